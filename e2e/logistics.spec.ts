import {
  chooseFiles,
  expect,
  fieldOf,
  openApp,
  Page,
  pickInSheet,
  pngFile,
  receivedRequest,
  test,
} from './fixtures';
import { signIn } from './session';

/** A gold member with the right to post logistics. */
const merchant = '13800000001';

const board = (page: Page) => page.getByTestId('logistics-list');
const detail = (page: Page) => page.getByTestId('logistics-detail');
const mine = (page: Page) => page.getByTestId('my-logistics');

/** A small picture of the given colour, as a phone's library would hold it. */
async function searchBoard(page: Page, keyword: string) {
  const box = board(page).getByPlaceholder('输入关键字搜索');
  await box.fill(keyword);
  await box.press('Enter');
}

test('a merchant publishes a post with pictures, finds it, opens it, edits it and deletes it', async ({
  page,
  server,
}) => {
  await signIn(page, server, merchant);
  await openApp(page, server, 'addLogistics');
  const form = page.getByTestId('add-logistics');
  await expect(form.getByText('添加物流信息')).toBeVisible();

  await chooseFiles(page, form.getByRole('button', { name: '添加图片' }), [
    pngFile('truck.png', '#FB642C'),
    pngFile('licence.png', '#3A7CA5'),
  ]);
  await expect(form.getByTestId('logistics-picture')).toHaveCount(2);
  const text = '临沂发往杭州 9.6米厢车 限高4米';
  await form.getByPlaceholder('描述物流往返信息以及车辆限高限重').fill(text);
  await expect(form.getByText(`${text.length}/100`)).toBeVisible();
  await pickInSheet(page, page.getByRole('button', { name: '物流属性（必填） 请选择' }), '整车');
  await form.getByText('添加', { exact: true }).click();
  await expect(page.getByText('添加物流成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const [sent] = await receivedRequest(server, 'api/Index/addGoodInfo');
  expect(fieldOf(sent, 'type')).toBe('2');
  expect(fieldOf(sent, 'content')).toBe(text);
  expect(fieldOf(sent, 'mer_business')).toBe('21');
  expect(fieldOf(sent, 'images')?.split('|')).toEqual([
    expect.stringMatching(/\/larchmere\/\d+\/[A-Za-z]{12}\.png$/),
    expect.stringMatching(/\/larchmere\/\d+\/[A-Za-z]{12}\.png$/),
  ]);

  // On the board first, and found by keyword.
  await openApp(page, server, 'logisticsList');
  await expect(board(page).getByTestId('logistics-card').first()).toContainText(text);
  await searchBoard(page, '杭州 厢车');
  await expect(board(page).getByTestId('logistics-card')).toHaveCount(1);
  await board(page).getByTestId('logistics-card').first().getByText(text).click();
  await expect(detail(page).getByText(text)).toBeVisible();
  await expect(detail(page).getByTestId('logistics-counter')).toHaveText('1/2');
  await expect(detail(page).getByTestId('logistics-address')).toHaveText(
    '山东省临沂市兰山区义堂木材市场A区12号',
  );

  // Edited from my logistics, which shows the change when the form closes.
  await openApp(page, server, 'myLogistics');
  const row = mine(page).getByTestId('my-logistics-row').first();
  await expect(row).toContainText(text);
  await row.getByText('编辑', { exact: true }).click();
  const edit = page.getByTestId('edit-logistics');
  const box = edit.getByPlaceholder('描述物流往返信息以及车辆限高限重');
  await expect(box).toHaveValue(text);
  await expect(edit.getByTestId('logistics-picture')).toHaveCount(2);
  await expect(edit.getByRole('button', { name: '物流属性 整车' })).toBeVisible();
  await box.fill('临沂发往宁波 13米半挂');
  await edit.getByTestId('logistics-picture').nth(1).getByRole('button', { name: '删除图片' }).click();
  await edit.getByText('编辑', { exact: true }).click();
  await expect(edit).toHaveCount(0);
  // The list reloads under its own header: the success toast stays over it.
  await expect(row).toContainText('临沂发往宁波 13米半挂');
  await expect(page.getByText('编辑物流成功')).toBeVisible();
  const saved = (await receivedRequest(server, 'api/User/editGoodInfo'))[0];
  expect(fieldOf(saved, 'mer_business')).toBe('21');
  expect(fieldOf(saved, 'images')?.split('|')).toHaveLength(1);

  // Deleted by its tick.
  await mine(page).getByTestId('my-logistics-mode').click();
  await row.getByRole('checkbox').click();
  await mine(page).getByRole('button', { name: '删除选中' }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine(page).getByText('临沂发往宁波 13米半挂')).toHaveCount(0);
  const id = fieldOf((await receivedRequest(server, 'api/User/delGoods'))[0], 'ids');
  expect(id).toBe(fieldOf(saved, 'id'));

  await openApp(page, server, 'logisticsList');
  await searchBoard(page, '宁波');
  await expect(board(page).getByText('暂无数据~')).toBeVisible();
});

test('a visitor reads the board and a post, and is sent to sign in for the contact', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await page.getByTestId('home-list-0').getByRole('button', { name: '物流货车' }).click();
  const cards = board(page).getByTestId('logistics-card');
  await expect(cards.first()).toContainText('文安发往临沂、日照');
  await expect(cards).toHaveCount(10);

  // Scrolling the cards closes the keyboard of the search field.
  const box = board(page).getByPlaceholder('输入关键字搜索');
  await box.focus();
  await expect(box).toBeFocused();
  await cards.nth(3).hover();
  await page.mouse.wheel(0, 400);
  await expect(box).not.toBeFocused();

  await cards.first().getByText('文安发往临沂、日照', { exact: false }).click();
  await expect(detail(page).getByText('宏发物流')).toBeVisible();
  await expect(detail(page).getByTestId('logistics-counter')).toHaveText('1/2');
  await detail(page).getByText('联系商家').click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
});
