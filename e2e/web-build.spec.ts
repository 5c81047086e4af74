import { expect, Page, test, TestServer } from './fixtures';
import { signIn } from './session';

const buyer = '13800000002';

const follows = (page: Page) => page.getByTestId('my-attention-page');
const merchantPage = (page: Page) => page.getByTestId('business-detail');
const dictionary = (page: Page) => page.getByTestId('wood-dictionary-page');
const entry = (page: Page) => page.getByTestId('wood-dictionary-detail');

/** The app from its address, past the splash. */
async function openApp(page: Page, server: TestServer, path = '') {
  await page.goto(`${server.url}${path}`);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

test.describe("the browser's back", () => {
  test('closes the top page as its back arrow does, and leaves the app from the shell', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByTestId('home-tab-0').getByRole('button', { name: '木材字典' }).click();
    await dictionary(page)
      .getByTestId(/^dictionary-/)
      .first()
      .click();
    await expect(entry(page).getByTestId('basic-attr')).toBeVisible();

    await page.goBack();
    await expect(entry(page)).toHaveCount(0);
    await expect(dictionary(page)).toBeVisible();
    await page.goBack();
    await expect(dictionary(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();

    // A page closed by its own arrow takes its entry with it: the next back leaves the app.
    await page.getByTestId('home-tab-0').getByRole('button', { name: '木材字典' }).click();
    await dictionary(page).getByLabel('返回').click();
    await expect(dictionary(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("closes a page's dialog first, and hands back what the back arrow hands back", async ({
    page,
    server,
  }) => {
    await signIn(page, server, buyer);
    await openApp(page, server);
    await page.getByText('我的关注', { exact: true }).click();
    const shops = follows(page).getByTestId('attention-shop');
    await expect(shops).toHaveCount(1);
    await shops.first().click();
    await expect(merchantPage(page).getByText('鑫源加工厂')).toBeVisible();

    await merchantPage(page).getByRole('button', { name: '联系TA' }).click();
    const card = page.getByText('我知道了');
    await expect(card).toBeVisible();
    await page.goBack();
    await expect(card).toHaveCount(0);
    await expect(merchantPage(page)).toBeVisible();

    // Unfollowed on its page, the merchant leaves the follows list once the page is closed.
    await merchantPage(page).getByTestId('follow-button').click();
    await expect(merchantPage(page).getByTestId('follow-button')).toHaveAccessibleName('未关注');
    await page.goBack();
    await expect(merchantPage(page)).toHaveCount(0);
    await expect(shops).toHaveCount(0);
  });
});
