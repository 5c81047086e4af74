import { test as base, expect, Locator, Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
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

/** Opens the app at `address` (the shell when none) and leaves the splash at once. */
export async function openApp(page: Page, server: TestServer, address = ''): Promise<void> {
  await page.goto(`${server.url}${address}`);
  await page.getByText(/跳过/).click();
}

/** Starts the app and leaves the splash at once, on the home feed. */
export async function openFeed(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** A file as the browser's file chooser hands it over. */
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** A picture of one colour; `banded` lays a light band across it, so that it is not one flat colour. */
export function pngFile(name: string, colour: string, banded = false): PickedFile {
  const band = banded ? '<rect x="10" y="20" width="100" height="14" fill="#FFFFFF" opacity="0.6"/>' : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${colour}"/>${band}</svg>`;
  return { name, mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) };
}

/** Picks `files` in the file chooser that a tap on `opener` opens. */
export async function chooseFiles(page: Page, opener: Locator, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

/** Opens the picker sheet with a tap on `opener`, ticks `option` and confirms: the sheet goes. */
export async function pickInSheet(page: Page, opener: Locator, option: string): Promise<void> {
  await opener.click();
  const sheet = page.getByTestId('picker-sheet');
  await sheet.getByRole('checkbox', { name: option }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}
