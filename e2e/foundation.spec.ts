/*
 * Checks what the rest of the app stands on: the column layout, the first API request, the
 * handling of failed and expired requests, and unknown addresses. The advertisement request sent
 * at launch serves as the probe, so faults and stored sessions must be in place before `goto`.
 */
import { expect, fieldOf, receivedRequest, test } from './fixtures';

test('the web build boots in a phone-wide column', async ({ page, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(server.url);
  const column = await page.getByTestId('app-column').boundingBox();
  // A centred column no wider than a large phone, not the app stretched over the screen.
  expect(column?.width).toBe(430);
  // Equal margins on both sides: (1280 - 430) / 2 = 425, and 425 * 2 + 430 = 1280. Zero digits
  // allow less than half a pixel of difference.
  expect((column?.x ?? 0) * 2 + (column?.width ?? 0)).toBeCloseTo(1280, 0);
});

test('a first launch asks the server for advertisements through the API client', async ({ page, server }) => {
  await page.goto(server.url);
  const [request] = await receivedRequest(server, 'api/Index/getAdList');
  // Nobody has signed in on this browser yet: the token goes as a bare name.
  expect(request.fields).toEqual([['token', null]]);
});

test.describe('a request the server fails', () => {
  for (const [kind, message] of [
    ['http500', 'Internal Server Error'],
    ['nonjson', '服务器数据异常，请稍后重试'],
  ] as const) {
    test(`${kind} ends in the error toast "${message}"`, async ({ page, server }) => {
      // The fault hits one request only, so it has to be set before the page loads and sends it.
      await server.fault('api/Index/getAdList', kind);
      await page.goto(server.url);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    });
  }
});

test('an expired session (401) signs the user out and opens the sign-in page', async ({ page, server }) => {
  // An init script runs before the page's own scripts, so the app finds this session already there
  // when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('userState', JSON.stringify({ user: { id: 1002, nickname: '王小明' } }));
    sessionStorage.setItem('larchmere.sessionToken', 'expired-token');
  });
  await page.goto(server.url);
  const [request] = await receivedRequest(server, 'api/Index/getAdList');
  // The log holds `***` in place of the token, so this shows only that a value was sent, unlike
  // the null of a bare name.
  expect(fieldOf(request, 'token')).toBe('***');
  await expect(page.getByRole('heading', { name: '快捷登录' })).toBeVisible();
  // Signing out empties the token entry and does not remove it; a removed entry would read as
  // null.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('larchmere.sessionToken'))).toBe('');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userState'))).toBe('{"user":null}');
});

test('a path the app does not know opens an empty page', async ({ page, server }) => {
  const printed: string[] = [];
  // Attached before `goto`, so that nothing printed during startup is missed.
  page.on('console', (message) => printed.push(message.text()));
  await page.goto(`${server.url}noSuchPage?id=1`);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  expect(printed).toContain('路由没有被发现!!!');
});
