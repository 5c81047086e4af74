import { expect, Page, test } from './fixtures';

// A page's own pictures (its bars' icons, its header) are drawn as soon as the page is, each time
// it opens, without asking the browser to load them again; every picture is one element of its
// own, at the size its page lays it out.

/** Counts the image loaders the page makes from now on. */
async function countImageLoaders(page: Page) {
  await page.addInitScript(() => {
    const Native = window.Image;
    const w = window as unknown as { imageLoaders: number };
    w.imageLoaders = 0;
    window.Image = function (this: unknown, ...size: [number?, number?]) {
      w.imageLoaders += 1;
      return new Native(...size);
    } as unknown as typeof Image;
  });
  return () => page.evaluate(() => (window as unknown as { imageLoaders: number }).imageLoaders);
}

test('the calculator page draws its header, its door and its back arrow with no image loader', async ({
  page,
  server,
}) => {
  const imageLoaders = await countImageLoaders(page);
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  for (const opening of [1, 2]) {
    const before = await imageLoaders();
    await page.getByText('材积计算器', { exact: true }).click();
    const calculator = page.getByTestId('volume-calculator-index');
    await expect(calculator.getByText('进入计算').first()).toBeVisible();

    const pictures = await calculator.locator('img').evaluateAll((drawn) =>
      drawn.map((picture) => {
        const box = picture.getBoundingClientRect();
        return {
          file: (picture as HTMLImageElement).src.split('/').pop()!.split('.')[0],
          loaded: (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0,
          sized: box.width > 0 && box.height > 0,
        };
      }),
    );
    expect(pictures, `opening ${opening}`).toEqual([
      { file: 'calculator_bg', loaded: true, sized: true },
      { file: 'bg_myjcd', loaded: true, sized: true },
      { file: 'navnar_icon_back', loaded: true, sized: true },
    ]);
    expect(await imageLoaders(), `opening ${opening}`).toBe(before);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(calculator).toHaveCount(0);
  }
});

/** Each picture of the page's part `testId`: its file, how it is drawn and its box beside its parent's. */
function picturesOf(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((drawn) =>
      drawn.map((picture) => {
        const box = picture.getBoundingClientRect();
        const frame = picture.parentElement!.getBoundingClientRect();
        const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map(Math.round);
        return {
          file: new URL((picture as HTMLImageElement).src).pathname.split('/').pop()!.split('.')[0],
          // expo-image and React Native for web's image keep a picture in frames of their own, the
          // latter as an invisible copy over a background.
          wrapped: picture.closest('[data-expoimage]') !== null || getComputedStyle(picture).opacity === '0',
          box: round(box),
          frame: round(frame),
        };
      }),
    );
}

test('the feed draws each of its pictures as one element', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await expect(page.getByTestId(/^hot-shop-/).first()).toBeVisible();
  const pictures = await picturesOf(page, 'home-page');
  expect(pictures.map((picture) => picture.file)).toEqual(
    expect.arrayContaining(['banner-market', 'home_icon_mczd', 'avatar-xinyuan', 'badge-diamond']),
  );
  expect(pictures.filter((picture) => picture.wrapped)).toEqual([]);
});

test('a picture that fills its frame by its insets is drawn at the frame size, not its own', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await page.getByText('物流货车', { exact: true }).click();
  await expect(page.getByTestId('logistics-card').first()).toBeVisible();
  const trucks = (await picturesOf(page, 'logistics-list')).filter(
    (picture) => picture.file === 'logistics-truck',
  );
  expect(trucks.length).toBeGreaterThan(0);
  for (const truck of trucks) expect(truck.box).toEqual(truck.frame);
});
