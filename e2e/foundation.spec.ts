import { expect, test } from './fixtures';

test('the web build boots in a phone-wide column', async ({ page, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(server.url);
  const column = await page.getByTestId('app-column').boundingBox();
  // A centred column no wider than a large phone, not the app stretched over the screen.
  expect(column?.width).toBe(430);
  expect((column?.x ?? 0) * 2 + (column?.width ?? 0)).toBeCloseTo(1280, 0);
});
