import { expect, openApp, Page, test, TestServer } from './fixtures';
import { undecidedNotifications } from './notifications';
import { signIn } from './session';

const buyer = '13800000002';

const follows = (page: Page) => page.getByTestId('my-attention-page');
const merchantPage = (page: Page) => page.getByTestId('business-detail');
const dictionary = (page: Page) => page.getByTestId('wood-dictionary-page');
const entry = (page: Page) => page.getByTestId('wood-dictionary-detail');

/** The app from its address, past the splash. */
async function openShell(page: Page, server: TestServer, path = '') {
  await openApp(page, server, path);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

test.describe("the browser's back", () => {
  test('closes the top page as its back arrow does, and leaves the app from the shell', async ({
    page,
    server,
  }) => {
    await openShell(page, server);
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
    await openShell(page, server);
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

test.describe('the notification question', () => {
  test.use({ permissions: [] });

  test('is not asked at start once the browser has blocked notifications', async ({ page, server }) => {
    await page.goto(server.url);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await page.getByText(/跳过/).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The question comes as the shell opens, when it comes: give it a second to show it does not.
    await page.waitForTimeout(1000);
    await expect(page.getByText('通知权限未开启, 请在设置中开启')).toHaveCount(0);
  });

  test('asks the browser on 确认, and is not asked again once the browser has answered', async ({
    page,
    server,
  }) => {
    await undecidedNotifications(page);
    await page.goto(server.url);
    await page.getByText(/跳过/).click();
    const question = page.getByText('通知权限未开启, 请在设置中开启');
    await expect(question).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(question).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('e2e.notificationAsked'))).toBe('1');

    await page.reload();
    await page.getByText(/跳过/).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The question comes as the shell opens, when it comes: give it a second to show it does not.
    await page.waitForTimeout(1000);
    await expect(question).toHaveCount(0);
  });
});

/** Posts to the API as the app does, form-encoded with the session's token. */
async function post(server: TestServer, path: string, token: string, fields: Record<string, string>) {
  const response = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, token }).toString(),
  });
  const reply = (await response.json()) as { code: number; msg: string };
  expect(reply.code, reply.msg).toBe(1);
}

test.describe('tally sheets on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('list and offer the days in China time, so a sheet just made is in today', async ({
    page,
    server,
  }) => {
    await signIn(page, server, buyer);
    const { token } = await server.login(buyer);
    await post(server, 'api/Index/addVolume', token, {
      type: '1',
      length: '4',
      width: '100',
      ply: '50',
      roots: '20',
      pieces: '1',
      price: '1880',
      species: '樟子松',
      note: '',
    });
    await post(server, 'api/Index/setGauging', token, { type: '1', company: '兴安林场' });

    // The evening before in UTC is already the day the server stamped, in China.
    const chinaNow = new Date(Date.now() + 8 * 3600_000);
    const chinaDay = chinaNow.toISOString().slice(0, 10);
    const evening = Date.UTC(
      chinaNow.getUTCFullYear(),
      chinaNow.getUTCMonth(),
      chinaNow.getUTCDate() - 1,
      20,
    );
    await page.clock.install({ time: evening });

    await page.goto(`${server.url}volumeCalculator/myRulerSheet`);
    await page.getByText(/跳过/).click();
    const list = page.getByTestId('my-ruler-sheet');
    await expect(list.getByText('公司名称：兴安林场')).toBeVisible();
    await expect(list.getByLabel('开始日期')).toHaveText(chinaDay);
    await expect(list.getByLabel('结束日期')).toHaveText(chinaDay);

    await list.getByLabel('结束日期').click();
    await expect(page.getByTestId('date-picker').getByRole('button', { name: chinaDay })).toBeEnabled();
  });
});

test.describe('the shop-address picker while no position arrives', () => {
  test.use({ permissions: ['notifications', 'geolocation'] });

  test.beforeEach(async ({ page, server }) => {
    await signIn(page, server, buyer);
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await page.clock.install();
    await page.goto(`${server.url}addAddress`);
    await page.getByText(/跳过/).click();
  });

  test('gives way to a keyword search, whose places can be tapped', async ({ page }) => {
    const picker = page.getByTestId('add-address');
    await expect(picker.getByText('获取位置信息...')).toBeVisible();
    await picker.getByPlaceholder('输入地理位置').fill('市场');
    await picker.getByPlaceholder('输入地理位置').press('Enter');
    await expect(picker.getByTestId('address-row').first()).toContainText('义堂木材市场');
    await expect(picker.getByText('获取位置信息...')).toHaveCount(0);
  });

  test('gives way after its time with the failure message', async ({ page }) => {
    const picker = page.getByTestId('add-address');
    await expect(picker.getByText('获取位置信息...')).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByText('定位超时，请输入关键字搜索')).toBeVisible();
    await expect(picker.getByText('获取位置信息...')).toHaveCount(0);
  });
});
