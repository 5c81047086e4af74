/*
 * Checks the personal centre tab through what it renders while its requests are held back. Each
 * test calls openTab, which installs a session, holds the fetches, replaces navigation and shows
 * the tab; the test then presses something, answers a named request by hand and looks at the text,
 * the recorded paths or the overlay. The session, the overlay and the router are module-wide
 * objects, so openTab must come before any press or query. An answer has to be awaited before
 * asserting, because the page reacts to it asynchronously.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { heldPageTests, holdFetch, settle } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { overlayStore } from '../../core/overlay-store';
import { LevelInfo, User, UserState } from '../../models/user';
import { Application } from '../../router/application';
import { parsePath, first } from '../../router/path-matcher';
import { PersonalCenterPage, personalCenterTab } from './personal-center-page';

// The mock call is hoisted above the imports, so the page and this test share the same jest.fn and
// calls can be checked on the imported Clipboard. No real clipboard is touched.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Replaces navigateTo with a recorder. The returned promise stays pending, as it would while the
 * opened page is still on screen, until the test calls close. The array is handed back empty and
 * filled by later presses, so its entries appear in the order of navigation.
 */
function watchNavigation() {
  const opened: { path: string; close: (value?: unknown) => Promise<void> }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        opened.push({
          path,
          // Resolving only queues the code that awaits navigateTo. The settle call lets that code
          // run, so a test can count requests as soon as close returns.
          close: async (value) => {
            resolve(value);
            await settle();
          },
        });
      }),
  );
  return opened;
}

/**
 * Builds a merchant (identity 2) of level 2 with neither publishing right. `rights` is merged into
 * the default levelInfo, while `fields` is spread last and may replace it whole: member({}, {
 * isAddGood: 1 }) keeps isAddLogistics at 0, but member({ levelInfo: undefined }) drops the record
 * and would ignore any rights passed along.
 */
const member = (fields: Partial<User> = {}, rights: Partial<LevelInfo> = {}) =>
  new User({
    id: 1004,
    nickname: '顺达物流',
    avatar: 'http://cdn.test/a.png',
    identity: 2,
    level: 2,
    levelEndTime: '',
    merType: ['物流'],
    token: 'tok',
    levelInfo: new LevelInfo({ isAddGood: 0, isAddLogistics: 0, ...rights }),
    ...fields,
  });

/** The tab as the shell shows it, for a session holding `user` (none: signed out). */
async function openTab(user?: User) {
  // The session must be in place before rendering, and a new UserState per call keeps one test's
  // user out of the next. The token follows the user, so a visitor has neither.
  const state = new UserState();
  state.user = user;
  state.token = user?.token;
  Global.userState = state;
  // Fetches and navigation are intercepted before the first render, so even requests sent while
  // the tab appears are caught and counted.
  const net = holdFetch();
  const opened = watchNavigation();
  const page = renderPage(<PersonalCenterPage />);
  // Selecting the tab is part of the setup, since the user refresh is tied to the tab being shown.
  // For a signed-in user, openTab as a whole leads to exactly one getUserInfo request.
  act(() => page.context.currentIndex.changeIndex(personalCenterTab));
  await settle();
  return { net, opened, page };
}

/**
 * The query variant gives an empty list instead of throwing when no row is there, and the order of
 * the result is the order on screen, which the menu tests compare.
 */
const rows = () => screen.queryAllByTestId('centre-menu-row').map((row) => textOf(row));
/**
 * Walks the rendered tree depth first and joins the strings without a separator. Title, line and
 * action of a banner therefore read as one run of text, and images add nothing.
 */
const textOf = (node: { children: unknown[] }): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
const banner = () => textOf(screen.getByTestId('centre-banner'));

const logs = heldPageTests();

// The banners' words: the settlement banner's title, line and action; the member banner's action.
const settlementBanner = '申请入驻入驻成为商家，发布商品与物流立即申请';
/**
 * Kept apart from the rest of the banner's words because the title and the line before it change
 * with the level and the end date.
 */
const memberAction = '立即开通';

