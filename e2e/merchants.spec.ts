import {
  chooseFiles,
  expect,
  fieldOf,
  openApp,
  Page,
  pickInSheet,
  pngFile,
  receivedRequest,
  test,
} from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const buyer = '13800000002';
const area = (page: Page) => page.getByTestId('region-business-list');
const detail = (page: Page) => page.getByTestId('business-detail');
const followButton = (page: Page) => detail(page).getByTestId('follow-button');
const figure = (page: Page, label: string) => detail(page).getByTestId(`figure-${label}`);
const toast = (page: Page) => page.getByRole('alert');

/** The app from its address, past the splash. */
/** Waits out a toast, whose clear mask holds off taps while it shows. */
async function toastSays(page: Page, text: string) {
  await expect(toast(page)).toContainText(text);
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

test('from an area card to a merchant, followed and unfollowed, and still so after a reload', async ({
  page,
  server,
}) => {
  await signIn(page, server, buyer);
  await openApp(page, server);
  await page.getByTestId('home-list-0').getByText('临沂义堂木材市场').click();
  await expect(area(page)).toBeVisible();
  const [list] = await receivedRequest(server, 'api/Index/getAreaShopList');
  expect(list.fields.map(([name]) => name).slice(0, 3)).toEqual(['id', 'page', 'keyword']);
  expect([fieldOf(list, 'id'), fieldOf(list, 'page'), fieldOf(list, 'keyword')]).toEqual(['1', '1', '']);

  // The buyer follows 鑫源加工厂 already and not 林记木业.
  const linji = area(page).getByTestId('merchant-1001');
  await expect(area(page).getByTestId('merchant-1005').getByText('已关注')).toBeVisible();
  await expect(linji.getByText('未关注')).toBeVisible();
  await linji.click();

  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('林记木业')).toBeVisible();
  await expect(detail(page).getByTestId('site-counter')).toHaveText('1/5');
  await expect(figure(page, '关注量')).toHaveText('2');
  await expect(figure(page, '入驻时间')).toHaveText('2023-03-18');
  await expect(followButton(page)).toHaveAccessibleName('未关注');

  await followButton(page).click();
  await toastSays(page, '关注成功');
  await expect(followButton(page)).toHaveAccessibleName('已关注');
  await expect(figure(page, '关注量')).toHaveText('3');

  // The app loaded afresh, straight at the merchant's page.
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  await expect(followButton(page)).toHaveAccessibleName('已关注');
  await expect(figure(page, '关注量')).toHaveText('3');

  await followButton(page).click();
  await toastSays(page, '取消成功');
  await expect(followButton(page)).toHaveAccessibleName('未关注');
  await expect(figure(page, '关注量')).toHaveText('2');
  const follows = await server.requests('api/Index/setAttention');
  expect(follows.map((r) => fieldOf(r, 'user_id'))).toEqual(['1001', '1001']);
});

test('a merchant page pages its goods and opens one of them', async ({ page, server }) => {
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  const rows = detail(page).getByTestId(/^goods-/);
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  await detail(page).getByTestId('load-more-footer').scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await server.requests('api/Index/getShopGoods')).length)
    .toBeGreaterThanOrEqual(2);
  // A short last page may bring the end in view again, and with it the page after (an empty one).
  const pages = (await server.requests('api/Index/getShopGoods')).map((r) => fieldOf(r, 'page'));
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  expect(pages).toEqual(pages.map((_, index) => String(index + 1)));
  await expect.poll(() => rows.count()).toBeGreaterThan(10);

  await rows.first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('the merchant map shows the marker and offers the three web maps', async ({ page, server }) => {
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  await expect(detail(page).getByText('林记木业')).toBeVisible();
  await detail(page).getByRole('button', { name: '商家位置' }).click();

  const mapPage = page.getByTestId('map-tag');
  await expect(mapPage.getByText('商家地理位置')).toBeVisible();
  await expect(mapPage.getByText('林记木业')).toBeVisible();
  await expect(mapPage.getByText('山东省临沂市兰山区义堂木材市场A区12号')).toBeVisible();
  // The camera has moved to the merchant: its marker stands at the middle of the map.
  const map = await mapPage.getByTestId('map-view').boundingBox();
  const marker = await mapPage.getByTestId('map-marker-merchant').boundingBox();
  if (!map || !marker) throw new Error('the map or its marker is not on screen');
  expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
  expect(Math.abs(marker.y + marker.height - (map.y + map.height / 2))).toBeLessThan(2);

  await mapPage.getByRole('button', { name: '前往' }).click();
  const sheet = page.getByTestId('map-apps-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '腾讯地图']);
  // The web maps are outside addresses: the tab they open is answered here.
  await page
    .context()
    .route(/^https:\/\/(uri\.amap\.com|api\.map\.baidu\.com|apis\.map\.qq\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
    );
  const popup = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: '百度地图' }).click();
  const opened = await popup;
  expect(opened.url()).toContain('api.map.baidu.com/marker?location=35.0518,118.3126');
  await opened.close();
  // The sheet stays, so another map can be chosen.
  await expect(sheet.getByRole('button', { name: '高德地图' })).toBeVisible();
});

