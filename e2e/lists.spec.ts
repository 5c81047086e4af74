import { CDPSession, Locator } from '@playwright/test';

import { atRest, expect, fieldOf, openApp, Page, test, TestServer } from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const goldMerchant = '13800000001';
const ordinary = '13800000002';
/** A merchant with three logistics posts of his own. */
const logisticsMerchant = '13800000004';

/** The pages of `apiPath` the server was asked for, in order. */
const pagesAsked = async (server: TestServer, apiPath: string) =>
  (await server.requests(apiPath)).map((request) => fieldOf(request, 'page'));

type Input = 'mouse' | 'touch';

/** A finger, or the mouse with its button down, drawing a straight line in steps. */
class Pointer {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession | undefined,
  ) {}

  static async of(page: Page, input: Input): Promise<Pointer> {
    return new Pointer(page, input === 'touch' ? await page.context().newCDPSession(page) : undefined);
  }

  async stroke(from: { x: number; y: number }, dy: number, steps = 10): Promise<void> {
    const at = (step: number) => ({ x: from.x, y: from.y + (dy * step) / steps });
    if (!this.cdp) {
      await this.page.mouse.move(from.x, from.y);
      await this.page.mouse.down();
      for (let step = 1; step <= steps; step++) await this.page.mouse.move(at(step).x, at(step).y);
      await this.page.mouse.up();
      return;
    }
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step?: number) =>
      this.cdp!.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: step === undefined ? [] : [{ ...at(step), id: 1 }],
      });
    await touch('touchStart', 0);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', step);
      // A finger moves once a frame: the pace is part of the gesture, not a wait for a state.
      await this.page.waitForTimeout(16);
    }
    await touch('touchEnd');
  }

  /** Pulls a list down, from a point of `target`, far enough to refresh it. */
  async pullDown(target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    await this.stroke(
      { x: box.x + Math.min(20, box.width / 2), y: box.y + Math.min(10, box.height / 2) },
      300,
    );
  }

  async tap(point: { x: number; y: number }): Promise<void> {
    await this.stroke(point, 0, 1);
  }
}

type PullCase = {
  where: string;
  who?: string;
  address: string;
  apiPath: string;
  from: (page: Page) => Locator;
};

const pullCases: PullCase[] = [
  {
    where: 'an empty list’s view',
    who: ordinary,
    address: 'myLogistics',
    apiPath: 'api/User/getGoodsList',
    from: (page) => page.getByTestId('my-logistics').getByText('暂无数据~'),
  },
  {
    where: 'the text of a row that is a plain view',
    who: logisticsMerchant,
    address: 'myLogistics',
    apiPath: 'api/User/getGoodsList',
    from: (page) => page.getByTestId('my-logistics-row').first().getByText(/^临沂/),
  },
  {
    where: 'a picture',
    address: 'newsInfo',
    apiPath: 'api/Index/getNewsList',
    from: (page) => page.getByTestId('news-info-list').locator('img').first(),
  },
];

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`by ${input}`, () => {
    test.use({ hasTouch: input === 'touch' });

    for (const { where, who, address, apiPath, from } of pullCases) {
      test(`a pull down from ${where} reloads page 1`, async ({ page, server }) => {
        if (who) await signIn(page, server, who);
        await openApp(page, server, address);
        await expect(from(page)).toBeVisible();
        await expect.poll(() => pagesAsked(server, apiPath)).toEqual(['1']);
        // The page has slid in and its first load is over.
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await atRest(page, from(page));

        const pointer = await Pointer.of(page, input);
        await pointer.pullDown(from(page));
        await expect.poll(() => pagesAsked(server, apiPath)).toEqual(['1', '1']);
      });
    }

    test('a tap outside a text field takes the focus away, a tap on another field takes it there', async ({
      page,
      server,
    }) => {
      await openApp(page, server, 'smsLogin');
      const phone = page.getByPlaceholder('输入手机号');
      const code = page.getByPlaceholder('输入验证码');
      await expect(phone).toBeVisible();
      await atRest(page, phone);
      const pointer = await Pointer.of(page, input);
      const middleOf = async (field: Locator) => {
        const box = (await field.boundingBox())!;
        return { x: box.x + box.width / 4, y: box.y + box.height / 2 };
      };

      await pointer.tap(await middleOf(phone));
      await expect(phone).toBeFocused();
      // The blank under the agreement line.
      const agreement = (await page.getByText('登录代表我已阅读并同意').boundingBox())!;
      await pointer.tap({ x: 195, y: agreement.y + 120 });
      await expect(phone).not.toBeFocused();
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

      await pointer.tap(await middleOf(phone));
      await expect(phone).toBeFocused();
      await pointer.tap(await middleOf(code));
      await expect(code).toBeFocused();
      // A tap in the field being typed in keeps it: the keyboard does not close and open again.
      await code.evaluate((field) => {
        field.addEventListener('blur', () => field.setAttribute('data-blurred', 'yes'));
      });
      await pointer.tap(await middleOf(code));
      // A blur would follow the tap at once: time for it to show that it does not come.
      await page.waitForTimeout(300);
      await expect(code).toBeFocused();
      await expect(code).not.toHaveAttribute('data-blurred');
    });
  });
}