describe('what a user sees', () => {
  // Each case gives a user, the whole banner text and the menu in order. The cases show that
  // banner and menu are decided separately: identity 1 with both rights still gets the settlement
  // banner but also the goods and logistics rows, and identity 3 gets the member banner without
  // the 我的会员 row.
  it.each([
    ['a visitor', undefined, settlementBanner, ['分享记录', '问题反馈', '联系客服']],
    [
      'an ordinary user',
      member({ identity: 1, level: 1 }),
      settlementBanner,
      ['分享记录', '问题反馈', '联系客服'],
    ],
    [
      'an ordinary user who somehow holds both rights',
      member({ identity: 1, level: 1 }, { isAddGood: 1, isAddLogistics: 1 }),
      settlementBanner,
      ['我的商品', '我的物流', '分享记录', '问题反馈', '联系客服'],
    ],
    [
      'a merchant without membership',
      member(),
      '开通会员你可以获得更多的权限' + memberAction,
      ['我的会员', '分享记录', '问题反馈', '联系客服'],
    ],
    [
      'a gold member with both rights',
      member({ level: 3, levelEndTime: '2027-12-31' }, { isAddGood: 1, isAddLogistics: 1 }),
      '当前等级：黄金会员2027-12-31' + memberAction,
      ['我的商品', '我的物流', '我的会员', '分享记录', '问题反馈', '联系客服'],
    ],
    [
      'a star-diamond member who may publish goods only',
      member({ level: 4, levelEndTime: '2028-01-01' }, { isAddGood: 1 }),
      '当前等级：星钻会员2028-01-01' + memberAction,
      ['我的商品', '我的会员', '分享记录', '问题反馈', '联系客服'],
    ],
    [
      'a merchant of an unknown level',
      member({ level: 5 }),
      '你可以获得更多的权限' + memberAction,
      ['我的会员', '分享记录', '问题反馈', '联系客服'],
    ],
    [
      'an unknown identity',
      member({ identity: 3 }),
      '开通会员你可以获得更多的权限' + memberAction,
      ['分享记录', '问题反馈', '联系客服'],
    ],
    [
      'a merchant record without rights',
      member({ levelInfo: undefined }),
      '开通会员你可以获得更多的权限' + memberAction,
      ['我的会员', '分享记录', '问题反馈', '联系客服'],
    ],
  ])('%s: banner and menu', async (_who, user, bannerText, menu) => {
    await openTab(user);
    expect(banner()).toBe(bannerText);
    expect(rows()).toEqual(menu);
  });

  // The expected text is the nickname followed by the chips in order: 顺达物流, then 物流, then 码头.
  // After the second openTab, `screen` refers to the latest render, so the sign-in text is looked
  // up on the visitor's page.
  it('shows the signed-in user with one chip per merchant type, and a visitor the sign-in row', async () => {
    await openTab(member({ merType: ['物流', '码头'] }));
    expect(textOf(screen.getByTestId('centre-user'))).toBe('顺达物流物流码头');
    await openTab(undefined);
    expect(screen.getAllByText('点击登录').length).toBeGreaterThan(0);
  });

  it('redraws at once when a refreshed record brings a new level and rights', async () => {
    const { net } = await openTab(member());
    // The answer uses the names of the wire format, so level_info replaces the one from toJson
    // with both rights set. Nothing is pressed and no tab is changed before the assertions, which
    // means the redraw comes from the record alone.
    await net.last('api/User/getUserInfo').answer(1, {
      ...member({ level: 3, levelEndTime: '2027-01-21' }).toJson(),
      level_info: { is_add_good: 1, is_add_logistics: 1 },
      token: null,
    });
    expect(banner()).toBe('当前等级：黄金会员2027-01-21' + memberAction);
    expect(rows()).toEqual(['我的商品', '我的物流', '我的会员', '分享记录', '问题反馈', '联系客服']);
    // A record without a token keeps the session's.
    expect(Global.userState.token).toBe('tok');
  });
});

