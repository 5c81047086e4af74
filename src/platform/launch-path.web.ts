/**
 * The address the browser was opened at, when it names a page of the app ("/goodsDetail?id=7"):
 * the web's way of reaching a page from outside. Taken once; the address bar then goes back to
 * the app's root, since it does not follow the pages opened after it.
 */
export function takeLaunchPath(): string | undefined {
  const { pathname, search } = window.location;
  if (pathname === '/' || pathname === '') return undefined;
  window.history.replaceState(window.history.state, '', '/');
  return pathname + search;
}
