let dismiss: () => void = () => {};

/**
 * How a request takes the loading overlay away when it fails, or when the session has expired
 * and no callback of the caller's runs. The overlay is drawn by the app above this layer, so the
 * app root hands the way over at start.
 */
export function setOverlayDismiss(given: () => void): void {
  dismiss = given;
}

export function dismissOverlay(): void {
  dismiss();
}
