/*
 * Takes the goods forms from picking files to the published listing, then checks what a merchant
 * without membership is refused. The first test is one long chain: the keys found in the object
 * store are compared with the addresses in the submitted form, and the id caught from the goods
 * page opens the edit form and the final check. Its steps therefore depend on their order. Form
 * contents are checked both on the page and as the fields the server received.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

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
  TestServer,
} from './fixtures';
import { signIn } from './session';

// Notifications allowed, so the shell opens without its notification prompt over it.

const goldMerchant = '13800000001';
const plainMerchant = '13800000004';

/**
 * The two forms have their own roots, while the picture and description locators search the whole
 * page and so serve both; they expect one form to be open at a time.
 */
const addForm = (page: Page) => page.getByTestId('add-goods');
const editForm = (page: Page) => page.getByTestId('edit-goods');
const pictures = (page: Page) => page.getByTestId('goods-picture');
const description = (page: Page) => page.getByPlaceholder('描述商品信息以及商品规格和库存数量');
const goodsPage = (page: Page) => page.getByTestId('goods-detail');

/** A small picture of the given colour, as a phone's library would hold it. */
/** A three-second video the browser can read the length of. */
const sampleVideo = () => readFileSync(path.resolve(__dirname, '..', 'server', 'static', 'sample-video.mp4'));

/** Taps a tile that opens the library and answers the browser's file chooser with `files`. */
type Upload = { key: string | null; status: number };
/**
 * Lists failed uploads along with the stored ones, so callers filter by `status`. It reads once,
 * without waiting.
 */
async function uploads(server: TestServer): Promise<Upload[]> {
  return (await (await fetch(new URL('__test/uploads', server.url))).json()) as Upload[];
}

