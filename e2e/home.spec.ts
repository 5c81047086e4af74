import { expect, fieldOf, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

// The shell asks for the notification permission when it is missing; these visitors have given it.

/** Starts the app and leaves the splash at once, on the home feed. */
async function openFeed(page: Page, server: TestServer) {
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const tabPage = (page: Page, tab: number) => page.getByTestId(`home-tab-${tab}`);

/** The "mer_type" of every home-data load the server received, in order. */
async function indexLoads(server: TestServer) {
  return (await server.requests('api/Index/index')).map((r) => fieldOf(r, 'mer_type'));
}

/** Scrolls the feed down a little, which fades the merchant-type bar in. */
async function revealTopBar(page: Page, tab = 0) {
  await tabPage(page, tab).hover();
  await page.mouse.wheel(0, 240);
  await expect(page.getByTestId('top-tab-bar')).toBeVisible();
}

test('the feed shows every section and switches merchant types', async ({ page, server }) => {
  await openFeed(page, server);
  const feed = tabPage(page, 0);

  // Banner with one mark per banner, the shortcuts, hot merchants, the demand card, the areas.
  await expect(feed.getByTestId('home-banner')).toBeVisible();
  await expect(feed.getByTestId(/^pagination_\d$/)).toHaveCount(4);
  for (const label of ['木材字典', '物流货车', '新闻资讯', '材积计算器'])
    await expect(feed.getByText(label)).toBeVisible();
  await expect(feed.getByText('热门商家')).toBeVisible();
  await expect(feed.getByTestId(/^hot-shop-/)).toHaveCount(10);
  await expect(feed.getByText('免费发布需求，平台推荐优质服务商家')).toBeVisible();
  await expect(feed.getByText('+樟子松板材')).toBeVisible();
  for (const title of ['木材市场', '加工园区', '港口码头'])
    await expect(feed.getByRole('tab', { name: title })).toBeVisible();
  await expect(feed.getByText('临沂义堂木材市场')).toBeVisible();
  await expect(feed.getByText('入驻326位')).toBeVisible();
  // The bar of merchant types stays away while the feed is at its top.
  await expect(page.getByTestId('top-tab-bar')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/feed-home.png' });

  // Another area type: its areas replace the list.
  await feed.getByRole('tab', { name: '港口码头' }).click();
  await expect(feed.getByText('连云港木材码头')).toBeVisible();
  await expect(feed.getByText('临沂义堂木材市场')).toHaveCount(0);
  expect((await server.requests('api/Index/getAreaList')).map((r) => fieldOf(r, 'areatype'))).toEqual([
    '1',
    '3',
  ]);

  // The shop tab: its own hot merchants and labels, the area list of the type chosen before.
  await revealTopBar(page);
  await page.screenshot({ path: '/tmp/feed-top-bar.png' });
  await page.getByTestId('top-tab-bar').getByRole('tab', { name: '门市' }).click();
  const shops = tabPage(page, 2);
  await expect(shops.getByText('+落叶松')).toBeInViewport();
  await expect(shops.getByTestId(/^hot-shop-/)).toHaveCount(5);
  await expect(shops.getByText('连云港木材码头')).toBeVisible();
  expect(await indexLoads(server)).toEqual(['', '门市']);
  await page.screenshot({ path: '/tmp/feed-shop-tab.png' });
});

test('pulling the feed down at its top loads the selected tab again', async ({ page, server }) => {
  await openFeed(page, server);
  await expect(tabPage(page, 0).getByText('临沂义堂木材市场')).toBeVisible();
  const box = (await tabPage(page, 0).getByText('木材字典').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 10, box.y + step * 20);
  await page.mouse.up();
  await expect.poll(() => indexLoads(server)).toEqual(['', '']);
});

test('a keyword typed after the search box of the feed reaches the results', async ({ page, server }) => {
  await openFeed(page, server);
  await revealTopBar(page);
  await page.getByText('输入商品关键字或商家名称').click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();

  await search.getByPlaceholder('输入关键字搜索').fill('樟子松');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const results = page.getByTestId('search-result');
  await expect(results.getByTestId('search-result-item').first()).toBeVisible();
  await expect(results.getByPlaceholder('输入关键字搜索')).toHaveValue('樟子松');
  const [sent] = await receivedRequest(server, 'api/Index/search');
  expect(fieldOf(sent, 'keyword')).toBe('樟子松');
  for (const text of await results.getByTestId('search-result-item').allInnerTexts())
    expect(text).toContain('樟子松');
});

/** Waits for a warning toast that says `text`, then for it to go: its clear mask holds off taps. */
async function warned(page: Page, text: string) {
  const toast = page.getByTestId('toast-warning');
  await expect(toast).toContainText(text);
  await expect(toast).toHaveCount(0, { timeout: 5000 });
}

test("the demand card sends the demand with a visitor's phone, and refuses one it cannot call back", async ({
  page,
  server,
}) => {
  await openFeed(page, server);
  const feed = tabPage(page, 0);
  await feed.getByLabel('手机号').fill('13912345678');
  await feed.getByText('提交').click();
  await warned(page, '请填写需求！');

  await feed.getByText('+建筑方木').click();
  await expect(feed.getByLabel('我需要')).toHaveValue('建筑方木');
  await feed.getByLabel('我需要').fill('求购建筑方木 4米 50方');
  for (const [mobile, warning] of [
    ['', '请填写手机号！'],
    ['1380000', '请填写正确的手机号！'],
  ]) {
    await feed.getByLabel('手机号').fill(mobile);
    await feed.getByText('提交').click();
    await warned(page, warning);
    await expect(page.getByText('已收到你的初步意向')).toHaveCount(0);
  }
  expect(await server.requests('api/Index/setDemand')).toEqual([]);

  await feed.getByLabel('手机号').fill('13912345678');
  await feed.getByText('提交').click();
  await expect(page.getByText('已收到你的初步意向')).toBeVisible();
  await page.waitForTimeout(250); // the dialog fades in
  await page.screenshot({ path: test.info().outputPath('feed-demand-dialog.png') });

  const [sent] = await receivedRequest(server, 'api/Index/setDemand');
  expect(sent.fields).toEqual([
    ['content', '求购建筑方木 4米 50方'],
    ['mobile', '13912345678'],
    ['token', null],
  ]);
  await page.getByText('确定').click();
  await expect(page.getByText('已收到你的初步意向')).toHaveCount(0);
  await expect(feed.getByLabel('我需要')).toHaveValue('求购建筑方木 4米 50方');
});

test("a signed-in user's demand goes with the account's number", async ({ page, server }) => {
  const user = await signIn(page, server, '13800000002');
  await openFeed(page, server);
  const feed = tabPage(page, 0);
  await expect(feed.getByLabel('手机号')).toHaveValue('13800000002');
  await feed.getByLabel('我需要').fill('找回程车');
  await feed.getByText('提交').click();
  await expect(page.getByText('已收到你的初步意向')).toBeVisible();

  const [sent] = await receivedRequest(server, 'api/Index/setDemand');
  expect([fieldOf(sent, 'content'), fieldOf(sent, 'mobile')]).toEqual(['找回程车', user.mobile]);
  expect(fieldOf(sent, 'token')).toEqual(expect.any(String));
});

test('more merchants opens from the hot merchants, for all types and for one type', async ({
  page,
  server,
}) => {
  await openFeed(page, server);
  await tabPage(page, 0).getByText('查看更多 >').click();
  const more = page.getByTestId('more-business-page');
  await expect(more.getByText('更多商家')).toBeVisible();
  await expect(more.getByTestId(/^merchant-/)).toHaveCount(14);
  await expect(more.getByText('东港原木码头')).toBeVisible();
  await page.screenshot({ path: '/tmp/feed-more-business.png' });
  expect((await server.requests('api/Index/getHotShop')).map((r) => r.fields.slice(0, 2))).toEqual([
    [
      ['page', '1'],
      ['mer_type', ''],
    ],
  ]);

  await more.getByLabel('返回').click();
  await expect(more).toHaveCount(0);
  await revealTopBar(page);
  await page.getByTestId('top-tab-bar').getByRole('tab', { name: '码头' }).click();
  await expect(tabPage(page, 4).getByTestId(/^hot-shop-/)).toHaveCount(3);
  await tabPage(page, 4).getByText('查看更多 >').click();
  await expect(page.getByTestId('more-business-page').getByTestId(/^merchant-/)).toHaveCount(3);
  const requests = await server.requests('api/Index/getHotShop');
  expect(fieldOf(requests[1], 'mer_type')).toBe('码头');
});

test('a merchant who may publish sees both floating buttons', async ({ page, server }) => {
  await signIn(page, server, '13800000001');
  await openFeed(page, server);
  await expect(page.getByText('添加商品')).toBeVisible();
  await expect(page.getByText('添加物流')).toBeVisible();
  // The phone field of the demand card carries the merchant's own number.
  await expect(tabPage(page, 0).getByLabel('手机号')).toHaveValue('13800000001');
  await page.screenshot({ path: '/tmp/feed-merchant.png' });
});
