import { expect, fieldOf, Page, receivedRequest, test } from './fixtures';
import { signIn } from './session';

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
  // The card fades in over 200 ms: the picture waits for it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/services-bind-mobile.png' });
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
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/services-contact.png' });
});

/**
 * Stands in for the phone's dialler: the "tel:" addresses the page navigates to are kept and go no
 * further. Desktop Chromium would ask which program should take them, and that question holds off
 * every tap on the page until it is answered; no test can answer it.
 */
async function standInDialler(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    const navigation = (window as unknown as { navigation: EventTarget }).navigation;
    navigation.addEventListener('navigate', (event) => {
      const { destination } = event as Event & { destination: { url: string } };
      if (!destination.url.startsWith('tel:')) return;
      dialled.push(destination.url);
      event.preventDefault();
    });
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

test('拨打 on the contact cards dials from the page itself, and the page goes on answering taps', async ({
  page,
  server,
}) => {
  const windows: string[] = [];
  page.context().on('page', (opened) => windows.push(opened.url()));
  const dialled = await standInDialler(page);
  await signIn(page, server, '13800000002');
  await page.goto(`${server.url}goodsDetail?id=1`);
  await page.getByText(/跳过/).click();
  const goods = page.getByTestId('goods-detail');

  await goods.getByText('联系商家').click();
  await expect(page.getByText('联系TA')).toBeVisible();
  await page.getByRole('button', { name: '拨打电话' }).click();
  await expect.poll(dialled).toEqual(['tel:13800000001']);
  await page.waitForTimeout(300); // the picture waits for the card's 200 ms fade
  await page.screenshot({ path: test.info().outputPath('contact-card-dialled.png') });
  // The card stays for the WeChat id; its button closes it.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('联系TA')).toHaveCount(0);
  await goods.getByText('联系商家').click();
  await expect(page.getByText('联系TA')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('联系TA')).toHaveCount(0);

  // The customer service's number, from the personal centre.
  await goods.getByLabel('返回').click();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('联系客服', { exact: true }).click();
  const service = page.getByTestId('service-card');
  await expect(service).toContainText('0539-8888666');
  await service.getByRole('button', { name: '拨打电话' }).click();
  await expect.poll(dialled).toEqual(['tel:13800000001', 'tel:0539-8888666']);
  await page.waitForTimeout(300); // the picture waits for the card's 200 ms fade
  await page.screenshot({ path: test.info().outputPath('service-card-dialled.png') });
  await page.getByLabel('联系客服', { exact: true }).click({ position: { x: 10, y: 10 } });
  await expect(service).toHaveCount(0);
  await page.getByText('问题反馈', { exact: true }).click();
  await expect(page.getByTestId('problem-feedback-page')).toBeVisible();
  expect(windows).toEqual([]);
});