test('a gold merchant publishes goods, finds them in search and the feed, and edits them', async ({
  page,
  server,
}) => {
  await signIn(page, server, goldMerchant);
  await openApp(page, server);
  await page.getByRole('button', { name: '添加商品' }).click();
  await expect(addForm(page)).toBeVisible();
  await expect(page.getByText('请选择')).toBeVisible();

  await chooseFiles(page, page.getByRole('button', { name: '添加图片' }), [
    pngFile('front.png', '#B5835A', true),
    pngFile('side.png', '#8C5A3C', true),
  ]);
  await expect(pictures(page)).toHaveCount(2);
  await chooseFiles(page, page.getByRole('button', { name: '添加视频' }), [
    { name: 'boards.mp4', mimeType: 'video/mp4', buffer: sampleVideo() },
  ]);
  // The cover is awaited before the uploads are read, because that read does not retry.
  await expect(page.getByTestId('goods-video-cover')).toBeVisible();
  // Two pictures and the video went to the object store, each under a key of its own.
  const stored = (await uploads(server)).filter((u) => u.status === 200).map((u) => u.key ?? '');
  // The order counts as well as the form of the keys: the pictures were picked first, so they are
  // entries 0 and 1 and the video is entry 2. The checks on the sent form below rely on this.
  expect(stored).toEqual([
    expect.stringMatching(/^larchmere\/\d+\/[A-Za-z]{12}\.png$/),
    expect.stringMatching(/^larchmere\/\d+\/[A-Za-z]{12}\.png$/),
    expect.stringMatching(/^larchmere\/\d+\/[A-Za-z]{12}\.mp4$/),
  ]);

  await description(page).fill('兴安落叶松烘干板 含水率12%');
  // Eight characters of name, one space and six of "含水率12%" make 15.
  await expect(page.getByText('15/100')).toBeVisible();
  await page.getByPlaceholder('金额/吨或立方').fill('1980元/立方');
  // The button's accessible name holds the current choice, so it ends in 请选择 here and in 烘干板 once
  // the form is reopened for editing.
  await pickInSheet(page, page.getByRole('button', { name: '商品属性（必填） 请选择' }), '烘干板');

  // A failed request leaves the form as it was.
  await server.fault('api/Index/addGoodInfo', 'http500');
  await addForm(page).getByText('添加', { exact: true }).click();
  await expect(page.getByTestId('toast-none')).toBeVisible();
  await expect(pictures(page)).toHaveCount(2);
  await expect(description(page)).toHaveValue('兴安落叶松烘干板 含水率12%');

  // The fault applies to one request, so the same tap now goes through with nothing entered again.
  await addForm(page).getByText('添加', { exact: true }).click();
  await expect(page.getByText('添加商品成功')).toBeVisible();
  await expect(addForm(page)).toHaveCount(0);
  // The failed attempt was recorded too, so two requests are awaited and the first is passed over.
  const [, sent] = await receivedRequest(server, 'api/Index/addGoodInfo', 2);
  const images = fieldOf(sent, 'images')?.split('|') ?? [];
  // Pictures travel as addresses joined by "|". The path without its leading slash is the object
  // key: "/larchmere/7/AbCdEfGhIjKl.png" gives "larchmere/7/AbCdEfGhIjKl.png".
  expect(images.map((url) => new URL(url).pathname.slice(1))).toEqual(stored.slice(0, 2));
  expect(new URL(fieldOf(sent, 'video_url') ?? '').pathname.slice(1)).toBe(stored[2]);
  // The cover is not an upload of its own but the video's address with a snapshot query, which is
  // why three keys were stored and not four.
  expect(fieldOf(sent, 'video_img')).toBe(
    `${fieldOf(sent, 'video_url')}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`,
  );
  // The attribute is sent as a number in text form, not as the label shown in the sheet.
  expect(fieldOf(sent, 'mer_business')).toBe('8');

  // Search finds it, and its card opens its goods page.
  await openApp(page, server, 'search');
  const box = page.getByTestId('search-page').getByPlaceholder('输入关键字搜索');
  await box.fill('兴安落叶松烘干板');
  await box.press('Enter');
  const cards = page.getByTestId('search-result').getByTestId('search-result-item');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('兴安落叶松烘干板 含水率12%');
  await cards.first().click();
  await expect(goodsPage(page)).toContainText('1980元/立方');
  // Two pictures and one video make three media.
  await expect(goodsPage(page).getByTestId('goods-media-counter')).toHaveText('1/3');
  // The id is taken from the request the goods page made. This is the first goods page opened in
  // the test, so entry 0 belongs to the new listing.
  const id = fieldOf((await receivedRequest(server, 'api/Index/getGoodInfo'))[0], 'id');

  // The merchant-updates tab shows it first among the newest goods.
  await openApp(page, server);
  await page.getByText('商家动态', { exact: true }).click();
  const feed = page.getByTestId('business-news-page');
  await feed.getByText('最新排序').click();
  await expect(feed.getByTestId('business-news-item').first()).toContainText('兴安落叶松烘干板 含水率12%');

  // The edit form opens on the listing as published.
  await openApp(page, server, `editGoods?id=${id}`);
  await expect(editForm(page)).toBeVisible();
  await expect(description(page)).toHaveValue('兴安落叶松烘干板 含水率12%');
  await expect(pictures(page)).toHaveCount(2);
  await expect(page.getByTestId('goods-video-cover')).toBeVisible();
  await expect(page.getByRole('button', { name: '商品属性 烘干板' })).toBeVisible();

  await description(page).fill('兴安落叶松烘干板 含水率10% 现货');
  await page.getByPlaceholder('金额/吨或立方').fill('2050');
  // With the second picture and the video removed, one of the three media is left, which the
  // counter shows as 1/1 at the end.
  await pictures(page).nth(1).getByRole('button', { name: '删除图片' }).click();
  await page.getByRole('button', { name: '删除视频' }).click();
  await pickInSheet(page, page.getByRole('button', { name: '商品属性 烘干板' }), '防腐木');
  await editForm(page).getByText('编辑', { exact: true }).click();
  await expect(page.getByText('编辑商品成功')).toBeVisible();
  await expect(editForm(page)).toHaveCount(0);

  await openApp(page, server, `goodsDetail?id=${id}`);
  await expect(goodsPage(page)).toContainText('兴安落叶松烘干板 含水率10% 现货');
  await expect(goodsPage(page)).toContainText('2050');
  await expect(goodsPage(page).getByTestId('goods-media-counter')).toHaveText('1/1');
  // The counter alone would not tell which medium was left, so the video's absence is checked
  // separately.
  await expect(goodsPage(page).getByTestId('goods-video-page')).toHaveCount(0);
});

test('a merchant without membership may add no video, and the server refuses the listing', async ({
  page,
  server,
}) => {
  await signIn(page, server, plainMerchant);
  await openApp(page, server, 'addGoods');
  await expect(addForm(page)).toBeVisible();

  // A plain click, with no file chooser to answer: the refusal comes before any file can be
  // picked.
  await page.getByRole('button', { name: '添加视频' }).click();
  const refusal = page.getByText('您权限不足不能上传视频！如需上传请联系客服进行开通！');
  await expect(refusal).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加视频' })).toBeVisible();

  // The form is sent empty, so the refusal seen next is about the right to publish and not about
  // missing fields.
  await addForm(page).getByText('添加', { exact: true }).click();
  await expect(page.getByText('您暂无发布商品的权限')).toBeVisible();
  await expect(addForm(page)).toBeVisible();
  const [sent] = await receivedRequest(server, 'api/Index/addGoodInfo');
  // The token belongs to the session and is left out. The rest must match in order, and null
  // differs from '': `images` arrives as a bare name, `content` as a name with an empty value.
  expect(sent.fields.filter(([name]) => name !== 'token')).toEqual([
    ['type', '1'],
    ['video_img', null],
    ['video_url', null],
    ['content', ''],
    ['images', null],
    ['mer_business', ''],
    ['price', ''],
  ]);
});
