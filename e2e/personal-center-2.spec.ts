import { Resvg } from '@resvg/resvg-js';

import { chooseFiles, expect, fieldOf, openApp, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const goldMerchant = '13800000001';
const ordinary = '13800000002';

/** Posts to the API as the app would, with a session's token. */
async function api(server: TestServer, path: string, form: Record<string, string>) {
  const response = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as { code: number; data: unknown };
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('my goods lists a merchant’s goods, opens one, and deletes two ticked ones', async ({
  page,
  server,
}) => {
  await signIn(page, server, goldMerchant);
  await openApp(page, server, 'myGoods');
  const rows = page.getByTestId('my-goods-row');
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  expect(before).toBeGreaterThan(2);
  const contentOf = async (index: number) => (await rows.nth(index).innerText()).split('\n')[0];
  const firstTwo = [await contentOf(0), await contentOf(1)];

  await page.getByTestId('my-goods-mode').click();
  await rows.nth(0).getByRole('checkbox').click();
  await rows.nth(1).getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除选中' }).click();
  await expect(page.getByText('是否删除选中商品？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();

  // The shorter list may ask for the next page at once, in its footer: the toast stays.
  await expect(toast(page, '删除成功')).toBeVisible();
  const [request] = await receivedRequest(server, 'api/User/delGoods');
  expect(fieldOf(request, 'ids')).toMatch(/^\d+,\d+$/);
  const { token } = await server.login(goldMerchant);
  const left = (await api(server, 'api/User/getGoodsList', { type: '1', page: '1', token })).data as {
    id: number;
  }[];
  const deleted = (fieldOf(request, 'ids') ?? '').split(',').map(Number);
  expect(left.map((row) => row.id)).not.toContain(deleted[0]);
  expect(left.map((row) => row.id)).not.toContain(deleted[1]);
  // Both rows left the screen without a reload of the page.
  await expect(rows.first()).not.toHaveText(new RegExp(`^${firstTwo[0]}`));
  await expect(rows.nth(1)).not.toHaveText(new RegExp(`^${firstTwo[1]}`));
  // Still in edit mode, nothing ticked.
  await expect(page.getByTestId('my-goods-bar')).toBeVisible();

  await page.getByTestId('my-goods-mode').click();
  await rows.first().click({ position: { x: 150, y: 20 } });
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('the share record lists what the user shared and shares a goods again', async ({ page, server }) => {
  const { token } = await server.login(ordinary);
  for (const id of ['2', '4'])
    expect((await api(server, 'api/Index/setShareLog', { id, token })).code).toBe(1);
  await signIn(page, server, ordinary);
  await openApp(page, server, 'shareRecord');

  const rows = page.getByTestId('business-news-item');
  await expect(rows).toHaveCount(2);
  const logsBefore = (await server.shareLogs()).length;
  await rows.first().getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('wechat-share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect
    .poll(async () => (await server.shareLogs()).slice(logsBefore).map((log) => log.id))
    .toEqual(['4']);
});

test('settings show the version and both agreements, change the phone number and sign out', async ({
  page,
  server,
}) => {
  await signIn(page, server, ordinary);
  await openApp(page, server, 'setting');
  const settings = page.getByTestId('setting-page');
  await expect(settings.getByTestId('setting-value-版本更新')).toHaveText('已是最新版本');

  for (const name of ['隐私协议', '用户协议']) {
    await settings.getByRole('button', { name }).click();
    const agreement = page.getByTestId('agreement-page');
    await expect(agreement.getByText(name, { exact: true })).toBeVisible();
    await expect(agreement.frameLocator('iframe').getByRole('heading', { name })).toBeVisible();
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(agreement).toHaveCount(0);
  }

  await settings.getByRole('button', { name: '修改手机号' }).click();
  const change = page.getByTestId('update-mobile-page');
  await expect(change.getByText('当前手机号138****0002')).toBeVisible();
  await change.getByRole('button', { name: '发送验证码' }).first().click();
  await expect(change.getByText(/后重新获取/)).toBeVisible();
  const first = await server.smsCode(ordinary, 'checkmobile');
  await change.getByPlaceholder('输入验证码').first().fill(first);
  await change.getByPlaceholder('输入手机号码').fill('13700000022');
  await change.getByRole('button', { name: '发送验证码' }).click();
  const second = await server.smsCode('13700000022', 'changemobile');
  await change.getByPlaceholder('输入验证码').nth(1).fill(second);
  await change.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(change).toHaveCount(0);
  await expect(settings.getByRole('button', { name: '修改手机号' })).toBeVisible();

  await settings.getByText('退出', { exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await receivedRequest(server, 'api/User/logout');
  expect(await page.evaluate(() => sessionStorage.getItem('larchmere.sessionToken'))).toBeFalsy();
});

/** The bind page, opened from the settings of the seeded account without a number. */
async function openBindPage(page: Page, server: TestServer) {
  await signIn(page, server, { id: 1003 });
  await openApp(page, server, 'setting');
  await page.getByRole('button', { name: '绑定手机号' }).click();
  return page.getByTestId('bind-mobile-page');
}

test('an account without a number binds one from the settings', async ({ page, server }) => {
  const bind = await openBindPage(page, server);
  await bind.getByPlaceholder('输入手机号码').fill('13700000033');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await bind.getByPlaceholder('输入验证码').fill(await server.smsCode('13700000033', 'changemobile'));
  await bind.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '修改手机号' })).toBeVisible();
});

test('binding shows the server’s refusal of a second code within the minute', async ({ page, server }) => {
  const { token } = await server.login({ id: 1003 });
  await api(server, 'api/Sms/send', { mobile: '13700000034', event: 'changemobile', token });
  const bind = await openBindPage(page, server);
  await bind.getByPlaceholder('输入手机号码').fill('13700000034');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible();
  await expect(bind.getByText(/后重新获取/)).toHaveCount(0);
});

test('feedback goes out with its screenshot', async ({ page, server }) => {
  await signIn(page, server, ordinary);
  await openApp(page, server, 'problemFeedback');
  await page.getByPlaceholder('输入您的理由').fill('商家发货与描述不符');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="90"><rect width="60" height="90" fill="#8C5A3C"/></svg>';
  await chooseFiles(page, page.getByRole('button', { name: '添加图片' }), [
    { name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) },
  ]);
  await expect(page.getByTestId('feedback-picture')).toHaveCount(1);
  await page.getByPlaceholder('输入投诉商家昵称').fill('林记木业');
  await page.getByRole('button', { name: '提交投诉' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page.getByTestId('problem-feedback-page')).toHaveCount(0);

  const [request] = await receivedRequest(server, 'api/User/feedback');
  expect(request.fields.map(([name]) => name)).toEqual([
    'content',
    'images',
    'tel',
    'wx',
    'shop_name',
    'token',
  ]);
  expect(fieldOf(request, 'content')).toBe('商家发货与描述不符');
  expect(fieldOf(request, 'images')).toMatch(/^https?:\/\/\S+\.png$/);
  expect(fieldOf(request, 'shop_name')).toBe('林记木业');
});
