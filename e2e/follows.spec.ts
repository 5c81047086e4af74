/*
 * Runs the follows tab, the share page and the quota gate in a browser against the worker's local
 * server. Every test signs in with a seeded phone number, opens the app at an address and then
 * acts through the page. Results are checked on the screen, in the requests the server recorded,
 * and in the counters kept in local storage. The `server` fixture calls the reset hook before
 * handing the server over, so request counts are read from that point. Most request counts are
 * read once, without a retry, so a visible change is awaited before them.
 */
import { expect, fieldOf, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

/**
 * Locators are looked up afresh at every use, so these helpers can be called before the page
 * exists and again after it has changed. The shop and card locators are nested in the follows
 * page, which keeps out elements with the same test id elsewhere.
 */
const follows = (page: Page) => page.getByTestId('my-attention-page');
const shops = (page: Page) => follows(page).getByTestId('attention-shop');
const cards = (page: Page) => follows(page).getByTestId('attention-goods');
const merchantPage = (page: Page) => page.getByTestId('business-detail');
const followButton = (page: Page) => merchantPage(page).getByTestId('follow-button');
const toast = (page: Page) => page.getByRole('alert');

/** The app from its address, past the splash. */
async function openApp(page: Page, server: TestServer, path = '') {
  // `server.url` ends in a slash, so `path` is written without a leading one.
  await page.goto(`${server.url}${path}`);
  // The pattern matches the button with or without its seconds, so the click works at any point of
  // the countdown.
  await page.getByText(/跳过/).click();
}

async function openFollowsTab(page: Page) {
  await page.getByText('我的关注', { exact: true }).click();
  await expect(follows(page)).toBeVisible();
}

/** Sets some of a seeded user's counters on the server (the hall's test hook). */
async function setQuota(server: TestServer, id: number, levelInfo: Record<string, number>) {
  // Sent from the test process, not from the page: the app learns of the new counters when it next
  // takes the user's record from the server.
  const response = await fetch(new URL('__test/quota', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, level_info: levelInfo }),
  });
  // `fetch` resolves on an HTTP error too. Without this check a refused hook would leave the old
  // counters in place and the test would fail later, far from the cause.
  expect(response.ok).toBe(true);
}

/** The session the app keeps in the browser's preferences. */
async function storedQuotas(page: Page): Promise<Record<string, number>> {
  // Needs a signed-in session: with no `userState` the fallback `{}` has no `user`, and reading
  // `level_info` from it throws inside the page.
  return page.evaluate(() => JSON.parse(localStorage.getItem('userState') ?? '{}').user.level_info);
}

test('a merchant followed on its page shows on the follows tab with its goods, and leaves once unfollowed', async ({
  page,
  server,
}) => {
  // The buyer follows 鑫源加工厂 already; 港湾码头木材 is followed here.
  await signIn(page, server, '13800000002');
  // The merchant page is the first address opened, so its back button has no earlier app page to
  // return to and must still lead to the shell, where the follows tab is tapped next.
  await openApp(page, server, 'regionBusiness/detail?id=1006');
  await expect(merchantPage(page).getByText('港湾码头木材')).toBeVisible();
  await followButton(page).click();
  await expect(toast(page)).toContainText('关注成功');
  await merchantPage(page).getByLabel('返回').click();

  await openFollowsTab(page);
  // The count is awaited before the order is checked: one shop followed earlier plus the new one
  // makes two, the newest first.
  await expect(shops(page)).toHaveCount(2);
  await expect(shops(page).first()).toContainText('港湾码头木材');
  await expect(shops(page).nth(1)).toContainText('鑫源加工厂');

  await follows(page).getByRole('tab', { name: '动态' }).click();
  await expect(follows(page).getByText('输入商品关键字或商家名称搜索')).toBeVisible();
  // Kept as a filter, not as a fixed set of elements, so the same locator can match cards here and
  // be expected to match none after the unfollow.
  const harbourCards = cards(page).filter({ hasText: '港湾码头木材' });
  await expect(harbourCards.first()).toBeVisible();

  // Unfollowed on the page opened from one of its cards: its cards and its shop go at once.
  const requestsBefore = (await server.requests('api/Attention/getAttentionGoods')).length;
  await harbourCards.first().getByLabel('商家主页').click();
  // The button toggles the follow, so its state is awaited first; a tap on a button still reading
  // 未关注 would not test an unfollow.
  await expect(followButton(page)).toHaveAccessibleName('已关注');
  await followButton(page).click();
  await expect(followButton(page)).toHaveAccessibleName('未关注');
  await merchantPage(page).getByLabel('返回').click();

  await expect(harbourCards).toHaveCount(0);
  // The other merchant's cards must survive, which tells a removal of one merchant's goods from a
  // list that was simply emptied.
  await expect(cards(page).filter({ hasText: '鑫源加工厂' }).first()).toBeVisible();
  await follows(page).getByRole('tab', { name: '关注' }).click();
  await expect(shops(page)).toHaveCount(1);
  await expect(shops(page).first()).toContainText('鑫源加工厂');
  // An unchanged count shows that the cards left the list already held by the page. A reload would
  // have hidden them too, but with one more request here.
  expect(await server.requests('api/Attention/getAttentionGoods')).toHaveLength(requestsBefore);
});

