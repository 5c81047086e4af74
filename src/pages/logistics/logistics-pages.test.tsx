import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { toast } from '../../../test/overlay-reads';
import { watchNavigation } from '../../../test/navigation';
import { readEnlargeQuery } from '../../router/enlarge-query';
import { queryTexts } from '../../router/route';
import { MiniProgramCard, wechat } from '../../platform/wechat';
import { parsePath } from '../../router/path-matcher';
import { LogisticsDetail } from './logistics-detail';
import { LogisticsList } from './logistics-list';

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);
jest.mock('expo-image-manipulator', () => require('../../../test/share-mocks').imageManipulatorMock());

const board = 'api/Index/getLogisticsList';
const info = 'api/Index/getLogisticsInfo';

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  log_id: id,
  user_id: 1008,
  images: [`https://oss.test/${id}.jpg`, 'https://oss.test/licence.jpg'],
  content: `回程车 ${id}`,
  is_margin: 1,
  avatar: 'https://oss.test/avatar.png',
  nickname: '宏发物流',
  level_img: 'https://oss.test/gold.png',
  ...extra,
});

const cards = () => screen.queryAllByTestId('logistics-card');
const texts = () => cards().map((card) => within(card).getByText(/回程车|^$/).props.children);
const list = () => screen.getByTestId('logistics-cards');

/** WeChat as it answers every share with success; the cards it was handed, in order. */
function wechatSends() {
  const sent: MiniProgramCard[] = [];
  jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
    sent.push(card);
    const transaction = card.transaction ?? 'share';
    setTimeout(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction }), 0);
    return { sent: true, transaction };
  });
  return sent;
}

const logs = heldPageTests();

