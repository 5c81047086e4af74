import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dropHeld, holdFetch, settle } from '../../../test/held-fetch';
import { Global } from '../../config/global';
import { DialogHost, dialogStore } from '../../core/dialog-host';
import { UserState } from '../../models/user';
import { alipay, AliPayResult, orderParams, resultStatusOf } from '../../platform/alipay';
import { ResultStream } from '../../platform/result-stream';
import { PayRequest, PayResult, wechat } from '../../platform/wechat';

function collect<T>(stream: ResultStream<T>) {
  const results: T[] = [];
  const subscription = stream.listen((result) => results.push(result));
  return { results, cancel: () => subscription.cancel() };
}

const payRequest = (fields: Partial<PayRequest> = {}): PayRequest => ({
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx0123',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1766361600',
  sign: 'SIGN',
  ...fields,
});

const order =
  'app_id=2021000000000001&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2' +
  '&biz_content=%7B%22out_trade_no%22%3A%22M1%22%2C%22total_amount%22%3A%2230.00%22%2C%22subject%22%3A%22%E9%BB%84%E9%87%91%E4%BC%9A%E5%91%98+%E6%9C%88%E5%BA%A6%22%7D' +
  '&sign=ab%2Bc%2Fd%3D%3D';

let wechatPays: ReturnType<typeof collect<PayResult>>;
let aliPays: ReturnType<typeof collect<AliPayResult>>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  wechatPays = collect(wechat.payResults);
  aliPays = collect(alipay.payResults);
  render(<DialogHost />);
});

afterEach(async () => {
  Global.userState = new UserState();
  wechatPays.cancel();
  aliPays.cancel();
  act(() => dialogStore.closeAll());
  await dropHeld();
  jest.restoreAllMocks();
});

const notices = (net: ReturnType<typeof holdFetch>) =>
  net.requests.filter((r) => r.path.endsWith('pay/notify'));

describe('WeChat Pay in the app', () => {
  it.each([
    ['a paid order the server took', '确认支付', true, 0],
    ['a paid order the server never heard of', '确认支付', false, -1],
    ['a failure in the pay app', '模拟支付失败', undefined, -1],
    ['a payment the user backed out of', '取消支付', undefined, -2],
  ])('%s reports code %s', async (_case, button, noticeTaken, errCode) => {
    const net = holdFetch();
    Global.userState.token = 'session-of-the-payer';
    await act(async () => {
      await wechat.pay(payRequest({ transaction: 'pay-1' }));
    });
    expect(screen.getByText('wx0123')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    if (noticeTaken !== undefined) {
      const [notice] = notices(net);
      // WeChat's pay request names no amount, so the notice names none either.
      expect(notice.form).toEqual([
        ['order', 'wx0123'],
        ['token', 'session-of-the-payer'],
      ]);
      if (noticeTaken) await notice.answer(1);
      else await notice.drop();
    } else {
      expect(notices(net)).toEqual([]);
    }
    expect(wechatPays.results).toEqual([expect.objectContaining({ errCode, transaction: 'pay-1' })]);
    expect(screen.queryByTestId('wechat-pay-sheet')).toBeNull();
  });

  it('refuses a payment with a field missing outright: no sheet, no result', async () => {
    let sent = true;
    await act(async () => {
      sent = (await wechat.pay(payRequest({ prepayId: '' }))).sent;
    });
    expect(sent).toBe(false);
    expect(screen.queryByTestId('wechat-pay-sheet')).toBeNull();
    expect(wechatPays.results).toEqual([]);
  });
});

describe('Alipay in the app', () => {
  it('shows the amount and subject of the signed order, and reports 9000 once the server took the payment', async () => {
    const net = holdFetch();
    await act(() => alipay.aliPay(order));
    expect(screen.getByText('¥30.00')).toBeTruthy();
    expect(screen.getByText('黄金会员 月度')).toBeTruthy();
    Global.userState.token = 'session-of-the-payer';
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    const [notice] = notices(net);
    expect(notice.form).toEqual([
      ['order', 'M1'],
      ['amount', '30.00'],
      ['token', 'session-of-the-payer'],
    ]);
    await notice.answer(1);
    expect(aliPays.results.map(resultStatusOf)).toEqual([9000]);
  });

  it.each([
    ['取消支付', 6001],
    ['模拟支付失败', 4000],
  ])('"%s" reports %d', async (button, status) => {
    await act(() => alipay.aliPay(order));
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(aliPays.results.map(resultStatusOf)).toEqual([status]);
  });

  it('turns down an order it cannot read with a failure', async () => {
    await act(() => alipay.aliPay('sign=x&biz_content=not-json&app_id=1'));
    expect(screen.queryByTestId('alipay-sheet')).toBeNull();
    expect(aliPays.results.map(resultStatusOf)).toEqual([4000]);
  });

  it.each([
    ['9000', 9000],
    [' 6001 ', 6001],
    ['abc', undefined],
    [null, undefined],
  ])('reads the result code %j as %s', (resultStatus, status) => {
    expect(resultStatusOf({ resultStatus, result: null, memo: null })).toBe(status);
  });

  it('decodes the parameters of an order string, "+" as a blank', () => {
    expect(orderParams('a=1+2&b=%E4%BC%9A&sign=ab%2B').get('a')).toBe('1 2');
    expect(orderParams('a=1+2&b=%E4%BC%9A&sign=ab%2B').get('sign')).toBe('ab+');
  });
});