test('the fans and the system messages list, and a message opens its page', async ({ page, server }) => {
  await signIn(page, server, '13800000001');
  await openApp(page, server);
  await openFollowsTab(page);

  await follows(page).getByRole('button', { name: '我的粉丝' }).click();
  const fans = page.getByTestId('my-fans');
  await expect(fans.getByTestId('fan-row')).toHaveCount(2);
  await expect(fans.getByTestId('fan-row').first()).toContainText('木头人');
  await expect(fans.getByTestId('fan-row').nth(1)).toContainText('陈师傅');
  await fans.getByLabel('返回').click();

  await follows(page).getByRole('button', { name: '系统消息' }).click();
  const messages = page.getByTestId('system-message');
  await expect(messages.getByTestId('system-message-item').first()).toContainText('平台服务升级公告');
  // Requests come back in the order received, so this takes the first news request. The helper
  // polls because the app sends it in the background.
  const [request] = await receivedRequest(server, 'api/Index/getNewsList');
  expect([fieldOf(request, 'type'), fieldOf(request, 'page')]).toEqual(['2', '1']);

  await messages.getByText('分享得次数活动上线').click();
  const reader = page.getByTestId('news-info-detail');
  await expect(reader).toBeVisible();
  await expect(reader.locator('iframe')).toHaveAttribute('src', /api\/Content\/newsInfo\?id=102/);
});

test.describe('the share page', () => {
  // `as const` keeps the literal types and makes the target lists readonly; the spread further
  // down turns each into a plain array for the matcher.
  for (const [type, targets] of [
    ['1', ['微信好友', '朋友圈']],
    ['2', ['微信好友']],
    ['3', ['朋友圈']],
  ] as const) {
    test(`type ${type} offers ${targets.join(' and ')}`, async ({ page, server }) => {
      await signIn(page, server, '13800000002');
      await openApp(page, server, `sharePage?type=${type}`);
      const sharePage = page.getByTestId('share-page');
      await expect(sharePage.getByText('向您推荐了一个很好的APP！')).toBeVisible();
      await expect(sharePage.getByText('王小明')).toBeVisible();
      // Given an array, the matcher compares the number of buttons and their order as well as
      // their texts, so for type 2 an extra 朋友圈 button fails the test.
      await expect(sharePage.getByRole('button', { name: /微信好友|朋友圈/ })).toHaveText([...targets]);
    });
  }

  test('a shared poster earns one use of the action, and the session takes the fresh counters', async ({
    page,
    server,
  }) => {
    await signIn(page, server, '13800000002');
    await openApp(page, server, 'sharePage?type=2');
    const sharePage = page.getByTestId('share-page');
    await expect(sharePage.getByText('Larchmere木材通', { exact: true })).toBeVisible();
    // The baseline is read once the poster is on screen and before any share, so the later
    // comparison does not depend on the seeded numbers.
    const before = await storedQuotas(page);

    // Cancelled in WeChat: nothing is earned and the page stays.
    await sharePage.getByRole('button', { name: '微信好友' }).click();
    const sheet = page.getByTestId('wechat-image-share-sheet');
    // The poster as drawn, a JPEG picture.
    const picture = sheet.getByRole('img', { name: '分享图片' });
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Drawn at the poster's shape, its long side held to 1,600 pixels.
    const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
      // Natural sizes read 0 until the picture has loaded, so decoding is awaited before they are
      // taken.
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    // The box may be null; the fallbacks then give 0 / 1 = 0, which no drawn picture matches. Two
    // digits of closeness allow a difference under 0.005: a 900 by 1600 drawing has a ratio of
    // 0.5625, so a shown ratio of 0.56 passes and 0.57 fails.
    const shown = await sharePage.getByTestId('share-poster').boundingBox();
    expect(Math.max(drawn.width, drawn.height)).toBe(1600);
    expect(drawn.width / drawn.height).toBeCloseTo((shown?.width ?? 0) / (shown?.height ?? 1), 2);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toContainText('分享失败');
    // The failure toast is awaited first, so the cancelled share has been dealt with by the time
    // this count is read.
    expect(await server.requests('api/Dynamics/setNumsByShare')).toHaveLength(0);

    await sharePage.getByRole('button', { name: '微信好友' }).click();
    await expect(sheet.getByText('Larchmere木材通')).toBeVisible();
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toContainText('分享成功');
    await expect(sharePage).toHaveCount(0);

    // The cancelled share sent nothing, so the first request recorded is the one from the
    // completed share.
    const [earned] = await receivedRequest(server, 'api/Dynamics/setNumsByShare');
    expect(fieldOf(earned, 'type')).toBe('2');
    await receivedRequest(server, 'api/User/getUserInfo');
    // The server receives the user info request before the app has stored the answer, hence the
    // poll. A use moves from one counter to the other: comments_num 0 to 1 and share_comments_num
    // 3 to 2 give [1, -1].
    await expect
      .poll(async () => {
        const now = await storedQuotas(page);
        return [now.comments_num - before.comments_num, now.share_comments_num - before.share_comments_num];
      })
      .toEqual([1, -1]);
  });
});