describe('the logistics board', () => {
  async function openBoard(firstPage: unknown = [row(1), row(2)]) {
    const net = holdFetch();
    renderPage(<LogisticsList />);
    expect(net.last(board).form).toEqual([
      ['keyword', ''],
      ['page', '1'],
      ['token', null],
    ]);
    await net.last(board).answer(1, firstPage);
    return net;
  }

  async function search(text: string) {
    const box = screen.getByPlaceholderText('输入关键字搜索');
    fireEvent.changeText(box, text);
    fireEvent(box, 'submitEditing', { nativeEvent: { text } });
  }

  it('starts a keyword search on page 1 with only its results, dropping a page still due', async () => {
    const net = await openBoard();
    pullUp(list());
    const third = net.last(board);
    expect(field(third, 'page')).toBe('2');
    await search('杭州 厢车');
    expect(cards()).toHaveLength(0);
    expect(net.last(board).form.slice(0, 2)).toEqual([
      ['keyword', '杭州 厢车'],
      ['page', '1'],
    ]);
    await third.answer(1, [row(9)]);
    await net.last(board).answer(1, [row(5)]);
    expect(texts()).toEqual(['回程车 5']);

    await search('');
    expect(field(net.last(board), 'keyword')).toBe('');
    expect(field(net.last(board), 'page')).toBe('1');
  });

  it('shows the empty view, reloads page 1 on a pull down, and only logs a failure', async () => {
    const net = await openBoard([]);
    expect(screen.getByText('暂无数据~')).toBeOnTheScreen();
    pullDown(list());
    expect(field(net.last(board), 'page')).toBe('1');
    await net.last(board).answer(0, null, '服务器繁忙');
    expect(toast()).toBeUndefined();
    expect(logs().all()).toContain('error massage = 服务器繁忙');
  });

  it('asks for the failed page again on the next pull up', async () => {
    const net = await openBoard();
    pullUp(list());
    await net.last(board).answer(0, null, '超时');
    pullUp(list());
    expect(field(net.last(board), 'page')).toBe('2');
    await net.last(board).answer(1, [row(3)]);
    expect(texts()).toEqual(['回程车 1', '回程车 2', '回程车 3']);
  });

  it.each([
    ['the integer 1', 1, true],
    ['0', 0, false],
    ['the text 1', '1', false],
    ['nothing', undefined, false],
  ])('shows the deposit badge for %s: %p', async (_case, isMargin, shown) => {
    await openBoard([row(1, { is_margin: isMargin })]);
    expect(screen.queryByTestId('logistics-margin-badge') !== null).toBe(shown);
  });

  it('opens the post, the poster and the pictures with the text unchanged', async () => {
    const content = '临沂→杭州 & 宁波? 限高/限重 4.2 米';
    await openBoard([row(7, { content })]);
    const opened = watchNavigation();
    fireEvent.press(cards()[0]);
    fireEvent.press(within(cards()[0]).getByRole('button', { name: '商家主页' }));
    fireEvent.press(within(cards()[0]).getByRole('imagebutton', { name: '查看图片' }));
    expect(opened.slice(0, 2)).toEqual(['/logisticsDetail?log_id=7', '/regionBusiness/detail?id=1008']);
    const viewer = parsePath(opened[2]);
    expect(viewer.path).toBe('/enlarge');
    expect(readEnlargeQuery(queryTexts(viewer.query))).toEqual({ content, images: row(7).images });
  });

  it('shares a post as its mini-program card without a toast or a share log', async () => {
    const sent = wechatSends();
    const net = await openBoard();
    fireEvent.press(within(cards()[1]).getByRole('button', { name: '分享' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      path: '/pages/index/logistics_detail/logistics_detail?id=2',
      title: '回程车 2',
      webPageUrl: 'https://oss.test/2.jpg?x-oss-process=image/resize,m_lfit,w_400',
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(toast()).toBeUndefined();
    expect(net.to('api/Index/setShareLog')).toHaveLength(0);
  });
});

describe('the logistics post page', () => {
  const post = {
    log_id: 66,
    user_id: 1008,
    images: ['https://oss.test/1.jpg', 'https://oss.test/2.jpg', 'https://oss.test/3.jpg'],
    content: '文安至临沂 回程车',
    createtime: '2025-12-20 09:30',
    avatar: 'https://oss.test/avatar.png',
    nickname: '宏发物流',
    introduce: '木材运输，回程车优惠',
    level_img: '',
    address: '河北省廊坊市文安县左各庄物流港',
    mer_type: ['物流'],
  };

  function openPost() {
    const net = holdFetch();
    renderPage(<LogisticsDetail logId="66" />);
    expect(net.last(info).form[0]).toEqual(['log_id', '66']);
    return net;
  }

  it('does nothing with the merchant row, contact or share before the post has arrived', async () => {
    const net = openPost();
    const opened = watchNavigation();
    expect(screen.getByTestId('logistics-counter')).toHaveTextContent('1/0');
    fireEvent.press(screen.getByRole('button', { name: '商家主页' }));
    fireEvent.press(screen.getByText('联系商家'));
    fireEvent.press(screen.getByText('一键分享'));
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(net.requests.map((r) => r.path)).toEqual([info]);
  });

  it('draws the post once it arrives, and then opens the merchant and looks up the contact', async () => {
    const net = openPost();
    await net.last(info).answer(1, post);
    expect(screen.getByText('文安至临沂 回程车')).toBeOnTheScreen();
    expect(screen.getByText('2025-12-20 09:30')).toBeOnTheScreen();
    expect(screen.getByTestId('logistics-address')).toHaveTextContent(post.address);
    expect(screen.getByTestId('logistics-counter')).toHaveTextContent('1/3');
    const opened = watchNavigation();
    fireEvent.press(screen.getByRole('button', { name: '商家主页' }));
    expect(opened).toEqual(['/regionBusiness/detail?id=1008']);
    fireEvent.press(screen.getByText('联系商家'));
    expect(net.last('api/Index/getShopContact').form[0]).toEqual(['user_id', '1008']);
    await net.last('api/Index/getShopContact').answer(1, { tel: '13800000008', wx: 'hongfa_56' });
    expect(screen.getByText(/13800000008/)).toBeOnTheScreen();
    expect(screen.getByText(/hongfa_56/)).toBeOnTheScreen();
  });

  it('keeps its empty look after a failed fetch and only logs it', async () => {
    const net = openPost();
    await net.last(info).answer(0, null, '物流信息不存在或已删除');
    expect(toast()).toBeUndefined();
    expect(logs().all()).toContain('error massage = 物流信息不存在或已删除');
    expect(screen.getByTestId('logistics-counter')).toHaveTextContent('1/0');
  });

  it('logs a successful share with the post id from the reply', async () => {
    const sent = wechatSends();
    const net = openPost();
    await net.last(info).answer(1, post);
    fireEvent.press(screen.getByText('一键分享'));
    await waitFor(() => expect(screen.getByText('分享成功')).toBeOnTheScreen());
    expect(sent[0].path).toBe('/pages/index/logistics_detail/logistics_detail?id=66');
    expect(net.last('api/Index/setShareLog').form[0]).toEqual(['id', '66']);
  });
});
