import type { PushEvent, PushMessage } from './push-api';

/**
 * Where notifications reach the in-app push service from outside the app: in Jest nothing
 * arrives (phones get them from JPush, `push.native.ts`).
 */
export function listenForNotifications(_deliver: (event: PushEvent, message: PushMessage) => void): void {}