test('the quota gate lets the contact view through once a share has earned a use', async ({
  page,
  server,
}) => {
  // A merchant whose contact views are spent today, with one more that sharing can earn.
  await setQuota(server, 1001, { view_num: 0, share_view_num: 1 });
  // The session is opened after the counters are set, so that the app starts out with the contact
  // views spent.
  await signIn(page, server, '13800000001');
  await openApp(page, server, 'communication/topicDetail?dynId=2');
  const postPage = page.getByTestId('topic-detail');
  await expect(postPage).toContainText('福林木业新到一批落叶松板材');

  await postPage.getByRole('button', { name: '联系TA' }).click();
  const offer = page.getByText(
    '您的查看联系方式次数已经超过每日的次数，通过分享朋友圈或者微信群来获得查看联系方式次数？',
  );
  await expect(offer).toBeVisible();
  // Accepting the offer is what leads to the share page.
  await page.getByRole('button', { name: '确认' }).click();

  // Contact views are shared to the moments only.
  const sharePage = page.getByTestId('share-page');
  await expect(sharePage.getByRole('button', { name: /微信好友|朋友圈/ })).toHaveText(['朋友圈']);
  await sharePage.getByRole('button', { name: '朋友圈' }).click();
  await page.getByTestId('wechat-image-share-sheet').getByRole('button', { name: '发表' }).click();
  await expect(toast(page)).toContainText('分享成功');
  // The share page and the offer beneath it are gone: the post page is back.
  await expect(sharePage).toHaveCount(0);
  await expect(offer).toHaveCount(0);
  await receivedRequest(server, 'api/User/getUserInfo');
  await expect.poll(async () => (await storedQuotas(page)).view_num).toBe(1);
  // Earning a use must not spend it: the contact is requested by the next tap, not by the return
  // from sharing.
  expect(await server.requests('api/Dynamics/viewContact')).toHaveLength(0);

  await postPage.getByRole('button', { name: '联系TA' }).click();
  await expect(page.getByText('post_wx_2')).toBeVisible();
  // The contact text is awaited first, then exactly one request must have been made: the first tap
  // was stopped before it reached the server.
  expect(await server.requests('api/Dynamics/viewContact')).toHaveLength(1);
});

test('a shop tapped at once after "关注": back from its page the tab is still "关注", reloaded from page 1', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000002');
  await openApp(page, server);
  await openFollowsTab(page);
  const followsTab = follows(page).getByRole('tab', { name: '关注' });
  const newsTab = follows(page).getByRole('tab', { name: '动态' });
  // The row has to be loaded and laid out before its box is measured.
  await expect(shops(page)).toHaveCount(1);
  // Both boxes are measured while 关注 is shown, since the row is out of view once the other tab is
  // open. The taps later reuse these coordinates.
  const row = await shops(page).first().boundingBox();
  const label = await followsTab.boundingBox();
  if (!row || !label) throw new Error('the follows tab is not laid out');
  // Scales a length on a 375-wide layout to the real width: on a row 390 wide, w(20) is 20 * 390 /
  // 375 = 20.8.
  const w = (n: number) => (n * row.width) / 375;
  await newsTab.click();
  await expect(follows(page).getByText('输入商品关键字或商家名称搜索')).toBeInViewport();

  // The two taps come as fast as a hand can give them, the second near the right end of the
  // shop's row, which the page of "关注" would reach last if it slid in from the left.
  const loadsBefore = (await server.requests('api/Attention/getAttentionShop')).length;
  // Raw mouse clicks do not wait for the target to be visible or still, as a locator's click does.
  // That wait would let the tab settle and hide the case under test.
  await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
  await page.mouse.click(row.x + row.width - w(20), row.y + row.height / 2);
  await expect(merchantPage(page).getByText('鑫源加工厂')).toBeVisible();
  await merchantPage(page).getByLabel('返回').click();
  await expect(merchantPage(page)).toHaveCount(0);

  await expect(followsTab).toHaveAttribute('aria-selected', 'true');
  await expect(newsTab).toHaveAttribute('aria-selected', 'false');
  await expect(shops(page).first()).toBeInViewport();
  // Waits for one load beyond those counted before the taps, then looks at the new ones alone.
  // With 2 loads before, it waits for a third and `slice(2)` leaves just that one; a second reload
  // or a later page number would break the match.
  const loads = await receivedRequest(server, 'api/Attention/getAttentionShop', loadsBefore + 1);
  expect(loads.slice(loadsBefore).map((request) => fieldOf(request, 'page'))).toEqual(['1']);
});
