import { test as base, expect, Locator, Page } from '@playwright/test';
import path from 'node:path';

import { buildServer } from '../server/app';

export type Field = [string, string | null];
export type ReceivedRequest = { path: string; fields: Field[] };
export type FaultKind = 'http500' | 'timeout' | 'nonjson' | 'code401';

/** The local server of one worker, and the test hooks a test reads it through. */
export class TestServer {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', hook: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(`__test/${hook}`, this.url), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test hook ${hook}: HTTP ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset', {});
  }

  /** The last SMS code the server sent to a number (for an event, when given). */
  async smsCode(mobile: string, event?: string): Promise<string> {
    const query = new URLSearchParams({ mobile, ...(event ? { event } : {}) });
    return (await this.call<{ code: string }>('GET', `sms?${query}`)).code;
  }

  /** Makes the next request to `apiPath` fail in the given way, once. */
  fault(apiPath: string, kind: FaultKind, delayMs?: number): Promise<unknown> {
    return this.call('POST', 'fault', { path: apiPath, kind, delayMs });
  }

  /** What the server received, in order; only requests to `apiPath` when given. */
  requests(apiPath?: string): Promise<ReceivedRequest[]> {
    return this.call('GET', apiPath ? `requests?path=${encodeURIComponent(apiPath)}` : 'requests');
  }

  /** Opens a session for a seeded user, by phone number or by id: the user record with its token. */
  login(who: string | { id: number }): Promise<Record<string, unknown> & { token: string }> {
    return this.call('POST', 'login', typeof who === 'string' ? { mobile: who } : who);
  }

  shareLogs(): Promise<Record<string, unknown>[]> {
    return this.call('GET', 'share-logs');
  }

  setVersion(version: string | null, enforce = false): Promise<unknown> {
    return this.call('POST', 'version', { version, enforce });
  }
}

/** The value of a field as the server received it (null for a bare name, undefined if absent). */
export function fieldOf(request: ReceivedRequest, name: string): string | null | undefined {
  return request.fields.find(([n]) => n === name)?.[1];
}

const distDir = path.resolve(__dirname, '..', process.env.LARCHMERE_DIST ?? 'dist');

/** Chromium's words for whatever the content security policy kept from loading or running. */
const blockedByPolicy = /Content Security Policy/i;

export const test = base.extend<
  { server: TestServer; policyViolations: string[] },
  { workerServer: TestServer }
>({
  // Every test is also a check of the web build's content security policy: whatever the app
  // loads on the way, the policy must let it through.
  policyViolations: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (blockedByPolicy.test(message.text())) violations.push(message.text());
      });
      await provide(violations);
      expect(violations, 'what the content security policy blocked').toEqual([]);
    },
    { auto: true },
  ],
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const app = await buildServer({ testHooks: true, distDir, log: () => {} });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await provide(new TestServer(`${address}/`));
      await app.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, provide) => {
    await workerServer.reset();
    await provide(workerServer);
  },
});

export { expect };

/** Waits until the server has received a request to `apiPath` (the app sends it in the background). */
export async function receivedRequest(
  server: TestServer,
  apiPath: string,
  count = 1,
): Promise<ReceivedRequest[]> {
  let received: ReceivedRequest[] = [];
  await expect
    .poll(async () => {
      received = await server.requests(apiPath);
      return received.length;
    })
    .toBeGreaterThanOrEqual(count);
  return received;
}

export type { Page };

/**
 * Waits until nothing on the page moves: every scroll offset and the box of `target` (when given)
 * the same over two animation frames. A wheel's scroll and a page's slide have then ended.
 */
export async function atRest(page: Page, target?: Locator): Promise<void> {
  const still = (node: Element) =>
    new Promise<boolean>((resolve) => {
      const look = () =>
        JSON.stringify([
          [...document.querySelectorAll('*')].map((element) => [element.scrollTop, element.scrollLeft]),
          node.getBoundingClientRect(),
        ]);
      const before = look();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === before)));
    });
  await expect
    .poll(() => (target ?? page.locator('body')).evaluate(still), { message: 'the page keeps moving' })
    .toBe(true);
}