test('a merchant without coordinates has no map to open', async ({ page, server }) => {
  await openApp(page, server, 'regionBusiness/detail?id=1106');
  await expect(detail(page).getByText('永盛方木厂')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '商家位置' })).toBeDisabled();
});

test('contact shows the card, or asks a user without a phone number to bind one', async ({
  page,
  server,
}) => {
  await signIn(page, server, { id: 1003 });
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  await expect(detail(page).getByText('林记木业')).toBeVisible();
  await detail(page).getByRole('button', { name: '联系TA' }).click();
  await expect(page.getByText('绑定手机号')).toBeVisible();
  await expect(page.getByText('linji_muye')).toHaveCount(0);
});

test('a buyer sees the contact card', async ({ page, server }) => {
  await signIn(page, server, buyer);
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  await expect(detail(page).getByText('林记木业')).toBeVisible();
  await detail(page).getByRole('button', { name: '联系TA' }).click();
  await expect(page.getByText('linji_muye')).toBeVisible();
  await expect(page.getByText('13800000001')).toBeVisible();
});

test('a buyer complains with a screenshot uploaded to the object store', async ({ page, server }) => {
  await signIn(page, server, buyer);
  await openApp(page, server, 'regionBusiness/detail?id=1001');
  await expect(detail(page).getByText('林记木业')).toBeVisible();
  await detail(page).getByRole('button', { name: '投诉' }).click();

  const form = page.getByTestId('business-complaint');
  await expect(form.getByText('请选择')).toBeVisible();
  await pickInSheet(page, form.getByRole('button', { name: '投诉类型' }), '商品质量问题');
  await expect(form.getByText('商品质量问题')).toBeVisible();

  await form.getByPlaceholder('请输入您的理由').fill('板材尺寸与描述不符');
  await chooseFiles(page, form.getByRole('button', { name: '添加截图' }), [pngFile('proof.png', '#8C5A3C')]);
  await expect(form.getByTestId('screenshot')).toHaveCount(1);
  await form.getByPlaceholder('输入微信号').fill('wang_xm');
  await form.getByPlaceholder('输入手机号').fill('13800000002');
  await form.getByRole('button', { name: '提交投诉' }).click();

  await expect(toast(page)).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  const [sent] = await receivedRequest(server, 'api/Index/setComplain');
  expect(sent.fields.map(([name]) => name).slice(0, 6)).toEqual([
    'com_type',
    'content',
    'images',
    'user_id',
    'wx',
    'tel',
  ]);
  expect(fieldOf(sent, 'com_type')).toBe('商品质量问题');
  expect(fieldOf(sent, 'user_id')).toBe('1001');
  const uploads = (await (await fetch(new URL('__test/uploads', server.url))).json()) as {
    key: string;
    status: number;
  }[];
  const stored = uploads.filter((u) => u.status === 200);
  expect(stored).toHaveLength(1);
  expect(fieldOf(sent, 'images')).toMatch(new RegExp(`${stored[0].key.replace(/[.]/g, '\\.')}$`));
});
