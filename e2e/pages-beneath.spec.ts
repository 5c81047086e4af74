import type { Locator } from '@playwright/test';

import { expect, fieldOf, Page, test, TestServer } from './fixtures';
import { drawnSince, installRenderProbe, markDrawn } from './render-probe';
import { signIn } from './session';

// A page opened over the shell covers it; closing it finds each tab as it was left: the same inner
// tab, the same place in its list, nothing asked again, and nothing of the shell drawn anew.

/** Starts the app and leaves the splash at once, on the home feed. */
async function openApp(page: Page, server: TestServer) {
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** How far a list has been scrolled, in pixels (its scroll node carries its testID). */
const scrollTopOf = (list: Locator) => list.evaluate((node) => node.scrollTop);

/** Scrolls a list by the mouse wheel and waits until it rests there. */
async function scrollBy(page: Page, list: Locator, pixels: number) {
  const from = await scrollTopOf(list);
  await list.hover();
  await page.mouse.wheel(0, pixels);
  await expect.poll(() => scrollTopOf(list)).toBe(from + pixels);
}

/** How many requests the server has received for each path, by path. */
async function requestCounts(server: TestServer, paths: string[]) {
  return Object.fromEntries(
    await Promise.all(paths.map(async (path) => [path, (await server.requests(path)).length] as const)),
  );
}

/**
 * Opens a page by a click on `control`, checks it is up, closes it with its back button, and
 * gives what of the shell drew meanwhile (`ignore`: views left out, see `markDrawn`). The clicks
 * are plain click events and the mouse rests in a corner throughout, so that no control of the
 * shell shows a press or a hover: whatever draws there was drawn because of the page.
 */
async function openAndClose(page: Page, control: Locator, opened: Locator, ignore: string[] = []) {
  await page.mouse.move(374, 0);
  await page.waitForTimeout(500); // the bottom bar's bump and icon have come to rest
  await markDrawn(page, 'index-page', ignore);
  await control.dispatchEvent('click');
  await expect(opened).toBeVisible();
  await page.waitForTimeout(400); // the slide has ended and the shell lies covered
  await opened.getByLabel('返回').first().dispatchEvent('click');
  await expect(opened).toHaveCount(0);
  return drawnSince(page, 'index-page', ignore);
}

test.beforeEach(async ({ page }) => {
  await installRenderProbe(page);
});

test('the feed keeps its tab, its place and its data under a page a shortcut opened', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const feed = page.getByTestId('home-page');
  await expect(feed.getByTestId('home-tab-0').getByText('临沂义堂木材市场')).toBeVisible();
  await scrollBy(page, feed.getByTestId('home-list-0'), 240);
  await page.getByTestId('top-tab-bar').getByRole('tab', { name: '物流' }).click();
  const logistics = feed.getByTestId('home-tab-1');
  await expect(logistics.getByText('+整车运输')).toBeInViewport();
  const list = feed.getByTestId('home-list-1');
  await scrollBy(page, list, 100);
  const watched = ['api/Index/index', 'api/Index/getAreaList', 'api/Index/getMerchantType'];
  const asked = await requestCounts(server, watched);
  expect((await server.requests('api/Index/index')).map((r) => fieldOf(r, 'mer_type'))).toEqual(['', '物流']);

  // The carousel turns by itself.
  const drawn = await openAndClose(
    page,
    logistics.getByRole('button', { name: '物流货车' }),
    page.getByTestId('logistics-list'),
    ['home-banner'],
  );

  // Still on "物流": its page, not that of "全部", is the one in view.
  await expect(logistics.getByText('+整车运输')).toBeInViewport();
  await expect(feed.getByTestId('home-tab-0').getByText('+樟子松板材')).not.toBeInViewport();
  expect(await scrollTopOf(list)).toBe(100);
  expect(await scrollTopOf(feed.getByTestId('home-list-0'))).toBe(240);
  expect(await requestCounts(server, watched)).toEqual(asked);
  expect(drawn).toEqual([]);
});

test('returning to the feed from another tab starts it afresh on "全部"', async ({ page, server }) => {
  await openApp(page, server);
  const feed = page.getByTestId('home-page');
  await scrollBy(page, feed.getByTestId('home-list-0'), 240);
  await page.getByTestId('top-tab-bar').getByRole('tab', { name: '物流' }).click();
  await expect(feed.getByTestId('home-tab-1').getByText('+整车运输')).toBeInViewport();

  await page.getByText('交流大厅', { exact: true }).click();
  await expect(page.getByTestId('communication-hall')).toBeVisible();
  await page.getByText('首页', { exact: true }).click();
  await expect(feed.getByTestId('home-tab-0').getByText('+樟子松板材')).toBeInViewport();
  expect(await scrollTopOf(feed.getByTestId('home-list-0'))).toBe(0);
  await expect(page.getByTestId('top-tab-bar')).toHaveCount(0);
  await expect
    .poll(async () => (await server.requests('api/Index/index')).map((r) => fieldOf(r, 'mer_type')))
    .toEqual(['', '物流', '']);
  expect(await server.requests('api/Index/getMerchantType')).toHaveLength(2);
});

