import { Resvg } from '@resvg/resvg-js';

import { expect, fieldOf, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

const ordinary = { id: 1002, mobile: '13800000002' };
const plainMerchant = '13800000004';

test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: 35.0518, longitude: 118.3126 },
});

/** A small picture of the given colour, as a phone's library would hold it. */
function png(colour: string, name: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${colour}"/></svg>`;
  return { name, mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) };
}

async function openCentre(page: Page, server: TestServer) {
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByTestId('personal-center-page')).toBeVisible();
}

/** The audit decision the back office would take, through the server's test hook. */
async function audit(server: TestServer, userId: number, status: 1 | 2, desc?: string) {
  const response = await fetch(new URL('__test/audit', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, status, desc }),
  });
  expect(response.ok).toBe(true);
}

async function choose(page: Page, button: string, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

async function pick(page: Page, row: string, option: string) {
  await page.getByText(row, { exact: true }).click();
  const sheet = page.getByTestId('picker-sheet');
  await sheet.getByRole('checkbox', { name: option }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}

const menu = (page: Page) => page.getByTestId('centre-menu-row');
const banner = (page: Page) => page.getByTestId('centre-banner');

test('an ordinary user applies to settle, is rejected, resubmits and is approved as a merchant', async ({
  page,
  server,
}) => {
  await signIn(page, server, ordinary.mobile);
  await openCentre(page, server);
  await expect(menu(page)).toHaveText(['分享记录', '问题反馈', '联系客服']);

  await page.getByRole('button', { name: '申请入驻' }).click();
  const form = page.getByTestId('apply-settle');
  await expect(form).toBeVisible();
  await page.getByPlaceholder('输入商家名称').fill('松林木业');
  await choose(page, '上传商家头像', [png('#8C5A3C', 'avatar.png')]);
  await page.getByPlaceholder('输入商家介绍').fill('专营樟子松板材');
  await choose(page, '添加场地图', [png('#B5835A', 'site1.png'), png('#A0522D', 'site2.png')]);
  await choose(page, '上传商家营业执照', [png('#DDDDDD', 'licence.png')]);
  await expect(form.getByTestId('settle-picture')).toHaveCount(4);

  // The address picker lists the places around the browser's position; no map.
  await page.getByText('添加地址').click();
  const picker = page.getByTestId('add-address');
  await expect(picker.getByTestId('address-row').first()).toContainText('义堂木材市场');
  const [around] = await receivedRequest(server, 'api/user/amapAround');
  expect([fieldOf(around, 'lng'), fieldOf(around, 'lat'), fieldOf(around, 'page')]).toEqual([
    '118.3126',
    '35.0518',
    '1',
  ]);
  await picker.getByPlaceholder('输入地理位置').fill('A区');
  await picker.getByPlaceholder('输入地理位置').press('Enter');
  await expect(picker.getByTestId('address-row')).toHaveCount(1);
  await picker.getByText('义堂木材市场A区', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByText('山东省临沂市兰山区义堂木材市场A区')).toBeVisible();

  await pick(page, '入驻类型（必填）', '门市');
  await pick(page, '经营范围（必填）', '板材零售');
  await page.getByPlaceholder('输入经营品种').fill('樟子松');
  await page.getByPlaceholder('输入微信号').fill('songlin');
  await page.getByPlaceholder('输入手机号').fill('13812345678');
  await page.screenshot({ path: '/tmp/personal-center-apply.png' });
  await form.getByText('提交', { exact: true }).click();

  // Under review, in the form's place.
  await expect(page.getByTestId('audit-review')).toBeVisible();
  await expect(form).toHaveCount(0);
  const [sent] = await receivedRequest(server, 'api/User/applyShop');
  expect(sent.fields.map(([name]) => name)).toEqual([
    'nickname',
    'avatar',
    'introduce',
    'site_map',
    'business_license',
    'address',
    'lng',
    'lat',
    'mer_type',
    'mer_business',
    'varieties',
    'tel',
    'wx',
    'token',
  ]);
  expect(fieldOf(sent, 'site_map')?.split('|')).toHaveLength(2);
  expect([fieldOf(sent, 'mer_type'), fieldOf(sent, 'mer_business'), fieldOf(sent, 'lat')]).toEqual([
    '门市',
    '4',
    '35.0522',
  ]);
  await expect(page.getByTestId('service-card')).toContainText('larchmere_kf');
  await page.getByRole('button', { name: '返回' }).click();

  // Rejected with a reason; the resubmitted form comes back filled.
  await audit(server, ordinary.id, 2, '营业执照不清晰 & 请重传');
  await page.getByRole('button', { name: '申请入驻' }).click();
  await expect(page.getByTestId('audit-rejected')).toContainText('原因:营业执照不清晰 & 请重传！');
  await page.getByText('重新提交').click();
  await expect(page.getByPlaceholder('输入商家名称')).toHaveValue('松林木业');
  await expect(form.getByTestId('settle-picture')).toHaveCount(4);
  await page.getByPlaceholder('输入商家名称').fill('松林木业总店');
  await form.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('audit-review')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // Approved: the next visit of the tab shows a merchant without membership.
  await audit(server, ordinary.id, 1);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(banner(page)).toHaveText('开通会员你可以获得更多的权限立即开通');
  await expect(menu(page)).toHaveText(['我的会员', '分享记录', '问题反馈', '联系客服']);
  await expect(page.getByTestId('centre-user')).toContainText('松林木业总店');
  await page.screenshot({ path: '/tmp/personal-center-merchant.png' });
});

for (const [method, sheet, payType] of [
  ['微信支付', 'wechat-pay-sheet', '1'],
  ['支付宝支付', 'alipay-sheet', '2'],
] as const) {
  test(`a merchant buys gold membership with ${method} and gets its level and rights`, async ({
    page,
    server,
  }) => {
    await signIn(page, server, plainMerchant);
    await openCentre(page, server);
    await expect(menu(page)).toHaveText(['我的会员', '分享记录', '问题反馈', '联系客服']);

    await banner(page).click();
    const member = page.getByTestId('my-member');
    await expect(member.getByText('您还未开通黄金会员')).toBeVisible();
    await expect(member.getByTestId('member-plan').first()).toContainText('月度黄金¥30');
    await member.getByText('立即开通').click();
    const typeSheet = page.getByTestId('pay-type-sheet');
    await expect(typeSheet).toContainText('¥30');
    await typeSheet.getByRole('button', { name: method }).click();
    await typeSheet.getByText('立即支付').click();

    // The pay app, played by the app, shows the order; paying tells the server as the provider would.
    const payApp = page.getByTestId(sheet);
    await expect(payApp).toBeVisible();
    await page.screenshot({ path: `/tmp/personal-center-pay-${payType}.png` });
    await payApp.getByText('确认支付').click();
    await expect(page.getByText('订单支付成功')).toBeVisible();
    await expect(typeSheet).toHaveCount(0);
    await expect(member.getByText('您已是黄金会员')).toBeVisible();
    const [join] = await receivedRequest(server, 'api/user/joinMember');
    expect([fieldOf(join, 'pay_type'), fieldOf(join, 'id')]).toEqual([payType, '31']);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(banner(page)).toContainText('当前等级：黄金会员');
    await expect(menu(page)).toHaveText([
      '我的商品',
      '我的物流',
      '我的会员',
      '分享记录',
      '问题反馈',
      '联系客服',
    ]);
  });
}

test('a payment cancelled in the pay app changes nothing', async ({ page, server }) => {
  await signIn(page, server, plainMerchant);
  await openCentre(page, server);
  await banner(page).click();
  const member = page.getByTestId('my-member');
  await member.getByText('立即开通').click();
  await page.getByTestId('pay-type-sheet').getByText('立即支付').click();
  await page.getByTestId('wechat-pay-sheet').getByText('取消支付').click();
  await expect(page.getByText('支付已取消')).toBeVisible();
  await expect(member.getByText('您还未开通黄金会员')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(banner(page)).toContainText('开通会员');
});
