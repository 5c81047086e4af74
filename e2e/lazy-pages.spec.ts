import { expect, openFeed, Page, test } from './fixtures';

// Pages other than start-up's own come in chunks of their own, fetched when first opened.

const chunkOf = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** Every chunk of `name` the browser asked for. */
function chunkRequests(page: Page, name: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (chunkOf(name).test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

/** The search page, from the search box of the feed's top bar (it fades in on a scroll). */
async function tapSearchBox(page: Page) {
  if (!(await page.getByTestId('top-tab-bar').isVisible())) {
    await page.getByTestId('home-tab-0').hover();
    await page.mouse.wheel(0, 240);
    await expect(page.getByTestId('top-tab-bar')).toBeVisible();
  }
  await page.getByText('输入商品关键字或商家名称').click();
}

const searchPage = (page: Page) => page.getByTestId('search-page');

test('a page is fetched the first time it opens, and opens again without fetching', async ({
  page,
  server,
}) => {
  const fetched = chunkRequests(page, 'search-page');
  await openFeed(page, server);
  expect(fetched).toEqual([]);

  await tapSearchBox(page);
  await expect(searchPage(page)).toBeVisible();
  expect(fetched).toHaveLength(1);

  await searchPage(page).getByLabel('返回').click();
  await expect(searchPage(page)).toHaveCount(0);
  await tapSearchBox(page);
  await expect(searchPage(page)).toBeVisible();
  expect(fetched).toHaveLength(1);
});

test.describe('code that cannot be fetched', () => {
  const failToast = (page: Page) => page.getByText('网络连接失败，请检查网络', { exact: true });

  test('closes the page with a toast, and the page opens once the network is back', async ({
    page,
    server,
  }) => {
    await openFeed(page, server);
    await page.route(chunkOf('search-page'), (route) => route.abort('internetdisconnected'));
    await tapSearchBox(page);
    await expect(failToast(page)).toBeVisible();
    await expect(searchPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.unroute(chunkOf('search-page'));
    await expect(failToast(page)).toHaveCount(0);
    await tapSearchBox(page);
    await expect(searchPage(page)).toBeVisible();
  });

  test('keeps the tab bar on the tab that was showing, and the tab opens once the network is back', async ({
    page,
    server,
  }) => {
    await openFeed(page, server);
    await page.route(chunkOf('business-news-page'), (route) => route.abort('internetdisconnected'));
    await page.getByText('商家动态', { exact: true }).click();
    await expect(failToast(page)).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('business-news-page')).toHaveCount(0);

    await page.unroute(chunkOf('business-news-page'));
    await page.getByText('商家动态', { exact: true }).click();
    await expect(page.getByTestId('business-news-page')).toBeVisible();
  });
});
