import { act, fireEvent, screen } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch, settle } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { overlayStore } from '../../core/overlay-store';
import { UserState } from '../../models/user';
import { alipay } from '../../platform/alipay';
import { wechat } from '../../platform/wechat';
import { barBackground } from '../../components/personal-center/anamorphism-app-bar';
import { MyMember } from './my-member';

const plans = {
  3: [
    { id: 31, title: '月度黄金', month: 1, price: 30, is_recommend: 0 },
    { id: 32, title: '季度黄金', month: 3, price: 80, is_recommend: 1 },
  ],
  4: [{ id: 41, title: '年度星钻', month: 12, price: 399, is_recommend: 1 }],
};

const reply = (levelId: 3 | 4, level = 2, end = '') => ({
  user: { nickname: '顺达物流', avatar: null, level, level_end_time: end, level_img: null },
  level: { id: levelId, level: levelId === 3 ? '黄金会员' : '星钻会员', desc: '权限说明', extend: [] },
  list: plans[levelId],
});

async function openPage(first: unknown = reply(3)) {
  Global.userState = new UserState();
  const net = holdFetch();
  const page = renderPage(<MyMember />);
  await settle();
  await net.last('api/user/myMembers').answer(1, first);
  return { net, page };
}

const levelsAsked = (net: ReturnType<typeof holdFetch>) =>
  net.to('api/user/myMembers').map((r) => field(r, 'level_id'));
const chosenPlan = () =>
  screen.getAllByTestId('member-plan').filter((p) => p.props.accessibilityState?.selected)[0];
const textOf = (node: { children: unknown[] }): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
const carousel = () => screen.getByTestId('member-carousel');
const release = (x: number) =>
  fireEvent(carousel(), 'scrollEndDrag', { nativeEvent: { contentOffset: { x, y: 0 } } });
const selectedCard = () =>
  ['member-card-gold', 'member-card-diamond'].filter(
    (id) => screen.getByTestId(id).props.accessibilityState?.selected,
  );
/** What the carousel moves between its ends on a screen of the design's width. */
const travel = 10 + 2 * (253 + 10) - 375;

const logs = heldPageTests();

describe('the levels', () => {
  it('opens on gold, asking with the platform type, and chooses the first plan even if another is recommended', async () => {
    const { net } = await openPage();
    expect(net.last('api/user/myMembers').form).toEqual([
      ['type', '2'],
      ['level_id', '3'],
      ['token', null],
    ]);
    expect(textOf(chosenPlan())).toBe('月度黄金¥30');
    expect(screen.getByText('您还未开通黄金会员')).toBeTruthy();
    expect(screen.getByText('开通星钻会员')).toBeTruthy();
  });

  it('loads star diamond once from its card and gold again from the gold card', async () => {
    const { net } = await openPage();
    fireEvent.press(screen.getByTestId('member-card-diamond'));
    fireEvent.press(screen.getByTestId('member-card-diamond'));
    await net.last('api/user/myMembers').answer(1, reply(4));
    expect(textOf(chosenPlan())).toBe('推荐年度星钻¥399');
    fireEvent.press(screen.getByTestId('member-card-gold'));
    expect(levelsAsked(net)).toEqual(['3', '4', '3']);
  });

  it.each([
    ['just past the middle', travel / 2 + 1, ['3', '4']],
    ['exactly in the middle', travel / 2, ['3']],
    ['short of the middle', travel / 2 - 1, ['3']],
  ])('a finger lifted %s settles on the nearer end', async (_where, x, asked) => {
    const { net } = await openPage();
    release(x);
    expect(levelsAsked(net)).toEqual(asked);
  });

  it('the carousel reaching an end by scrolling chooses that end', async () => {
    const { net } = await openPage();
    fireEvent.scroll(carousel(), { nativeEvent: { contentOffset: { x: travel, y: 0 } } });
    fireEvent.scroll(carousel(), { nativeEvent: { contentOffset: { x: travel, y: 0 } } });
    expect(levelsAsked(net)).toEqual(['3', '4']);
  });

  it('a failed switch puts the carousel back on the level whose plans are shown', async () => {
    const { net } = await openPage();
    fireEvent.press(screen.getByTestId('member-card-diamond'));
    expect(selectedCard()).toEqual(['member-card-diamond']);
    await net.last('api/user/myMembers').answer(0, null, '网络繁忙');
    expect(selectedCard()).toEqual(['member-card-gold']);
    // So the gold plan on screen is what gets ordered, and the star-diamond card can be tried again.
    fireEvent.press(screen.getByText('立即开通'));
    expect(textOf(screen.getByTestId('pay-type-sheet'))).toContain('¥30月度黄金');
  });

  it.each([
    [3, '您已是黄金会员', '2027-03-01日到期'],
    [4, '您已是星钻会员', '2027-03-01日到期'],
  ])('a member of level %i sees its card as bought, with the end date', async (level, first, second) => {
    await openPage(reply(3, level, '2027-03-01'));
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });
});