test('rows that grow above the view leave the list where it was', async ({ page, server }) => {
  await openApp(page, server, 'newsInfo');
  const list = page.getByTestId('news-info-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  await list.hover();
  await page.mouse.wheel(0, 700);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(600);
  await atRest(page);
  const before = await list.evaluate((node) => node.scrollTop);
  // What a row above the view does when its content comes in late: it grows.
  await list
    .getByRole('button')
    .first()
    .evaluate((row) => {
      row.style.paddingTop = '150px';
    });
  // The browser's scroll anchoring would move the list in the next frames: it must not.
  await page.waitForTimeout(100);
  expect(await list.evaluate((node) => node.scrollTop)).toBe(before);
});

test('the filter’s confirm on a scrolled result list asks for page 1 only', async ({ page, server }) => {
  // Nine goods of larch: one page, and the end is soon in reach.
  await openApp(page, server, `search/result?keyword=${encodeURIComponent('落叶松')}`);
  const results = page.getByTestId('search-result');
  const list = results.getByTestId('search-result-list');
  await expect(results.getByTestId('search-result-item').first()).toBeVisible();
  await list.hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => pagesAsked(server, 'api/Index/search')).toEqual(['1', '2']);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await atRest(page);

  // Back by its arrow: the list, shown again, asks for nothing.
  const filter = page.getByTestId('precise-search');
  await results.getByText('精准搜索').click();
  await expect(filter).toBeVisible();
  await filter.getByLabel('返回').click();
  await expect(filter).toHaveCount(0);
  // A list shown again could take its own re-layout for a pull-up: time for it not to ask.
  await page.waitForTimeout(600);
  expect(await pagesAsked(server, 'api/Index/search')).toEqual(['1', '2']);

  await results.getByText('精准搜索').click();
  await filter.getByRole('button', { name: '门市', exact: true }).click();
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(filter).toHaveCount(0);
  await expect(results.getByTestId('search-result-item').first()).toBeVisible();
  // A page 2 would follow page 1 at once if the old offset counted as a pull-up: it must not come.
  await page.waitForTimeout(800);
  const afterConfirm = (await server.requests('api/Index/search')).slice(2);
  expect(afterConfirm.map((request) => [fieldOf(request, 'page'), fieldOf(request, 'mer_type')])).toEqual([
    ['1', '门市'],
  ]);
});

/**
 * Watches the screen for a toast with `text`: how long it is shown, from its first frame to the
 * frame it is gone in, and whether the loading overlay came up meanwhile.
 */
