import { atRest, expect, openApp, Page, test } from './fixtures';
import { signIn } from './session';

const plainMerchant = '13800000004';
const goldMerchant = '13800000001';

/** The app from its address, past the splash. */
test('the banners carry their words as text: tally sheets, settlement, membership, service, plans', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'volumeCalculator/index');
  const door = page.getByRole('button', { name: '我的检尺单' });
  await expect(door.getByText('我的检尺单')).toBeVisible();
  await expect(door.getByText('查看、分享已生成的检尺单')).toBeVisible();

  await openApp(page, server);
  await page.getByText('个人中心', { exact: true }).click();
  const banner = page.getByTestId('centre-banner');
  await expect(banner.getByText('申请入驻')).toBeVisible();
  await expect(banner.getByText('立即申请')).toBeVisible();
  await page.getByText('联系客服', { exact: true }).click();
  await expect(page.getByTestId('service-card').getByText('客服竭诚为您服务')).toBeVisible();

  await signIn(page, server, goldMerchant);
  await openApp(page, server, 'myMember');
  await expect(page.getByTestId('member-plan').nth(1).getByText('推荐')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('个人中心', { exact: true }).click();
  await expect(banner.getByText('当前等级：黄金会员')).toBeVisible();
  await expect(banner.getByText('立即开通')).toBeVisible();
});

test('a merchant without membership sees the member banner with its button', async ({ page, server }) => {
  await signIn(page, server, plainMerchant);
  await openApp(page, server);
  await page.getByText('个人中心', { exact: true }).click();
  const banner = page.getByTestId('centre-banner');
  await expect(banner.getByText('开通会员')).toBeVisible();
  await expect(banner.getByText('立即开通')).toBeVisible();
});

test('the share button looks the same on search results, the logistics board and a merchant page', async ({
  page,
  server,
}) => {
  const shareSizes: { width: number; height: number }[] = [];
  for (const path of ['search/result?keyword=松', 'logisticsList', 'regionBusiness/detail?id=1001']) {
    await openApp(page, server, path);
    const share = page.getByRole('button', { name: '分享', exact: true }).first();
    await expect(share).toHaveText('分享');
    const box = await share.boundingBox();
    shareSizes.push({ width: Math.round(box!.width), height: Math.round(box!.height) });
  }
  expect(new Set(shareSizes.map((size) => JSON.stringify(size))).size).toBe(1);
});

test('a logistics post without pictures shows the empty picture', async ({ page, server }) => {
  await openApp(page, server, 'logisticsList');
  const empty = page.getByTestId('logistics-no-picture').first();
  await expect(empty).toBeVisible();
  await expect(empty.locator('img')).toHaveAttribute('src', /search_img_empty/);
});

/** Text on the entry page that lies under one of the controls floating over it. */
function textUnderControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="wood-dictionary-detail"]')!;
    const controls = [...root.querySelectorAll('[role="button"]')].map((el) => el.getBoundingClientRect());
    const covered: string[] = [];
    const walker = document.createTreeWalker(
      root.querySelector('[data-testid="positioned-list"]') ?? root,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const hit = controls.find(
          (c) => line.left < c.right && line.right > c.left && line.top < c.bottom && line.bottom > c.top,
        );
        if (hit && line.width > 0) covered.push(node.textContent.trim());
      }
    }
    return covered;
  });
}

test('no text of a dictionary entry lies under its rail, back arrow or buttons', async ({ page, server }) => {
  await openApp(page, server, 'woodDictionary/detail?id=1');
  const entry = page.getByTestId('wood-dictionary-detail');
  await expect(entry.getByTestId('basic-attr').getByText('松属 Pinus')).toBeVisible();
  expect(await textUnderControls(page)).toEqual([]);
  for (let step = 0; step < 6; step++) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    await atRest(page);
    expect(await textUnderControls(page)).toEqual([]);
  }
});
