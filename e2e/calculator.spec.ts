import { expect, fieldOf, openApp, Page, receivedRequest, test, TestServer } from './fixtures';
import { signIn } from './session';

const buyer = '13800000002';

const sawPage = (page: Page) => page.getByTestId('saw-wood-page');
const logPage = (page: Page) => page.getByTestId('log-wood-page');
const sheetList = (page: Page) => page.getByTestId('my-ruler-sheet');
const detail = (page: Page) => page.getByTestId('ruler-sheet-detail');

async function openCalculator(page: Page, server: TestServer) {
  await signIn(page, server, buyer);
  await openApp(page, server, 'volumeCalculator/index');
  await expect(page.getByTestId('volume-calculator-index')).toBeVisible();
}

async function fill(scope: ReturnType<Page['getByTestId']>, values: Record<string, string>) {
  for (const [caption, value] of Object.entries(values))
    await scope.getByLabel(caption, { exact: true }).fill(value);
}

/** A day some days back in China, where the server dates its sheets, as "yyyy-MM-dd". */
const chinaDay = (daysBack: number) =>
  new Date(Date.now() + 8 * 3600_000 - daysBack * 24 * 3600_000).toISOString().slice(0, 10);

test('sawn timber goes into a tally sheet that is found by date, read as a table and shared', async ({
  page,
  server,
}) => {
  await openCalculator(page, server);
  await page.getByTestId('calculator-module-sawn').getByText('进入计算').click();
  const saw = sawPage(page);
  await expect(saw.getByText('暂无数据~')).toBeVisible();

  await fill(saw, {
    长度: '4',
    宽度: '100',
    厚度: '50',
    每件: '20',
    件数: '3',
    单价: '1880',
    树种: '樟子松',
  });
  await saw.getByText('添加', { exact: true }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(saw.getByText('材积：1.2000 m³')).toBeVisible();
  const [added] = await receivedRequest(server, 'api/Index/addVolume');
  expect(added.fields.map(([name]) => name)).toEqual([
    'type',
    'length',
    'width',
    'ply',
    'roots',
    'pieces',
    'price',
    'species',
    'note',
    'token',
  ]);

  // The inputs keep what was added, so the next entry is a variation of it.
  await fill(saw, { 长度: '2.5', 树种: '落叶松' });
  await saw.getByText('添加', { exact: true }).click();
  await expect(saw.getByTestId('calculator-entry')).toHaveCount(2);
  await fill(saw, { 长度: '3', 树种: '白松' });
  await saw.getByText('添加', { exact: true }).click();
  await expect(saw.getByTestId('calculator-entry')).toHaveCount(3);
  await expect(saw.getByText('数量：180 根')).toBeVisible();
  await expect(saw.getByText('材积：2.8500 m³')).toBeVisible();

  // Delete the second entry.
  await saw.getByTestId('calculator-entry').nth(1).getByLabel('删除').click();
  await expect(page.getByText('是否要删除当前记录？')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(saw.getByTestId('calculator-entry')).toHaveCount(2);
  await expect(saw.getByText('数量：120 根')).toBeVisible();
  await expect(saw.getByText('材积：2.1000 m³')).toBeVisible();
  await expect(saw.getByText('总额：3948.00 元')).toBeVisible();
  await expect(saw.getByText('落叶松')).toHaveCount(0);

  // An empty company name is refused in the app; a named one makes the sheet.
  await saw.getByText('生成检尺单').click();
  const dialog = page.getByTestId('generate-dialog');
  await dialog.getByText('提交').click();
  await expect(page.getByText('公司名不能为空！')).toBeVisible();
  await dialog.getByLabel('公司名称').fill('兴安林场');
  await dialog.getByText('提交').click();

  const list = sheetList(page);
  await expect(list.getByText('共1条记录！')).toBeVisible();
  await expect(list.getByTestId('ruler-sheet-card')).toHaveCount(1);
  await expect(list.getByText('公司名称：兴安林场')).toBeVisible();
  const [listed] = await receivedRequest(server, 'api/Index/getGaugingList');
  expect([fieldOf(listed, 'start_time'), fieldOf(listed, 'end_time'), fieldOf(listed, 'page')]).toEqual([
    chinaDay(0),
    chinaDay(0),
    '1',
  ]);

  // Three days back finds the sheet made three days ago as well, not the one of twenty days ago.
  const start = chinaDay(3);
  await list.getByLabel('开始日期').click();
  const picker = page.getByTestId('date-picker');
  if (start.slice(0, 7) !== chinaDay(0).slice(0, 7)) await picker.getByLabel('上一月').click();
  await picker.getByLabel(start).click();
  await picker.getByText('确定').click();
  await expect(list.getByLabel('开始日期')).toHaveText(start);
  await list.getByText('查询').click();
  await expect(list.getByText('共2条记录！')).toBeVisible();
  await expect(list.getByText('公司名称：福林木业')).toBeVisible();
  await expect(list.getByText('公司名称：日照港木材')).toHaveCount(0);

  // The new sheet as a table; the second row's entry in the card.
  await list.getByText('公司名称：兴安林场').click();
  const sheet = detail(page);
  await expect(sheet.getByText('类型：锯材')).toBeVisible();
  await expect(sheet.getByText('2.1000m³')).toBeVisible();
  await expect(sheet.getByTestId('tally-totals')).toContainText('合计');
  await expect(sheet.getByTestId('tally-totals')).toContainText('3948.00');
  await expect(sheet.getByTestId('detail-list')).toContainText('樟子松');
  await sheet.getByTestId('tally-row-1').getByText('白松').click();
  await expect(sheet.getByTestId('detail-list')).toContainText('白松');
  await expect(sheet.getByTestId('detail-list')).toContainText('长度：3m');

  // Sideways: the entry rows lead the totals row, and the totals row the entry rows.
  const scrollLeft = (testId: string) =>
    sheet.getByTestId(testId).evaluate((node: HTMLElement) => node.scrollLeft);
  const box = await sheet.getByTestId('tally-body-scroll').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 10);
  // How far the totals row stands from the entry rows (both read afresh, as a wheel may still run).
  const apart = async () =>
    (await scrollLeft('tally-totals-scroll')) - (await scrollLeft('tally-body-scroll'));
  await page.mouse.wheel(200, 0);
  await expect.poll(() => scrollLeft('tally-body-scroll')).toBeGreaterThan(0);
  await expect.poll(apart).toBe(0);
  const totalsBox = await sheet.getByTestId('tally-totals-scroll').boundingBox();
  const totalsBefore = await scrollLeft('tally-totals-scroll');
  await page.mouse.move(totalsBox!.x + totalsBox!.width / 2, totalsBox!.y + 10);
  await page.mouse.wheel(-120, 0);
  await expect.poll(() => scrollLeft('tally-totals-scroll')).toBeLessThan(totalsBefore);
  await expect.poll(apart).toBe(0);

  // The share goes to WeChat with the sheet's own card, and nothing is logged.
  await sheet.getByLabel('分享').click();
  const wechat = page.getByTestId('wechat-share-sheet');
  await expect(wechat).toBeVisible();
  await wechat.getByText('发送', { exact: true }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  expect(await server.shareLogs()).toEqual([]);

  // Back on the calculator, the working list is empty and the dialog is gone.
  await detail(page).getByLabel('返回').click();
  await sheetList(page).getByLabel('返回').click();
  await expect(saw.getByText('暂无数据~')).toBeVisible();
  await expect(page.getByTestId('generate-dialog')).toHaveCount(0);
});

test('the round-log calculator checks its inputs before sending and the server computes the rest', async ({
  page,
  server,
}) => {
  await openCalculator(page, server);
  await page.getByTestId('calculator-module-log').getByText('进入计算').click();
  const log = logPage(page);

  await fill(log, { 长度: '4', 径级: '050', 数量: '10', 单价: '0.5' });
  await log.getByText('添加', { exact: true }).click();
  await expect(page.getByText('径级不符合条件！')).toBeVisible();
  await expect(log.getByLabel('径级', { exact: true })).toHaveValue('050');

  await fill(log, { 长度: '10.2', 径级: '20', 单价: '1200', 树种: '辐射松' });
  await log.getByText('添加', { exact: true }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await fill(log, { 长度: '4' });
  await log.getByText('添加', { exact: true }).click();
  await expect(log.getByTestId('calculator-entry')).toHaveCount(2);
  await expect(log.getByText('径级：20cm')).toHaveCount(2);
  await expect(log.getByText('数量：20 根')).toBeVisible();
  // 10.2 m at 20 cm is 0.8 × 10.2 × 25.1² ÷ 10000 = 0.514 a log; 4 m at 20 cm is 0.160.
  await expect(log.getByText('材积：6.740 m³')).toBeVisible();
  await expect(log.getByText('总额：8088.00 元')).toBeVisible();
  const sent = await receivedRequest(server, 'api/Index/addVolume');
  expect(sent).toHaveLength(2);
  expect(fieldOf(sent[0], 'length')).toBe('10.2');

  await log.getByLabel('清空数据').click();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('清空成功')).toBeVisible();
  await expect(log.getByText('暂无数据~')).toBeVisible();
  await expect(log.getByText('材积：0.000 m³')).toBeVisible();
});