describe('"立即开通"', () => {
  it.each([
    ['a star-diamond member on gold', 4, 3, 'warning', '开通等级不能比当前等级低'],
    ['a star-diamond member on star diamond', 4, 4, 'sheet', ''],
    ['a gold member on star diamond', 3, 4, 'sheet', ''],
    ['a merchant without membership on gold', 2, 3, 'sheet', ''],
  ])('%s', async (_who, level, card, outcome, toast) => {
    const { net } = await openPage(reply(3, level));
    if (card === 4) {
      fireEvent.press(screen.getByTestId('member-card-diamond'));
      await net.last('api/user/myMembers').answer(1, reply(4, level));
    }
    fireEvent.press(screen.getByText('立即开通'));
    if (outcome === 'sheet') expect(screen.getByTestId('pay-type-sheet')).toBeTruthy();
    else {
      expect(screen.queryByTestId('pay-type-sheet')).toBeNull();
      expect(overlayStore.state).toMatchObject({ kind: 'toast', text: toast, type: outcome });
    }
  });

  it('says "数据异常" for a level without plans, and does nothing before a member record came', async () => {
    await openPage({ ...reply(3), list: [] });
    fireEvent.press(screen.getByText('立即开通'));
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '数据异常', type: 'error' });

    const net = holdFetch();
    renderPage(<MyMember />);
    await settle();
    await net.last('api/user/myMembers').answer(0, null, '加载失败');
    fireEvent.press(screen.getAllByText('立即开通').at(-1)!);
    expect(screen.queryByTestId('pay-type-sheet')).toBeNull();
  });

  it('keeps the pay type chosen in the sheet while the page lives', async () => {
    await openPage();
    fireEvent.press(screen.getByText('立即开通'));
    fireEvent.press(screen.getByLabelText('支付宝支付'));
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByText('立即开通'));
    expect(screen.getByLabelText('支付宝支付').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('微信支付').props.accessibilityState.selected).toBe(false);
  });
});

