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

const buyer = { id: 1002, mobile: '13800000002' };
const merchant = { id: 1001, mobile: '13800000001' };

const hall = (page: Page) => page.getByTestId('communication-hall');
const postPage = (page: Page) => page.getByTestId('topic-detail');
const rows = (page: Page) => hall(page).getByTestId('post-row');

async function openHall(page: Page, server: TestServer) {
  await openApp(page, server);
  await page.getByText('交流大厅', { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Sets some of a seeded user's counters on the server. */
async function setQuota(server: TestServer, id: number, levelInfo: Record<string, number>) {
  const response = await fetch(new URL('__test/quota', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, level_info: levelInfo }),
  });
  expect(response.ok).toBe(true);
}

test('a user publishes a post with pictures, finds it under 我的发布, opens it and comments', async ({
  page,
  server,
}) => {
  await signIn(page, server, buyer.mobile);
  await openHall(page, server);

  await hall(page).getByRole('button', { name: '发布' }).click();
  const menu = page.getByTestId('publish-menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: '文字+图片' }).click();
  const editor = page.getByTestId('communication-publish');
  await expect(editor).toBeVisible();

  // Without pictures nothing is sent.
  await editor.getByText('发布', { exact: true }).last().click();
  await expect(page.getByText('上传图片不能为空')).toBeVisible();

  await chooseFiles(page, editor.getByRole('button', { name: '添加图片' }), [
    pngFile('stack.png', '#B5835A'),
    pngFile('yard.png', '#8C5A3C'),
  ]);
  await expect(editor.getByTestId('publish-picture')).toHaveCount(2);

  await pickInSheet(page, editor.getByRole('button', { name: '标签 选择标签' }), '货源');
  await expect(editor.getByRole('button', { name: '标签 货源' })).toBeVisible();
  await editor.getByPlaceholder('输入内容描述~').fill('樟子松烘干板到货，欢迎来看');
  await editor.getByPlaceholder('输入微信号').fill('wang_mx');
  await editor.getByPlaceholder('输入手机号').fill('13912345678');
  await editor.getByText('发布', { exact: true }).last().click();

  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(menu).toHaveCount(0);
  await expect(hall(page).getByRole('tab', { name: '我的发布', selected: true })).toBeVisible();
  const mine = rows(page).first();
  await expect(mine).toContainText('樟子松烘干板到货，欢迎来看');
  await expect(mine.getByRole('button', { name: '删除' })).toBeVisible();

  const [sent] = await receivedRequest(server, 'api/Dynamics/addDynamic');
  expect(sent.fields.map(([name]) => name)).toEqual([
    'label',
    'content',
    'images',
    'video_url',
    'type',
    'tel',
    'wx',
    'token',
  ]);
  expect(fieldOf(sent, 'images')?.split('|')).toHaveLength(2);
  expect(fieldOf(sent, 'video_url')).toBe('');

  // The post page, its first comment, and the row's count on the way back.
  await mine.click();
  await expect(postPage(page)).toContainText('樟子松烘干板到货，欢迎来看');
  await expect(postPage(page).getByText('暂时没有评论~')).toBeVisible();
  await expect(postPage(page).getByTestId('topic-media-counter')).toHaveText('1/2');
  await postPage(page).getByRole('button', { name: '评论' }).click();
  const form = page.getByTestId('communication-evaluate');
  await form.getByPlaceholder('输入您的评论内容').fill('自己顶一下');
  await form.getByText('提交').click();
  await expect(form).toHaveCount(0);
  await expect(postPage(page).getByText('全部评论')).toBeVisible();
  await expect(postPage(page).getByTestId('comment-row')).toContainText('自己顶一下');
  await postPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(postPage(page)).toHaveCount(0);
  await expect(rows(page).first().getByTestId('post-comments')).toHaveText('评论1');
});

test('a merchant views a poster’s contact until the day’s views are spent, then meets the share offer', async ({
  page,
  server,
}) => {
  await setQuota(server, merchant.id, { view_num: 1, share_view_num: 2 });
  await signIn(page, server, merchant.mobile);
  await openApp(page, server, 'communication/topicDetail?dynId=2');
  await expect(postPage(page)).toContainText('福林木业新到一批落叶松板材');

  await postPage(page).getByRole('button', { name: '联系TA' }).click();
  await expect(page.getByText('post_wx_2')).toBeVisible();
  await page.getByText('我知道了').click();

  await postPage(page).getByRole('button', { name: '联系TA' }).click();
  const offer = page.getByText(
    '您的查看联系方式次数已经超过每日的次数，通过分享朋友圈或者微信群来获得查看联系方式次数？',
  );
  await expect(offer).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // The share page covers the post page and the offer beneath it.
  await expect(offer).toBeHidden();
  // The spent quota was the app's own verdict: the server was asked once.
  expect(await server.requests('api/Dynamics/viewContact')).toHaveLength(1);
});

test('a visitor reads posts and is sent to sign in to publish, report or comment', async ({
  page,
  server,
}) => {
  await openHall(page, server);
  await expect(rows(page)).toHaveCount(10);
  await expect(hall(page).getByRole('button', { name: '删除' })).toHaveCount(0);

  await hall(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
  await page.getByTestId('sms-login-page').getByRole('button', { name: '关闭' }).click();

  await rows(page).first().getByRole('button', { name: '举报' }).click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
  await page.getByTestId('sms-login-page').getByRole('button', { name: '关闭' }).click();

  await hall(page).getByRole('tab', { name: '我的发布' }).click();
  await expect(hall(page).getByTestId('posts-empty')).toBeVisible();
  await hall(page).getByRole('tab', { name: '全部' }).click();
  await rows(page).first().click();
  await expect(postPage(page)).toBeVisible();
  await expect(postPage(page).getByRole('button', { name: '联系TA' })).toHaveCount(0);
  await postPage(page).getByRole('button', { name: '评论' }).click();
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
  expect(await server.requests('api/Dynamics/addCommentDynamic')).toHaveLength(0);
});

test('a user reports another user’s post', async ({ page, server }) => {
  await signIn(page, server, buyer.mobile);
  await openHall(page, server);
  const other = rows(page).filter({ hasText: '港湾码头辐射松原木低价出' });
  await other.getByRole('button', { name: '举报' }).click();
  const form = page.getByTestId('communication-report');
  await form.getByText('提交').click();
  await expect(page.getByText('理由不能为空')).toBeVisible();
  await form.getByPlaceholder('请输入您的举报理由').fill('虚假信息');
  await form.getByText('提交').click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const [sent] = await receivedRequest(server, 'api/Dynamics/addReportDynamic');
  expect(sent.fields.filter(([name]) => name !== 'token')).toEqual([
    ['dyn_id', '10'],
    ['content', '虚假信息'],
  ]);
});

test('a tapped notification opens its post', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.evaluate(() => {
    new BroadcastChannel('larchmere-push').postMessage({
      event: 'onOpenNotification',
      message: { title: '新评论', extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ dyn_id: 6 }) } },
    });
  });
  await expect(postPage(page)).toContainText('金桥板材年底让利，整车九五折');
  await expect(postPage(page).getByTestId('topic-media-counter')).toHaveText('1/3');
});
