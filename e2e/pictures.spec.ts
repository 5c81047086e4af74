import { expect, Page, test } from './fixtures';

// A page's own pictures (its bars' icons, its header) are drawn as soon as the page is, each time
// it opens, without asking the browser to load them again.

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

    const pictures = await calculator.locator('img').evaluateAll((copies) =>
      copies.map((copy) => {
        const frame = copy.parentElement!;
        const box = frame.getBoundingClientRect();
        return {
          file: (copy as HTMLImageElement).src.split('/').pop()!.split('.')[0],
          drawn: getComputedStyle(copy.previousElementSibling!).backgroundImage.includes(
            (copy as HTMLImageElement).src,
          ),
          sized: box.width > 0 && box.height > 0,
        };
      }),
    );
    expect(pictures, `opening ${opening}`).toEqual([
      { file: 'calculator_bg', drawn: true, sized: true },
      { file: 'bg_myjcd', drawn: true, sized: true },
      { file: 'navnar_icon_back', drawn: true, sized: true },
    ]);
    expect(await imageLoaders(), `opening ${opening}`).toBe(before);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(calculator).toHaveCount(0);
  }
});
