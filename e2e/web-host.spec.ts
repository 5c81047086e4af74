import { expect, test } from './fixtures';

// What the web host sends with the app, and what its content security policy keeps out.

test('the app’s page comes with its security headers', async ({ page, server }) => {
  const response = await page.goto(server.url);
  const headers = response!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const policy = headers['content-security-policy'];
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByText(/跳过/)).toBeVisible();
});

test('the policy keeps out scripts and pictures from elsewhere, and the tests see it', async ({
  page,
  server,
  policyViolations,
}) => {
  await page.goto(server.url);
  await expect(page.getByText(/跳过/)).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const picture = document.createElement('img');
    picture.src = 'http://elsewhere.invalid/tracker.png';
    document.body.append(picture);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.length).toBeGreaterThanOrEqual(2);
  expect(policyViolations.join('\n')).toMatch(/script-src/);
  expect(policyViolations.join('\n')).toMatch(/img-src/);
  // Seen and expected: this test's own violations are not the app's.
  policyViolations.length = 0;
});

test('no other site can frame the app', async ({ page, server, policyViolations }) => {
  await page.setContent(`<iframe src="${server.url}" title="app"></iframe>`);
  await expect.poll(() => policyViolations.join('\n')).toMatch(/frame-ancestors/);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  await expect
    .poll(async () => frame?.evaluate(() => document.getElementById('root') !== null).catch(() => false))
    .toBe(false);
  policyViolations.length = 0;
});
