let notice: () => void = () => {};

/**
 * How the user is told that a page's code could not be fetched. The toast is drawn by the app
 * above the router, so the app root hands it over at start.
 */
export function onPageCodeFailed(given: () => void): void {
  notice = given;
}

export function pageCodeFailed(): void {
  notice();
}
