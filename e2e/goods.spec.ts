/*
 * Walks through the goods page in a browser: reaching it from a feed card, a search result or its
 * own address, then its media pager, contact card and share sheet, and last the image viewer that
 * opens from a feed card. The small locator functions take the page and look elements up afresh at
 * each use, so they stay valid as pages open and close. Tests tap through the interface, wait for
 * what appears, and several then read the test server's record of requests to see what was sent.
 * Where an account matters, the sign-in comes before the app is opened.
 */
import { expect, fieldOf, openApp, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const feed = (page: Page) => page.getByTestId('business-news-page');
const feedCards = (page: Page) => feed(page).getByTestId('business-news-item');
const goodsPage = (page: Page) => page.getByTestId('goods-detail');
/**
 * Reads as position/total over the pager's pages, a video included: goods 1, with a video and two
 * pictures, starts at 1/3.
 */
const counter = (page: Page) => goodsPage(page).getByTestId('goods-media-counter');
const viewer = (page: Page) => page.getByTestId('enlarge-image');

/** The app from its address, past the splash. */
/** The merchant-updates tab, newest goods first: goods 1, which has a video, leads. */
async function openFeedNewestFirst(page: Page, server: TestServer) {
  await openApp(page, server);
  await page.getByText('商家动态', { exact: true }).click();
  await expect(feedCards(page).first()).toBeVisible();
  await feed(page).getByText('最新排序').click();
  // Opening the tab loads with order 1 and the tap on the sort loads with order 2. The poll only
  // shows that the second request arrived; the card's text below then waits for the new list to be
  // drawn.
  await expect
    .poll(async () => (await server.requests('api/Index/getNewGoods')).map((r) => fieldOf(r, 'order')))
    .toEqual(['1', '2']);
  await expect(feedCards(page).first()).toContainText('落叶松板材');
}

/** A sideways swipe on the pager, as a trackpad or a touch screen scrolls it. */
async function swipeLeft(page: Page, pager: ReturnType<Page['getByTestId']>) {
  // The box is null when the element is not visible, and the throw gives that case a clear
  // message.
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  // A wheel event goes to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One pager width moves one page: on a pager 390 wide the wheel turns 390 sideways.
  await page.mouse.wheel(box.width, 0);
}

/** The state of the goods page's video element. */
const videoState = (page: Page) =>
  goodsPage(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({
      paused: video.paused,
      time: video.currentTime,
      ready: video.readyState,
    }));

test('a goods page opened from the feed swipes its pictures and plays its video to the end', async ({
  page,
  server,
}) => {
  await openFeedNewestFirst(page, server);
  // A tap on the card's text leads to the goods page; a tap on its picture opens the image viewer
  // instead, as the last test here shows.
  await feedCards(page).first().getByText('落叶松板材', { exact: false }).click();
  await expect(goodsPage(page)).toBeVisible();
  const [request] = await receivedRequest(server, 'api/Index/getGoodInfo');
  expect(fieldOf(request, 'id')).toBe('1');

  // The video page and two pictures.
  await expect(counter(page)).toHaveText('1/3');
  await expect(goodsPage(page).getByText('林记木业')).toBeVisible();
  await expect(goodsPage(page).getByText(/商品编号:G/)).toBeVisible();

  // The player shows the first frame once it can play.
  await expect.poll(async () => (await videoState(page)).ready).toBeGreaterThanOrEqual(2);
  // A ready state of 2 means the current frame's data is there, so the tap comes only once the
  // video has something to show.
  await goodsPage(page).getByLabel('播放').click();
  // videoState reads the element once and does not wait, hence the poll around it.
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await expect(goodsPage(page).getByLabel('播放')).toHaveCount(0);

  // A tap on the playing video shows the pause icon for a second.
  await goodsPage(page).getByTestId('goods-video').click();
  await expect(goodsPage(page).getByLabel('暂停')).toBeVisible();
  // The icon lasts about a second; three seconds leave room for a slow run.
  await expect(goodsPage(page).getByLabel('暂停')).toHaveCount(0, { timeout: 3000 });

  // The three-second test pattern ends, rewound and paused, with the play icon back.
  await expect(goodsPage(page).getByLabel('播放')).toBeVisible({ timeout: 10_000 });
  // A single read is enough here, because the returned play icon already marks the end of
  // playback. A time of exactly 0 tells a rewound video from one that merely stopped at its last
  // frame.
  const ended = await videoState(page);
  expect(ended.paused).toBe(true);
  expect(ended.time).toBe(0);

  const pager = goodsPage(page).getByTestId('goods-media-pager');
  // Each swipe waits for the counter before the next one starts, so two turns of the wheel cannot
  // run together into one scroll.
  await swipeLeft(page, pager);
  await expect(counter(page)).toHaveText('2/3');
  await swipeLeft(page, pager);
  await expect(counter(page)).toHaveText('3/3');

  await goodsPage(page).getByLabel('返回').click();
  await expect(goodsPage(page)).toHaveCount(0);
  // Going back uncovers the feed with its cards still listed.
  await expect(feedCards(page).first()).toBeVisible();
});

test('a search result opens its goods page', async ({ page, server }) => {
  await openApp(page, server, 'search');
  const box = page.getByTestId('search-page').getByPlaceholder('输入关键字搜索');
  await box.fill('樟子松');
  await box.press('Enter');
  const card = page.getByTestId('search-result').getByTestId('search-result-item').first();
  await expect(card).toBeVisible();
  // The text is taken from the card itself, so the test depends on no particular listing, only on
  // the goods page repeating what the card said.
  const description = (await card.getByText('樟子松', { exact: false }).innerText()).trim();

  await card.getByText('樟子松', { exact: false }).click();
  await expect(goodsPage(page)).toBeVisible();
  await expect(goodsPage(page).getByText(description)).toBeVisible();
  // The first result may have any number of media up to nine, so only the starting position is
  // fixed.
  await expect(counter(page)).toHaveText(/^1\/\d$/);
});

test('a signed-in buyer sees the contact card, and shares the goods once', async ({ page, server }) => {
  await signIn(page, server, '13800000002');
  await openApp(page, server, 'goodsDetail?id=1');
  await expect(counter(page)).toHaveText('1/3');

  await goodsPage(page).getByText('联系商家').click();
  await expect(page.getByText('联系TA')).toBeVisible();
  await expect(page.getByText('linji_muye')).toBeVisible();
  // This is the other party's number: the buyer signed in with 13800000002.
  await expect(page.getByText('13800000001')).toBeVisible();
  const [contact] = await receivedRequest(server, 'api/Index/getShopContact');
  expect(fieldOf(contact, 'user_id')).toBe('1001');
  await page.getByText('我知道了').click();
  // The contact card must be gone before the share button under it is tapped.
  await expect(page.getByText('联系TA')).toHaveCount(0);

  await goodsPage(page).getByText('一键分享').click();
  const sheet = page.getByTestId('wechat-share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('落叶松板材');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  // The log is filled on the server, apart from the toast on the page, so it is polled. The whole
  // list is compared: two entries for goods 1 would not match.
  await expect.poll(async () => (await server.shareLogs()).map((log) => log.id)).toEqual(['1']);
});

test('a user without a phone number is asked to bind one instead', async ({ page, server }) => {
  // This account is picked by its id, as it has no phone number to sign in with.
  await signIn(page, server, { id: 1003 });
  await openApp(page, server, 'goodsDetail?id=2');
  // Goods 2 has no video: its two pictures only.
  await expect(counter(page)).toHaveText('1/2');
  await expect(goodsPage(page).getByTestId('goods-video-page')).toHaveCount(0);

  await goodsPage(page).getByText('联系商家').click();
  // Waiting for the bind prompt first gives the absence check below its meaning: by then the tap
  // has been answered.
  await expect(page.getByText('绑定手机号')).toBeVisible();
  await expect(page.getByText('联系TA')).toHaveCount(0);
});

test('a missing listing leaves the buttons idle', async ({ page, server }) => {
  await openApp(page, server, 'goodsDetail?id=99999');
  await expect(page.getByText('商品不存在或已下架')).toBeVisible();
  // With no goods to show, the pager still counts one page.
  await expect(counter(page)).toHaveText('1/1');

  // Both buttons are tapped in a row; neither may start a load, open the share sheet or ask the
  // server for a contact.
  await goodsPage(page).getByText('联系商家').click();
  await goodsPage(page).getByText('一键分享').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('wechat-share-sheet')).toHaveCount(0);
  expect(await server.requests('api/Index/getShopContact')).toHaveLength(0);
});

test('the picture of a feed card opens the image viewer, which a tap closes', async ({ page, server }) => {
  await openFeedNewestFirst(page, server);
  const card = feedCards(page).first();
  const description = (await card.getByText('落叶松板材', { exact: false }).innerText()).trim();
  await card.getByLabel('查看图片').click();

  await expect(viewer(page)).toBeVisible();
  // The viewer holds pictures only: the same goods count 1/3 on their own page, where the video
  // comes first.
  await expect(viewer(page).getByTestId('enlarge-counter')).toHaveText('1/2');
  await expect(viewer(page).getByText(description)).toBeVisible();
  await swipeLeft(page, viewer(page).getByTestId('enlarge-pager'));
  await expect(viewer(page).getByTestId('enlarge-counter')).toHaveText('2/2');

  // The same pager takes both gestures: a sideways scroll turns the picture, a plain tap closes
  // the viewer.
  await viewer(page).getByTestId('enlarge-pager').click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(feed(page)).toBeVisible();
});
