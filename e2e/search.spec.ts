import { expect, fieldOf, openApp, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const searchPage = (page: Page) => page.getByTestId('search-page');
const resultPage = (page: Page) => page.getByTestId('search-result');
const filterPage = (page: Page) => page.getByTestId('precise-search');
const cards = (page: Page) => resultPage(page).getByTestId('search-result-item');

/** The search page by its address, over the shell, as a link from outside opens it. */
async function openSearch(page: Page, server: TestServer) {
  await openApp(page, server, 'search');
  await expect(searchPage(page)).toBeVisible();
}

async function searchFor(page: Page, keyword: string) {
  const box = searchPage(page).getByPlaceholder('输入关键字搜索');
  await box.fill(keyword);
  await box.press('Enter');
  await expect(resultPage(page)).toBeVisible();
}

/** The texts of the cards on screen. */
const cardTexts = (page: Page) => cards(page).allInnerTexts();

test('a keyword search reaches the results, the filter narrows them, and back returns to them', async ({
  page,
  server,
}) => {
  await openSearch(page, server);
  await expect(searchPage(page).getByText('落叶松', { exact: true })).toBeVisible();
  await searchFor(page, '落叶松');

  await expect(cards(page).first()).toBeVisible();
  const [first] = await receivedRequest(server, 'api/Index/search');
  expect(first.fields.filter(([name]) => name !== 'token')).toEqual([
    ['keyword', '落叶松'],
    ['page', '1'],
    ['order', '1'],
    ['mer_type', ''],
    ['mer_business', ''],
    ['min_price', ''],
    ['max_price', ''],
    ['lng', ''],
    ['lat', ''],
  ]);
  for (const text of await cardTexts(page)) expect(text).toContain('落叶松');
  await expect(resultPage(page).getByTestId('promotion-item').first()).toBeVisible();
  const everyLarch = await cards(page).count();

  // The filter page left by its back arrow changes nothing.
  await resultPage(page).getByText('精准搜索').click();
  await expect(filterPage(page)).toBeVisible();
  await filterPage(page).getByLabel('返回').click();
  await expect(filterPage(page)).toHaveCount(0);
  expect(await server.requests('api/Index/search')).toHaveLength(1);
  await expect(cards(page)).toHaveCount(everyLarch);

  // Confirmed, it narrows the same keyword to a merchant type and an attribute.
  await resultPage(page).getByText('精准搜索').click();
  await expect(filterPage(page).getByPlaceholder('输入关键字搜索')).toHaveValue('落叶松');
  await filterPage(page).getByRole('button', { name: '门市', exact: true }).click();
  await filterPage(page).getByRole('button', { name: '板材', exact: true }).click();
  await filterPage(page).getByRole('button', { name: '确认' }).click();
  await expect(filterPage(page)).toHaveCount(0);

  const narrowed = (await receivedRequest(server, 'api/Index/search', 2))[1];
  expect([
    fieldOf(narrowed, 'keyword'),
    fieldOf(narrowed, 'mer_type'),
    fieldOf(narrowed, 'mer_business'),
  ]).toEqual(['落叶松', '门市', '2']);
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  await expect.poll(() => cards(page).count()).toBeLessThan(everyLarch);
  for (const text of await cardTexts(page)) {
    expect(text).toContain('落叶松板材');
    expect(text).toContain('门市');
  }

  // Back from the results: the search page, with the keyword still in its box.
  await resultPage(page).getByLabel('返回').click();
  await expect(resultPage(page)).toHaveCount(0);
  await expect(searchPage(page).getByPlaceholder('输入关键字搜索')).toHaveValue('落叶松');
});

test('a signed-in search appears in the history, which clears after confirmation', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000002');
  await openSearch(page, server);
  const history = searchPage(page).getByTestId('search-history');
  await receivedRequest(server, 'api/Index/getSearchList');
  await expect(history.getByRole('button')).toHaveCount(0);

  await searchFor(page, '樟子松');
  await expect(cards(page).first()).toBeVisible();
  await resultPage(page).getByLabel('返回').click();
  await expect(history.getByText('樟子松')).toBeVisible();

  await searchPage(page).getByLabel('清空历史记录').click();
  await expect(page.getByText('是否清空历史记录？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('清理成功')).toBeVisible();
  await expect(history.getByRole('button')).toHaveCount(0);
  expect(await server.requests('api/Index/delSearch')).toHaveLength(1);

  // The server has forgotten it too: the next visit shows no history.
  await openSearch(page, server);
  await receivedRequest(server, 'api/Index/getSearchList', 3);
  await expect(searchPage(page).getByTestId('search-history').getByRole('button')).toHaveCount(0);
});

test('pulling up loads the next page, and a failed page is asked for again', async ({ page, server }) => {
  await openSearch(page, server);
  // Blanks alone are a keyword too: every listing matches.
  await searchFor(page, ' ');
  await expect(cards(page)).toHaveCount(10);

  const list = resultPage(page).getByTestId('search-result-list');
  const toBottom = () =>
    list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });

  await toBottom();
  await expect.poll(() => cards(page).count()).toBe(20);

  await server.fault('api/Index/search', 'http500');
  await toBottom();
  await expect(resultPage(page).getByText('加载失败')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);

  // The list asks again only after a scroll toward its end, so it must see the scroll back up
  // first: a frame later, not folded into the next scroll event.
  await list.evaluate(async (node) => {
    node.scrollTop = 0;
    node.dispatchEvent(new Event('scroll'));
    await new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)));
  });
  await toBottom();
  await expect.poll(() => cards(page).count()).toBe(30);
  const pages = (await server.requests('api/Index/search')).map((r) => fieldOf(r, 'page'));
  expect(pages).toEqual(['1', '2', '3', '3']);
});

test('a card is shared to WeChat and the share is logged with its id', async ({ page, server }) => {
  await openSearch(page, server);
  const replied = page.waitForResponse((r) => r.url().endsWith('api/Index/search'));
  await searchFor(page, '港湾码头');
  const { data } = (await (await replied).json()) as { data: { id: number; content: string }[] };
  await expect(cards(page).first()).toBeVisible();

  await cards(page).first().getByLabel('分享').click();
  const sheet = page.getByTestId('wechat-share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(data[0].content).first()).toBeVisible();
  await sheet.getByText('发送', { exact: true }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect
    .poll(async () => (await server.shareLogs()).map((log) => log.id))
    .toEqual([String(data[0].id)]);
});
