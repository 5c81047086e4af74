import { expect, fieldOf, openApp, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

/** From the splash to the tab shell. */
async function openShell(page: Page, server: TestServer) {
  await openApp(page, server);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

const followsTab = (page: Page) => page.getByRole('tab', { name: '我的关注' });
const signInPage = (page: Page) => page.getByTestId('sms-login-page');

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('userState'));
  return text ? ((JSON.parse(text) as { user: Record<string, unknown> | null }).user ?? null) : null;
}

async function signInBySms(page: Page, server: TestServer, mobile: string) {
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await page.getByText('发送验证码').click();
  await expect(page.getByText('60后重新获取')).toBeVisible();
  const code = await server.smsCode(mobile, 'quicklogin');
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return code;
}

test('a visitor signs in by SMS code from the follows tab and is back on the shell, signed in', async ({
  page,
  server,
}) => {
  await openShell(page, server);
  await followsTab(page).click();
  await expect(signInPage(page)).toBeVisible();

  const code = await signInBySms(page, server, '13912345678');

  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  const [login] = await server.requests('api/User/quickLogin');
  expect(fieldOf(login, 'mobile')).toBe('13912345678');
  expect(fieldOf(login, 'captcha')).toBe(code);
  expect(await storedUser(page)).toMatchObject({ mobile: '13912345678' });

  // Signed in, the follows tab opens itself instead of the sign-in page.
  await followsTab(page).click();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
});

test('the session survives a reload', async ({ page, server }) => {
  await openShell(page, server);
  await followsTab(page).click();
  await signInBySms(page, server, '13912345679');
  await expect(signInPage(page)).toHaveCount(0);

  await page.reload();
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await followsTab(page).click();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
  // The requests after the reload still carry the session's token.
  const checks = await receivedRequest(server, 'api/User/version', 2);
  expect(fieldOf(checks[checks.length - 1], 'token')).toBeTruthy();
});

test('a visitor signs in through WeChat and is back where the sign-in was asked for', async ({
  page,
  server,
}) => {
  await openShell(page, server);
  await followsTab(page).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();

  await expect(page.getByText('获得你的公开信息（昵称、头像等）')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();

  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  const [third] = await server.requests('api/User/third');
  expect(fieldOf(third, 'code')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}$/);
  expect(await storedUser(page)).toMatchObject({ nickname: expect.stringMatching(/^微信用户/) });
});

test('refusing WeChat leaves the sign-in page open with "登录异常"', async ({ page, server }) => {
  await openShell(page, server);
  await followsTab(page).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '拒绝' }).click();

  await expect(page.getByText('登录异常')).toBeVisible();
  await expect(signInPage(page)).toBeVisible();
  expect(await server.requests('api/User/third')).toHaveLength(0);
});

test('an expired session opens the sign-in page, and signing in again returns to the page', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000002');
  // The shell's first request meets the expired session.
  await server.fault('api/User/version', 'code401');
  await openApp(page, server);
  await expect(signInPage(page)).toBeVisible();
  expect(await storedUser(page)).toBeNull();

  await signInBySms(page, server, '13800000002');
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(await storedUser(page)).toMatchObject({ id: 1002 });
});

test('closing the sign-in page goes back without signing in', async ({ page, server }) => {
  await openShell(page, server);
  await followsTab(page).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
});

/** A code sent to the number the way another device or a second tab would ask for one. */
async function codeSentElsewhere(server: TestServer, mobile: string, event: string) {
  const response = await fetch(new URL('api/Sms/send', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, event, token: '' }).toString(),
  });
  expect(((await response.json()) as { code: number }).code).toBe(1);
}

test('a second code within the minute is refused with the server’s message, and no countdown starts', async ({
  page,
  server,
}) => {
  await codeSentElsewhere(server, '13912345670', 'quicklogin');
  await openShell(page, server);
  await followsTab(page).click();
  await page.getByPlaceholder('输入手机号').fill('13912345670');
  await page.getByText('发送验证码').click();
  await expect(page.getByText('发送过于频繁，请稍后再试')).toBeVisible();
  await expect(page.getByText('60后重新获取')).toHaveCount(0);
  await expect(page.getByText('发送验证码')).toBeVisible();
});

test('a code dies after five wrong tries, and the sign-in page says so', async ({ page, server }) => {
  await openShell(page, server);
  await followsTab(page).click();
  await page.getByPlaceholder('输入手机号').fill('13912345671');
  await page.getByText('发送验证码').click();
  await expect(page.getByText('60后重新获取')).toBeVisible();
  const code = await server.smsCode('13912345671', 'quicklogin');
  await page.getByRole('checkbox').click();

  const wrong = code === '0000' ? '0001' : '0000';
  await page.getByPlaceholder('输入验证码').fill(wrong);
  for (let tries = 1; tries <= 5; tries++) {
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await receivedRequest(server, 'api/User/quickLogin', tries);
    if (tries < 5) await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  }
  await expect(page.getByText('验证码错误次数过多，请重新获取')).toBeVisible();

  // The right code no longer signs in.
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await receivedRequest(server, 'api/User/quickLogin', 6);
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await expect(signInPage(page)).toBeVisible();
  expect(await storedUser(page)).toBeNull();
});
