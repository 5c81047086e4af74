/*
 * Checks the frame around the app's pages: the splash with its stored advertisements, the tab bar,
 * the notification prompt and the location test page. All of it runs signed out. The
 * advertisements form a queue in local storage, filled by one request, shortened when one is seen
 * to the end and left alone when the splash is skipped. Each test gets a fresh browser context
 * with empty storage, so the second-launch test has to go through a first launch of its own.
 */
import { expect, Page, receivedRequest, test } from './fixtures';
import { undecidedNotifications } from './notifications';

const tabTitles = ['首页', '交流大厅', '商家动态', '我的关注', '个人中心'];

/**
 * The list is encoded twice: an array whose items are themselves JSON strings, so each item is
 * parsed again. Null means that nothing was ever stored, which is different from an emptied list.
 */
const storedAds = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('ads');
    return text === null
      ? null
      : (JSON.parse(text) as string[]).map((ad) => JSON.parse(ad) as { image: string });
  });

const adPicture = (page: Page) => page.getByTestId('splash-ad').locator('img');

/** Leaves the splash at once, the way a user in a hurry does. */
async function skipSplash(page: Page) {
  // The anchors and the digit match "5s跳过" but not the bare "跳过" of the last moment, so this has
  // to run while seconds are still shown.
  await page.getByText(/^\ds跳过$/).click();
}

// The shell asks for the notification permission when it is missing; these visitors have given it.

test('a first launch counts down on a white splash, then opens the shell', async ({ page, server }) => {
  await page.goto(server.url);
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(page.getByText('5s跳过')).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Storage is empty on a first launch, so there is no picture to show until the request is
  // answered.
  await expect(adPicture(page)).toHaveCount(0);

  // The fetched advertisements are stored at once; the first shows from the next tick on.
  await receivedRequest(server, 'api/Index/getAdList');
  await expect(page.getByText('4s跳过')).toBeVisible();
  await expect(adPicture(page)).toHaveAttribute('src', /ad-goods\.png$/);
  await expect(page.getByText('1s跳过')).toBeVisible();
  // Exact, because a plain text match would also accept "1s跳过".
  await expect(page.getByText('跳过', { exact: true })).toBeVisible();

  await expect(page.getByTestId('index-page')).toBeVisible();
  for (const title of tabTitles) await expect(page.getByRole('tab', { name: title })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // The advertisement seen to the end is gone from the stored list; the others wait for later launches.
  expect((await storedAds(page))?.map((ad) => ad.image.split('/').pop())).toEqual([
    'ad-merchant.png',
    'ad-news.png',
  ]);
  expect(await server.requests('api/Index/getAdList')).toHaveLength(1);
});

test('a second launch shows the stored advertisement without asking the server again', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // The first launch is deliberately not skipped: the countdown has to end for the first
  // advertisement to leave the list. It starts from 5, hence the longer timeout.
  await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 15_000 });

  // A reload starts the app again but keeps local storage, so it stands for a second launch.
  await page.reload();
  await expect(page.getByText('5s跳过')).toBeVisible();
  await expect(adPicture(page)).toHaveAttribute('src', /ad-merchant\.png$/);
  await skipSplash(page);
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Still one request after two launches.
  expect(await server.requests('api/Index/getAdList')).toHaveLength(1);
  // Skipping keeps the advertisement for the next launch.
  expect(await storedAds(page)).toHaveLength(2);
});

test('the follows tab sends a signed-out visitor to sign in and keeps the tab shown', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await skipSplash(page);
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Another tab is chosen first, so that a kept tab can be told from a fall back to 首页, where the
  // shell starts.
  await page.getByRole('tab', { name: '商家动态' }).click();
  await expect(page.getByRole('tab', { name: '商家动态' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '我的关注' }).click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('sms-login-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '商家动态' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '我的关注' })).toHaveAttribute('aria-selected', 'false');
});

test.describe('without the notification permission', () => {
  test.use({ permissions: [] });

  test('the shell offers the notification settings while the browser has not been asked', async ({
    page,
    server,
  }) => {
    // Called before the page is opened, so that it is in place when the app starts.
    await undecidedNotifications(page);
    await page.goto(server.url);
    await skipSplash(page);
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(page.getByText('通知权限未开启, 请在设置中开启')).toBeVisible();
    await page.getByText('取消').click();
    await expect(page.getByText('通知权限未开启, 请在设置中开启')).toHaveCount(0);
  });
});

test.describe('the location test page', () => {
  // This list replaces the configured permissions and does not add to them, so notifications are
  // named again beside the location.
  test.use({
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 35.0518, longitude: 118.3126 },
  });

  test('lists the fields of the browser position and follows it', async ({ page, context, server }) => {
    await page.goto(`${server.url}amapLocationTest`);
    await skipSplash(page);
    await expect(page.getByText('amap location')).toBeVisible();
    await expect(page.getByTestId(/^location-field-/)).toHaveCount(0);

    await page.getByText('开始定位').click();
    await expect(page.getByTestId('location-field-latitude')).toContainText('35.0518');
    await expect(page.getByTestId('location-field-longitude')).toContainText('118.3126');
    await expect(page.getByTestId('location-field-callbackTime')).toBeVisible();

    // The position changes with no further tap, so the new value can come only from a watch that
    // is still running.
    await context.setGeolocation({ latitude: 34.7521, longitude: 119.4553 });
    await expect(page.getByTestId('location-field-latitude')).toContainText('34.7521');

    await page.getByText('停止定位').click();
    await context.setGeolocation({ latitude: 30, longitude: 120 });
    // A stopped watch would have reported the new position by now: it must not.
    await page.waitForTimeout(500);
    // The value must stay at the last one seen before the stop, not move to 30.
    await expect(page.getByTestId('location-field-latitude')).toContainText('34.7521');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
  });
});
