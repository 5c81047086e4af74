import { BackHandler } from 'react-native';

import { Application } from './application';
import { navigatorKey, PageParams } from './root-navigation';

/**
 * The browser's back button is the web build's back button. Every page on the stack above the
 * first one (the shell, or the splash before it) has a history entry of its own; the browser's
 * back presses back as a phone's back button would (what the pages listen for, else the top page
 * closes as its back arrow closes it), and a page closed in the app takes its entry away. On the
 * first page the browser's back leaves the app, as it leaves any site.
 */

type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
type Listener = (event: BackPressEvent) => boolean | null | undefined;

// react-native-web has no back button to listen to; the pages' and dialogs' listeners are kept
// here and asked in Android's order, the latest added first.
const listeners: Listener[] = [];

BackHandler.addEventListener = (_event, listener) => {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
};

const depthKey = 'larchmerePage';

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/** The pages above the first one. */
function stackDepth(): number {
  return Math.max(0, (navigatorKey.getRootState()?.routes.length ?? 1) - 1);
}

/** The history entry the browser shows now, counted as pages above the first. */
let entry = 0;
/** A step back through history that this file asked for and the browser has not made yet. */
let stepping = false;
let started = false;

/** What a press of the back button does: the listeners' say first, then the top page closes. */
function pressBack(): void {
  const event = { type: 'hardwareBackPress', timeStamp: performance.now() };
  for (const listener of [...listeners].reverse()) {
    if (listener(event) === true) return;
  }
  const top = navigatorKey.getCurrentRoute()?.params as PageParams | undefined;
  if (top?.routeId !== undefined && stackDepth() > 0) Application.router.pop(top.routeId);
}

/** Adds an entry for each page opened, and steps back over those of pages closed in the app. */
export function followBrowserHistory(): void {
  if (!started || stepping) return;
  const depth = stackDepth();
  while (entry < depth) {
    entry += 1;
    window.history.pushState({ ...(window.history.state as object | null), [depthKey]: entry }, '');
  }
  if (entry > depth) {
    stepping = true;
    window.history.go(depth - entry);
  }
}

function onPopState(event: PopStateEvent): void {
  const arrived = depthOf(event.state);
  if (stepping) {
    stepping = false;
  } else {
    // The browser's back (or a jump back through its history): one press per entry left. A step
    // forward cannot open a page again, so it is stepped back over.
    for (let step = entry - arrived; step > 0; step--) pressBack();
  }
  entry = arrived;
  // A press that closed nothing (a dialog took it, or a page kept itself open) takes its entry
  // back; pages that closed leave theirs.
  followBrowserHistory();
}

/** Starts following once the navigator is up; a reload that finds deeper entries steps back to the first. */
export function startBrowserHistory(): void {
  if (started) return;
  started = true;
  entry = depthOf(window.history.state);
  window.addEventListener('popstate', onPopState);
  followBrowserHistory();
}
