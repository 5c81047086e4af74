import { expect, Page, test } from './fixtures';

/**
 * What a screen reader would trip over on the screen now: pictures with no alt text (a
 * decorative one has an empty alt) and names on elements that may not carry one (aria-label on
 * a plain element with no role is prohibited).
 */
function screenReaderFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const named = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'IMG', 'A', 'IFRAME', 'VIDEO']);
    const describe = (el: Element) => el.outerHTML.slice(0, 120);
    const faults: string[] = [];
    for (const img of document.querySelectorAll('img')) {
      if (!img.hasAttribute('alt')) faults.push(`no alt: ${describe(img)}`);
    }
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (!el.getAttribute('role') && !named.has(el.tagName))
        faults.push(`aria-label without a role: ${describe(el)}`);
    }
    return faults;
  });
}

test('the splash and the home feed name what a screen reader reads and hide the rest', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const ad = page.getByRole('button', { name: '广告' });
  await expect(ad).toBeVisible();
  await expect(page.getByRole('button', { name: /跳过$/ })).toBeVisible();
  expect(await screenReaderFaults(page)).toEqual([]);

  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId(/^hot-shop-/).first()).toBeVisible();
  for (const name of ['首页', '商家动态', '个人中心'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByTestId('home-tab-0').getByRole('button', { name: '木材字典' })).toBeVisible();
  expect(await screenReaderFaults(page)).toEqual([]);
});

/** Names that read like a test id ("goods-1", "merchant-1001") rather than words. */
function idLikeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => /^[a-z]+(-[a-z0-9]+)+$/i.test(name)),
  );
}

test('list rows and the merchant page are named in words a person is told, not by test ids', async ({
  page,
  server,
}) => {
  const pages: [string, string][] = [
    ['regionBusiness/list?id=1', '林记木业'],
    ['moreBusiness?mertype=', '林记木业'],
    ['regionBusiness/detail?id=1001', '落叶松板材 4米×20cm×5cm，量大从优'],
    ['newsInfo', '新西兰辐射松原木到港量回升'],
    ['woodDictionary', '落叶松'],
  ];
  for (const [path, name] of pages) {
    await page.goto(`${server.url}${path}`);
    await page.getByText(/跳过/).click();
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
    expect(await idLikeNames(page)).toEqual([]);
  }
});
