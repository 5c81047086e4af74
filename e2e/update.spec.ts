import { statSync } from 'node:fs';

import { expect, fieldOf, receivedRequest, test } from './fixtures';

// Notifications allowed, so the shell opens without its notification prompt over it.

test('a newer version is offered, downloaded with progress and handed to the browser', async ({
  page,
  server,
}) => {
  await server.setVersion('1.3.0');
  await page.goto(server.url);
  await page.getByText(/跳过/).click();

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog.getByText('是否升级到1.3.0版本？')).toBeVisible();
  await expect(dialog.getByText(/^新版本大小：384K/)).toBeVisible();
  const [check] = await receivedRequest(server, 'api/User/version');
  expect(fieldOf(check, 'version')).toBe('1.0.0');

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '升级' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('larchmere-1.3.0.apk');
  // The whole package, as the server serves it.
  expect(statSync(await file.path()).size).toBe(384 * 1024);

  // The check after the download finds the package and offers to hand it over again.
  await expect(page.getByTestId('update-dialog').getByRole('button', { name: '安装' })).toBeVisible();
  await receivedRequest(server, 'api/User/version', 2);
});

test('the update dialog closes when it is not forced', async ({ page, server }) => {
  await server.setVersion('1.3.0');
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await page.getByTestId('update-dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});

test('a forced update has no close button', async ({ page, server }) => {
  await server.setVersion('1.3.0', true);
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('update-dialog').getByText('是否升级到1.3.0版本？')).toBeVisible();
  await expect(page.getByTestId('update-dialog').getByRole('button', { name: '关闭' })).toHaveCount(0);
});