describe('the user refresh', () => {
  it('runs each time the tab is shown, for a signed-in user only', async () => {
    const { net, page } = await openTab(member());
    expect(net.to('api/User/getUserInfo')).toHaveLength(1);
    // Leaves the tab and returns while the first request is still unanswered. The count of two
    // shows that a pending refresh does not hold back the next one.
    act(() => page.context.currentIndex.changeIndex(0));
    act(() => page.context.currentIndex.changeIndex(personalCenterTab));
    expect(net.to('api/User/getUserInfo')).toHaveLength(2);
    const visitor = await openTab(undefined);
    // An empty list is stricter than a missing getUserInfo: showing the tab to a visitor sends no
    // request whatsoever.
    expect(visitor.net.requests).toEqual([]);
  });

  it('keeps the session and says why when the refresh fails', async () => {
    const { net } = await openTab(member());
    // A first argument of 0 marks the answer as refused and the third is the server's message,
    // which must reach the toast word for word.
    await net.last('api/User/getUserInfo').answer(0, null, '服务器繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '服务器繁忙', type: 'none' });
    expect(Global.userState.user?.nickname).toBe('顺达物流');
  });

  it.each([
    ['the banner', () => fireEvent.press(screen.getByTestId('centre-banner'))],
    ['the 我的会员 row', () => fireEvent.press(screen.getByText('我的会员'))],
  ])('coming back from the membership page opened by %s fetches the record again', async (_from, open) => {
    const { net, opened } = await openTab(member());
    open();
    expect(opened.map((o) => o.path)).toEqual(['/myMember']);
    // The membership page is still open here, as its promise is pending, so only the request from
    // openTab may exist. The second one must come after close.
    expect(net.to('api/User/getUserInfo')).toHaveLength(1);
    await opened[0].close();
    expect(net.to('api/User/getUserInfo')).toHaveLength(2);
  });

  it('coming back from another page fetches nothing', async () => {
    const { net, opened } = await openTab(member());
    fireEvent.press(screen.getByText('分享记录'));
    await opened[0].close();
    expect(net.to('api/User/getUserInfo')).toHaveLength(1);
  });
});

describe('where the rows lead', () => {
  // Settings open without a session, whereas the two record pages send a visitor to the sign-in
  // page and a signed-in user straight to their own path.
  it.each([
    ['设置', undefined, '/setting'],
    ['分享记录', undefined, '/smsLogin'],
    ['问题反馈', undefined, '/smsLogin'],
    ['分享记录', member(), '/shareRecord'],
    ['问题反馈', member(), '/problemFeedback'],
  ])('%s (%s) opens %s', async (label, user, path) => {
    const { opened } = await openTab(user);
    // The settings button is an icon without text, so it can only be found by its accessibility
    // label.
    fireEvent.press(label === '设置' ? screen.getByLabelText('设置') : screen.getByText(label));
    expect(opened.map((o) => o.path)).toEqual([path]);
  });

  it('opens my goods and my logistics for the rights that allow them', async () => {
    const { opened } = await openTab(member({ level: 3 }, { isAddGood: 1, isAddLogistics: 1 }));
    // The replaced navigateTo never leaves the tab, so the second row can be pressed right after
    // the first.
    fireEvent.press(screen.getByText('我的商品'));
    fireEvent.press(screen.getByText('我的物流'));
    expect(opened.map((o) => o.path)).toEqual(['/myGoods', '/myLogistics']);
  });
});

describe('the audit routing of the settlement banner', () => {
  // An undefined path means that nothing may open. Statuses are matched by number: 0 leads to the
  // state page, but the string '0', the unlisted 3 and a missing status do not. Status 2 without a
  // reason still carries an empty desc.
  it.each([
    [{ audit_status: -1 }, '/applySettle'],
    [{ audit_status: 0 }, '/applySettleState?state=0'],
    [{ audit_status: 1 }, '/applySettleState?state=1'],
    [
      { audit_status: 2, audit_desc: '执照不清晰' },
      '/applySettleState?state=2&&desc=%E6%89%A7%E7%85%A7%E4%B8%8D%E6%B8%85%E6%99%B0',
    ],
    [{ audit_status: 2 }, '/applySettleState?state=2&&desc='],
    [{ audit_status: 3 }, undefined],
    [{ audit_status: '0' }, undefined],
    [{}, undefined],
  ])('%j opens %s', async (data, path) => {
    const { net, opened } = await openTab(member({ identity: 1, level: 1 }));
    fireEvent.press(screen.getByLabelText('申请入驻'));
    // The loading overlay must be up before the answer arrives, and it must be gone afterwards
    // even in the cases that open no page.
    expect(overlayStore.state.kind).toBe('loading');
    await net.last('api/User/getApplyStatus').answer(1, data);
    expect(overlayStore.state.kind).toBe('hidden');
    expect(opened.map((o) => o.path)).toEqual(path ? [path] : []);
  });

  it('hands the audit page a reason with "&", "=", blanks and Chinese intact', async () => {
    const { net, opened } = await openTab(undefined);
    fireEvent.press(screen.getByLabelText('申请入驻'));
    // An unencoded "&" would cut the reason short in the query and a bare "%" would upset
    // decoding. Reading the path back with the router's own parser proves the round trip instead
    // of one particular encoding.
    const reason = '照片 模糊&地址=错误 100%';
    await net.last('api/User/getApplyStatus').answer(1, { audit_status: 2, audit_desc: reason });
    const { query } = parsePath(opened[0].path);
    expect([first(query, 'state'), first(query, 'desc')]).toEqual(['2', reason]);
  });

  it('shows the error and opens nothing when the status cannot be had', async () => {
    const { net, opened } = await openTab(undefined);
    fireEvent.press(screen.getByLabelText('申请入驻'));
    await net.last('api/User/getApplyStatus').answer(0, null, '请先登录');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '请先登录' });
    expect(opened).toEqual([]);
  });
});