test('the community hall keeps its list and its place under a post it opened', async ({ page, server }) => {
  await signIn(page, server, '13800000002');
  await openApp(page, server);
  await page.getByText('交流大厅', { exact: true }).click();
  const hall = page.getByTestId('communication-hall');
  await hall.getByRole('tab', { name: '我的发布' }).click();
  await hall.getByRole('tab', { name: '全部' }).click();
  const list = hall.getByTestId('post-list-1');
  await expect(list.getByTestId('post-row').nth(2)).toBeVisible();
  await scrollBy(page, list, 150);
  const asked = await requestCounts(server, ['api/Dynamics/getDynamicList']);

  // The post hands its comment total back to the list, which draws anew with it: so the list may
  // draw, but it keeps its place and asks nothing.
  await openAndClose(page, list.getByTestId('post-row').nth(2), page.getByTestId('topic-detail'));

  await expect(hall.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  expect(await scrollTopOf(list)).toBe(150);
  expect(await requestCounts(server, ['api/Dynamics/getDynamicList'])).toEqual(asked);
});

test('the follows tab stays on "动态" at its place under a merchant page opened from a card', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000002');
  await openApp(page, server);
  await page.getByText('我的关注', { exact: true }).click();
  const follows = page.getByTestId('my-attention-page');
  await follows.getByRole('tab', { name: '动态' }).click();
  const list = follows.getByTestId('attention-goods-list');
  await expect(follows.getByTestId('attention-goods').nth(1)).toBeInViewport();
  // The lists finish drawing their first rows in the browser's idle time, which a scroll puts
  // off by a second or two: left pending, that drawing would fall while the merchant page is up.
  await page.waitForTimeout(500);
  await scrollBy(page, list, 120);
  const watched = ['api/Attention/getAttentionGoods', 'api/Attention/getAttentionShop'];
  const asked = await requestCounts(server, watched);

  const drawn = await openAndClose(
    page,
    follows.getByTestId('attention-goods').nth(1).getByLabel('商家主页'),
    page.getByTestId('business-detail'),
  );

  await expect(follows.getByTestId('attention-goods').nth(1)).toBeInViewport();
  await expect(follows.getByText('系统消息')).not.toBeInViewport();
  expect(await scrollTopOf(list)).toBe(120);
  expect(await requestCounts(server, watched)).toEqual(asked);
  expect(drawn).toEqual([]);
});

test('the personal centre asks nothing again when a page of its menu closes', async ({ page, server }) => {
  await signIn(page, server, '13800000001');
  await openApp(page, server);
  await page.getByText('个人中心', { exact: true }).click();
  const centre = page.getByTestId('personal-center-page');
  await expect(centre.getByText('我的商品')).toBeVisible();
  await expect.poll(async () => (await server.requests('api/User/getUserInfo')).length).toBe(1);

  const drawn = await openAndClose(page, centre.getByText('分享记录'), page.getByTestId('share-record-page'));

  await expect(centre.getByText('我的商品')).toBeVisible();
  expect(await server.requests('api/User/getUserInfo')).toHaveLength(1);
  expect(drawn).toEqual([]);
});

test('a turn of the carousel moves its marks and draws none of its pictures again', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const banner = page.getByTestId('home-banner');
  await expect(banner.getByTestId('banner-0').first()).toBeVisible();
  await page.mouse.move(374, 0);
  const whiteMark = (i: number) =>
    banner.getByTestId(`pagination_${i}`).evaluate((node) => getComputedStyle(node).backgroundColor);
  await expect.poll(() => whiteMark(0)).toBe('rgb(255, 255, 255)');
  await markDrawn(page, 'home-banner', ['banner-marks']);
  await expect.poll(() => whiteMark(1), { timeout: 5000 }).toBe('rgb(255, 255, 255)');
  await expect(banner.getByTestId('banner-1')).toBeInViewport({ ratio: 0.95 });
  const drawn = await drawnSince(page, 'home-banner', ['banner-marks']);
  // A picture coming into view draws itself as it loads; the slides holding them do not draw.
  expect(drawn.filter((part) => /^Pressable in banner-\d+$/.test(part))).toEqual([]);
});
