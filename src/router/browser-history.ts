/**
 * A phone has its own back button and no address history: nothing to follow there. The web
 * build's version (browser-history.web.ts) keeps the browser's history in step with the stack.
 */
export function startBrowserHistory(): void {}

export function followBrowserHistory(): void {}