describe('customer service', () => {
  // The request is sent by the press, so it can only be answered after it. `data` is unknown so
  // that tests may leave out fields.
  async function openService(data: unknown) {
    const setup = await openTab(undefined);
    fireEvent.press(screen.getByText('联系客服'));
    await setup.net.last('api/User/service').answer(1, data);
    return setup;
  }

  it('shows the WeChat id and number, copies the id and dials the number', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // spyOn returns the existing spy when a method is already spied on, so earlier calls are
    // cleared before this test looks at its own.
    dial.mockClear();
    await openService({ tel: '0539-8888666', wechat: 'larchmere_kf' });
    expect(textOf(screen.getByTestId('service-card'))).toContain('联系微信larchmere_kf');
    fireEvent.press(screen.getByLabelText('复制微信'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('larchmere_kf');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '复制成功', type: 'success' });
    fireEvent.press(screen.getByLabelText('拨打电话'));
    expect(dial).toHaveBeenCalledWith('tel:0539-8888666');
    // Neither button closes the card.
    expect(screen.getByTestId('service-card')).toBeTruthy();
  });

  it('copies nothing when there is no WeChat id, and dials nothing without a number', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    dial.mockClear();
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    // Covers both forms of absence: an empty number and a missing id. The 暂无微信 shown in place of
    // the id is only a display text and must not end up in the clipboard.
    await openService({ tel: '' });
    expect(textOf(screen.getByTestId('service-card'))).toContain('联系微信暂无微信');
    fireEvent.press(screen.getByLabelText('复制微信'));
    await settle();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '复制失败', type: 'error' });
    fireEvent.press(screen.getByLabelText('拨打电话'));
    expect(dial).not.toHaveBeenCalled();
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '未获取到手机号码！', type: 'warning' });
  });

  it('a tap beside the card closes it', async () => {
    await openService({ tel: '1', wechat: 'kf' });
    // The menu row shows the same words as text but carries no accessibility label, so this finds
    // a different element, the one whose press closes the card.
    fireEvent.press(screen.getByLabelText('联系客服'));
    expect(screen.queryByTestId('service-card')).toBeNull();
    expect(logs().all()).not.toContain('token');
  });
});