describe('paying', () => {
  async function order(payType: 1 | 2, data: unknown) {
    const setup = await openPage();
    fireEvent.press(screen.getByText('立即开通'));
    if (payType === 2) fireEvent.press(screen.getByLabelText('支付宝支付'));
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    const join = setup.net.last('api/user/joinMember');
    expect(join.form).toEqual([
      ['pay_type', String(payType)],
      ['id', '31'],
      ['token', null],
    ]);
    await join.answer(1, data);
    return setup;
  }

  const notices = (net: ReturnType<typeof holdFetch>) =>
    net.requests.filter((r) => r.path.endsWith('pay/notify'));

  it('hands Alipay the order string written from the signed order, unchanged', async () => {
    const pay = jest.spyOn(alipay, 'aliPay').mockResolvedValue(undefined);
    await order(2, {
      app_id: '2021000000000001',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: '2026-12-22 08:00:00',
      biz_content: '{"out_trade_no":"M1","total_amount":"30.00","subject":"黄金会员 月度黄金"}',
      sign: 'ab+c/d==',
    });
    expect(pay).toHaveBeenCalledWith(
      'app_id=2021000000000001&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2' +
        '&timestamp=2026-12-22+08%3A00%3A00' +
        '&biz_content=%7B%22out_trade_no%22%3A%22M1%22%2C%22total_amount%22%3A%2230.00%22%2C%22subject%22%3A%22%E9%BB%84%E9%87%91%E4%BC%9A%E5%91%98+%E6%9C%88%E5%BA%A6%E9%BB%84%E9%87%91%22%7D' +
        '&sign=ab%2Bc%2Fd%3D%3D',
      { useLoading: true },
    );
  });

  it('pays in WeChat with the app id and the reply, and calls it done only once the server shows the level', async () => {
    const { net } = await order(1, {
      partnerid: '1900000109',
      prepayid: 'wx0123',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: 1766361600,
      sign: 'SIGN',
    });
    expect(screen.getByTestId('wechat-pay-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    const notice = notices(net)[0];
    expect(field(notice, 'order')).toBe('wx0123');
    await notice.answer(1);
    // The pay result closed the sheet; the page asks the server how things stand.
    expect(screen.queryByTestId('pay-type-sheet')).toBeNull();
    expect(net.to('api/User/getUserInfo')).toHaveLength(1);
    await net.last('api/user/myMembers').answer(1, reply(3, 3, '2027-01-22'));
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '订单支付成功', type: 'success' });
    expect(screen.getByText('您已是黄金会员')).toBeTruthy();
  });

  it('does not call a payment done that the server does not show', async () => {
    const { net } = await order(1, {
      partnerid: 'p',
      prepayid: 'wx9',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1',
      sign: 's',
    });
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    await notices(net)[0].answer(1);
    jest.useFakeTimers({ advanceTimers: true });
    try {
      // The server is asked again over some seconds before the payment is called into question.
      for (let asked = 1; asked < 4; asked += 1) {
        await net.last('api/user/myMembers').answer(1, reply(3, 2));
        await act(async () => void jest.advanceTimersByTime(3000));
      }
      await net.last('api/user/myMembers').answer(1, reply(3, 2));
      expect(levelsAsked(net)).toEqual(['3', '3', '3', '3', '3']);
      expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '订单支付异常', type: 'error' });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a code of -1', -1, '订单支付失败'],
    ['a code of -2, a cancel', -2, '支付已取消'],
  ])('a WeChat result with %s is no payment: the server is not asked', async (_case, errCode, toast) => {
    const { net } = await openPage();
    fireEvent.press(screen.getByText('立即开通'));
    act(() => wechat.payResults.emit({ errCode, errStr: null, transaction: 't', returnKey: null }));
    expect(screen.queryByTestId('pay-type-sheet')).toBeNull();
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: toast });
    expect(levelsAsked(net)).toEqual(['3']);
  });

  it.each([
    ['9000', ['3', '3'], '订单支付成功'],
    ['4000', ['3'], '订单支付失败'],
    ['6001', ['3'], '支付已取消'],
  ])('an Alipay result of %s asks the server %j and says "%s"', async (resultStatus, asked, toast) => {
    const { net } = await openPage();
    act(() => alipay.payResults.emit({ resultStatus, result: '', memo: '' }));
    expect(levelsAsked(net)).toEqual(asked);
    if (asked.length > 1) await net.last('api/user/myMembers').answer(1, reply(3, 3, '2027-01-22'));
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: toast });
  });

  it.each([
    [
      'Alipay 8000, not known yet',
      () => alipay.payResults.emit({ resultStatus: '8000', result: '', memo: '' }),
    ],
    [
      'Alipay 6004, not known yet',
      () => alipay.payResults.emit({ resultStatus: '6004', result: '', memo: '' }),
    ],
    [
      'Alipay without an answer',
      () => alipay.payResults.emit({ resultStatus: null, result: null, memo: null }),
    ],
    [
      'a WeChat success',
      () => wechat.payResults.emit({ errCode: 0, errStr: null, transaction: 't', returnKey: null }),
    ],
    [
      'WeChat without a code',
      () => wechat.payResults.emit({ errCode: null, errStr: null, transaction: 't', returnKey: null }),
    ],
  ])('after %s, a server that shows the level a second later makes it "订单支付成功"', async (_, answer) => {
    const { net } = await openPage();
    jest.useFakeTimers({ advanceTimers: true });
    try {
      act(answer);
      await net.last('api/user/myMembers').answer(1, reply(3, 2));
      expect(overlayStore.state).not.toMatchObject({ kind: 'toast', text: '订单支付异常' });
      await act(async () => void jest.advanceTimersByTime(1000));
      await net.last('api/user/myMembers').answer(1, reply(3, 3, '2027-01-22'));
      expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '订单支付成功' });
      expect(levelsAsked(net)).toEqual(['3', '3', '3']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('WeChat Pay without WeChat says so, and places no order with the server', async () => {
    const { net } = await openPage();
    jest.spyOn(wechat, 'isWeChatInstalled').mockResolvedValue(false);
    fireEvent.press(screen.getByText('立即开通'));
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    expect(net.to('api/user/joinMember')).toEqual([]);
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '未检测到微信，请先安装微信' });
  });

  it('a failed order leaves the sheet open and opens no pay app', async () => {
    const setup = await openPage();
    fireEvent.press(screen.getByText('立即开通'));
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    await setup.net.last('api/user/joinMember').answer(0, null, '请先申请入驻成为商家');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '请先申请入驻成为商家' });
    expect(screen.getByTestId('pay-type-sheet')).toBeTruthy();
    expect(screen.queryByTestId('wechat-pay-sheet')).toBeNull();
    expect(logs().all()).toContain('环境检查 wechat: true - true');
  });

  it('stops listening when the page closes', async () => {
    const { page } = await openPage();
    const before = wechat.payResults.listenerCount;
    page.unmount();
    expect(wechat.payResults.listenerCount).toBe(before - 1);
  });
});

describe('the app bar', () => {
  it.each([
    [50, barBackground(0.5)],
    [99, barBackground(0.99)],
  ])('fades towards black with the scroll: %i', async (y, colour) => {
    await openPage();
    fireEvent.scroll(screen.getByTestId('my-member-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(screen.getByTestId('anamorphism-app-bar')).toHaveStyle({ backgroundColor: colour });
  });

  it('cuts the alpha to a whole step', () => {
    expect(barBackground(0.5)).toBe(`rgba(0,0,0,${127 / 255})`);
  });
});
