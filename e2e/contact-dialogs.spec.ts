import { expect, fieldOf, receivedRequest, test } from './fixtures';

// Notifications allowed, so the shell opens without its notification prompt over it.

test('a WeChat user binds a phone number by SMS code, then sees the contact card', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}goodsDetail?id=1`);
  await page.getByText(/跳过/).click();
  const goods = page.getByTestId('goods-detail');

  // A visitor's contact lookup ends the session that isn't there: the sign-in page opens.
  await goods.getByText('联系商家').click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('sms-login-page')).toHaveCount(0);

  // A new WeChat account has no phone number: the server answers 101.
  await goods.getByText('联系商家').click();
  await expect(page.getByText('绑定手机号')).toBeVisible();
  await page.getByPlaceholder('输入手机号').fill('13912340001');
  await page.getByText('发送验证码').click();
  await expect(page.getByText('60后重新获取')).toBeVisible();
  const code = await server.smsCode('13912340001', 'changemobile');
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByRole('button', { name: '确认' }).click();

  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByText('绑定手机号')).toHaveCount(0);
  const [bind] = await receivedRequest(server, 'api/User/changemobile');
  expect([fieldOf(bind, 'type'), fieldOf(bind, 'mobile'), fieldOf(bind, 'captcha')]).toEqual([
    '1',
    '13912340001',
    code,
  ]);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userState') ?? '{}').user?.mobile))
    .toBe('13912340001');

  // Bound, the same lookup shows the merchant's contact card.
  await goods.getByText('联系商家').click();
  await expect(page.getByText('联系TA')).toBeVisible();
  await expect(page.getByText('linji_muye')).toBeVisible();
});
