import { expect, fieldOf, openFeed, Page, receivedRequest, test } from './fixtures';

const feed = (page: Page) => page.getByTestId('home-tab-0');

/** The page shown in the reader's frame. */
const reader = (page: Page) => page.getByTestId('news-info-detail').locator('iframe');
const readerPage = (page: Page) => page.getByTestId('news-info-detail').frameLocator('iframe');

/** The reader shows the news page at `url` as the server renders it, without its script's line. */
async function expectReaderShows(page: Page, url: string, title: string) {
  await expect(reader(page)).toHaveAttribute('src', url);
  await expect(reader(page)).toHaveAttribute('sandbox', '');
  await expect(readerPage(page).getByRole('heading', { name: title })).toBeVisible();
}

test.describe('the wood dictionary', () => {
  test('searches, opens an entry and jumps by the rail', async ({ page, server }) => {
    await openFeed(page, server);
    await feed(page).getByText('木材字典').click();
    const list = page.getByTestId('wood-dictionary-page');
    await expect(list.getByTestId(/^dictionary-/)).toHaveCount(10);

    await list.getByTestId('search-keyword').fill('黄花');
    await list.getByTestId('search-keyword').press('Enter');
    await expect(list.getByTestId(/^dictionary-/)).toHaveCount(1);
    await expect(list.getByText('落叶松')).toBeVisible();
    await expect(list.getByText('地方名称：黄花松')).toBeVisible();
    const searches = await server.requests('api/Index/getDictionaryList');
    expect(searches.map((r) => [fieldOf(r, 'keyword'), fieldOf(r, 'page')])).toEqual([
      ['', '1'],
      ['黄花', '1'],
    ]);

    await list.getByText('落叶松').click();
    const entry = page.getByTestId('wood-dictionary-detail');
    await expect(entry.getByTestId('basic-attr').getByText('落叶松属 Larix')).toBeVisible();
    const [info] = await receivedRequest(server, 'api/Index/getDictionaryInfo');
    expect(fieldOf(info, 'id')).toBe('2');
    const rail = entry.getByTestId('dictionary-rail');
    await expect(rail.getByRole('button', { name: '树木与发布' })).toHaveAttribute('aria-selected', 'true');

    // A jump: the section comes to the top of the page and its button stays highlighted.
    await rail.getByRole('button', { name: '树皮' }).click();
    await expect(rail.getByRole('button', { name: '树皮' })).toHaveAttribute('aria-selected', 'true');
    const top = async (testId: string) => (await entry.getByTestId(testId).boundingBox())!.y;
    await expect.poll(() => top('section-2')).toBeLessThan(2);
    await expect.poll(() => top('section-2')).toBeGreaterThan(-2);
    await expect(rail.getByRole('button', { name: '树皮' })).toHaveAttribute('aria-selected', 'true');

    // The reader's own scrolling lets the rail follow again: the next section at the top.
    await entry.getByTestId('section-2').hover();
    await page.mouse.wheel(0, (await top('section-3')) + 10);
    await expect(rail.getByRole('button', { name: '横截面' })).toHaveAttribute('aria-selected', 'true');
    await expect(rail.getByRole('button', { name: '树皮' })).toHaveAttribute('aria-selected', 'false');

    // A section near the end goes as far as the page goes, and stays highlighted there.
    await rail.getByRole('button', { name: '木材用途' }).click();
    await expect.poll(() => top('section-7')).toBeLessThan(844);
    await expect(rail.getByRole('button', { name: '木材用途' })).toHaveAttribute('aria-selected', 'true');

    // The top button brings the basic attributes to the top, past the picture.
    await entry.getByRole('button', { name: '回到顶部' }).click();
    await expect(rail.getByRole('button', { name: '树木与发布' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => top('basic-attr')).toBeLessThan(2);
    await expect.poll(() => top('basic-attr')).toBeGreaterThan(-2);

    // "搜索" looks for goods by the species' name.
    await entry.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    const [goodsSearch] = await receivedRequest(server, 'api/Index/search');
    expect(fieldOf(goodsSearch, 'keyword')).toBe('落叶松');
  });
});

test.describe('the news', () => {
  test('opens an item of the list in the reader, its whole address and no script run', async ({
    page,
    server,
  }) => {
    await openFeed(page, server);
    await feed(page).getByText('新闻资讯').click();
    const list = page.getByTestId('news-info-page');
    await expect(list.getByText('新西兰辐射松原木到港量回升')).toBeVisible();
    const [first] = await receivedRequest(server, 'api/Index/getNewsList');
    expect([fieldOf(first, 'type'), fieldOf(first, 'page')]).toEqual(['1', '1']);

    await list.getByText('新西兰辐射松原木到港量回升').click();
    await expectReaderShows(page, `${server.url}api/Content/newsInfo?id=1`, '新西兰辐射松原木到港量回升');
    await expect(readerPage(page).getByText(/本周日照港/)).toBeVisible();
    // The page adds a line by script; the reader runs none.
    await expect(readerPage(page).locator('article')).toBeVisible();
    await expect(readerPage(page).getByText('脚本已运行')).toHaveCount(0);

    // An address with several parameters reaches the reader whole.
    await page.getByTestId('news-info-detail').getByRole('button', { name: '返回' }).click();
    await list.getByText('义堂木材市场年末促销季开幕').click();
    await expectReaderShows(
      page,
      `${server.url}api/Content/newsInfo?id=3&from=list&lang=zh`,
      '义堂木材市场年末促销季开幕',
    );
  });

  test('opens the news banner of the feed in the reader', async ({ page, server }) => {
    await openFeed(page, server);
    // The third banner is the news one; the carousel brings it round by itself.
    const banner = feed(page).getByTestId('banner-2').first();
    await expect(banner).toBeInViewport({ ratio: 0.95, timeout: 15_000 });
    await banner.click();
    await expectReaderShows(page, `${server.url}api/Content/newsInfo?id=1`, '新西兰辐射松原木到港量回升');
  });

  test('opens the news advertisement of the splash in the reader, and the shell after it', async ({
    page,
    server,
  }) => {
    const ad = { image: `${server.url}static/seed/ad-news.png`, type: 1, link_id: 1 };
    await page.addInitScript(
      (stored) => localStorage.setItem('ads', stored),
      JSON.stringify([JSON.stringify(ad)]),
    );
    await page.goto(server.url);
    await page.getByTestId('splash-ad').click();
    await expectReaderShows(page, `${server.url}api/Content/newsInfo?id=1`, '新西兰辐射松原木到港量回升');
    await page.getByTestId('news-info-detail').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('shows an empty page for an address that is not a web address', async ({ page, server }) => {
    await page.goto(`${server.url}newsInfo/detail?url=${encodeURIComponent('javascript:alert(1)')}`);
    await page.getByText(/跳过/).click();
    await expect(page.getByTestId('news-info-detail').getByTestId('safe-web-view-blank')).toBeVisible();
    await expect(page.getByTestId('news-info-detail').locator('iframe')).toHaveCount(0);
  });
});
