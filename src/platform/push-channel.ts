import type { PushEvent, PushMessage } from './push-api';

/**
 * Where notifications reach the in-app push service from outside the app. A phone gets them
 * from the push SDK once one is bound, so here nothing arrives.
 */
export function listenForNotifications(_deliver: (event: PushEvent, message: PushMessage) => void): void {}