async function watchToast(
  page: Page,
  text: string,
): Promise<() => Promise<{ shownMs: number; overlay: boolean }>> {
  await page.evaluate((wanted) => {
    const seen: { from?: number; to?: number; overlay: boolean } = { overlay: false };
    (window as unknown as { toastSeen: typeof seen }).toastSeen = seen;
    const look = () => {
      if (seen.to !== undefined) return;
      const now = performance.now();
      const shown = [...document.querySelectorAll('[role="alert"]')].some((node) =>
        node.textContent?.includes(wanted),
      );
      if (shown && seen.from === undefined) seen.from = now;
      if (seen.from !== undefined && document.querySelector('[data-testid="loading-overlay"]'))
        seen.overlay = true;
      if (!shown && seen.from !== undefined) seen.to = now;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
  return async () => {
    const read = () =>
      page.evaluate(
        () =>
          (window as unknown as { toastSeen: { from?: number; to?: number; overlay: boolean } }).toastSeen,
      );
    await expect.poll(async () => (await read()).to !== undefined, { timeout: 6000 }).toBe(true);
    const seen = await read();
    return { shownMs: seen.to! - seen.from!, overlay: seen.overlay };
  };
}

/** The gold merchant's goods, from their first page on. */
async function openMyGoods(page: Page, server: TestServer): Promise<Locator> {
  await signIn(page, server, goldMerchant);
  await openApp(page, server, 'myGoods');
  const rows = page.getByTestId('my-goods-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

test('"删除成功" stays its time: the shorter list asks nothing by itself, a pull-up meanwhile asks in its footer', async ({
  page,
  server,
}) => {
  const rows = await openMyGoods(page, server);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // At the end of the list, every page in.
  const list = page.getByTestId('my-goods-list');
  await list.hover();
  const pagesAsked = async () =>
    (await server.requests('api/User/getGoodsList')).map((request) => fieldOf(request, 'page'));
  // Down until a turn of the wheel at the end asks for nothing more.
  let asked: (string | null | undefined)[] = [];
  await expect(async () => {
    const before = await pagesAsked();
    await page.mouse.wheel(0, 2000);
    await atRest(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(list.getByTestId('load-more-footer').getByText('没有更多了')).toBeInViewport({
      timeout: 1000,
    });
    asked = await pagesAsked();
    expect(asked).toEqual(before);
  }).toPass();

  const toast = await watchToast(page, '删除成功');
  await rows.last().getByText('删除', { exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '删除成功' })).toBeVisible();
  // The end, now nearer, is no pull-up of the user's: time for the list not to ask.
  await page.waitForTimeout(500);
  expect(await pagesAsked()).toEqual(asked);
  // A pull-up while the toast shows: the next page comes in the footer.
  await list.hover({ position: { x: 40, y: 300 } });
  await page.mouse.wheel(0, -300);
  await atRest(page);
  await page.mouse.wheel(0, 2000);
  await expect.poll(pagesAsked).toEqual([...asked, String(Number(asked.at(-1)) + 1)]);
  expect(await toast()).toEqual({ shownMs: expect.any(Number), overlay: false });
  expect((await toast()).shownMs).toBeGreaterThan(1900);
});

test('the success toast of an edited listing stays its time while my goods reload under their header', async ({
  page,
  server,
}) => {
  const row = (await openMyGoods(page, server)).first();
  await row.getByText('编辑', { exact: true }).click();
  const form = page.getByTestId('edit-goods');
  const description = form.getByPlaceholder('描述商品信息以及商品规格和库存数量');
  await expect(description).not.toHaveValue('');
  await description.fill('樟子松烘干板 现货充足');
  const asked = (await server.requests('api/User/getGoodsList')).length;

  const toast = await watchToast(page, '编辑商品成功');
  await form.getByText('编辑', { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('my-goods').getByTestId('refresh-header')).toHaveAccessibleName('刷新中...');
  const seen = await toast();
  expect(seen.overlay).toBe(false);
  expect(seen.shownMs).toBeGreaterThan(1900);
  expect(fieldOf((await server.requests('api/User/getGoodsList'))[asked], 'page')).toBe('1');
  await expect(row).toContainText('樟子松烘干板 现货充足');
});

test('the follows tab marks the inner tab shown when a page opens during the slide to it', async ({
  page,
  server,
}) => {
  await signIn(page, server, ordinary);
  await openApp(page, server);
  await page.getByText('我的关注', { exact: true }).click();
  const follows = page.getByTestId('my-attention-page');
  const card = follows.getByTestId('attention-goods').first();
  await expect(card).toBeAttached();
  const merchant = page.getByTestId('business-detail');
  const marked = () => follows.getByRole('tab', { selected: true });

  // The merchant's name is tapped at moments along the quarter second of the slide.
  for (const delay of [40, 80, 120, 160, 200, 240, 300]) {
    await follows.getByRole('tab', { name: '关注' }).click();
    await expect(follows.getByTestId('attention-follows')).toBeInViewport({ ratio: 0.99 });
    await follows.getByRole('tab', { name: '动态' }).click();
    // The moment of the tap along the slide is what the test varies.
    await page.waitForTimeout(delay);
    const name = (await card.getByLabel('商家主页').boundingBox())!;
    await page.mouse.click(name.x + 8, name.y + name.height / 2);
    const opened = await merchant.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (opened) {
      await merchant.getByLabel('返回').click();
      await expect(merchant).toHaveCount(0);
    }
    await expect(marked()).toHaveAccessibleName('动态');
    await expect(card).toBeInViewport();
  }
});
