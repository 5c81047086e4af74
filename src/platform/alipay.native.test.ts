import { AliPayResult, resultStatusOf } from './alipay-api';

/** @uiw/react-native-alipay's native module: pay answers with what Alipay handed back. */
class MockAlipayModule {
  schemes: string[] = [];
  orders: string[] = [];
  answer: () => Promise<unknown> = async () => ({ resultStatus: '9000', result: '', memo: '' });
  setAlipayScheme = (scheme: string) => void this.schemes.push(scheme);
  alipay = (order: string) => {
    this.orders.push(order);
    return this.answer();
  };
}

/** A fresh run of the app on the given platform, with Alipay bound over the mock module (or none). */
async function bind(
  os: 'ios' | 'android' = 'ios',
  native: MockAlipayModule | null = new MockAlipayModule(),
  keepModules = false,
) {
  if (!keepModules) jest.resetModules();
  const rn = await import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', os);
  rn.NativeModules.RNAlipay = native ?? undefined;
  // The package prints its native module as it loads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { alipay } = await import('./alipay.native');
  const results: AliPayResult[] = [];
  alipay.payResults.listen((result) => results.push(result));
  return { alipay, native: native!, results, linking: rn.Linking };
}

const order =
  'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22LM1%22%7D&charset=UTF-8' +
  '&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=2026-12-27+10%3A00%3A00&version=1.0&sign=c2lnbg%3D%3D';

afterEach(() => jest.restoreAllMocks());

describe('paying with Alipay', () => {
  it("hands the server's order string to Alipay unchanged, after naming the scheme iOS returns to", async () => {
    const { alipay, native } = await bind('ios');
    await alipay.aliPay(order, { useLoading: true });
    await alipay.aliPay(order);
    expect(native.orders).toEqual([order, order]);
    expect(native.schemes).toEqual(['larchmerealipay']);
  });

  it('names no scheme on Android, which returns to the app by itself', async () => {
    const { alipay, native } = await bind('android');
    await alipay.aliPay(order);
    expect(native.orders).toEqual([order]);
    expect(native.schemes).toEqual([]);
  });

  const paid = '{"alipay_trade_app_pay_response":{"code":"10000","out_trade_no":"LM1"}}';
  it.each<[string, unknown, AliPayResult, number | undefined]>([
    [
      'a payment',
      { resultStatus: '9000', result: paid, memo: '' },
      { resultStatus: '9000', result: paid, memo: '' },
      9000,
    ],
    [
      'a failure',
      { resultStatus: '4000', result: '', memo: '系统繁忙' },
      { resultStatus: '4000', result: '', memo: '系统繁忙' },
      4000,
    ],
    [
      'a cancel',
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
      6001,
    ],
    [
      'a code given as a number',
      { resultStatus: 9000 },
      { resultStatus: '9000', result: null, memo: null },
      9000,
    ],
    ['an answer without a code', { memo: '' }, { resultStatus: null, result: null, memo: '' }, undefined],
    ['an answer that is no map', 'oops', { resultStatus: null, result: null, memo: null }, undefined],
  ])('hands on %s as Alipay gave it', async (_, answer, result, status) => {
    const { alipay, native, results } = await bind();
    native.answer = async () => answer;
    await alipay.aliPay(order);
    expect(results).toEqual([result]);
    // The membership page reads the code: 9000 paid, 4000 failed, anything else unknown.
    expect(resultStatusOf(results[0])).toBe(status);
  });

  it.each([
    [
      'the SDK fails',
      () => Object.assign(new MockAlipayModule(), { answer: () => Promise.reject(new Error('busy')) }),
    ],
    ['the build has no Alipay module', () => null],
  ])('hands on a result without a code when %s', async (_, native) => {
    const { alipay, results } = await bind('ios', native());
    await alipay.aliPay(order);
    expect(results).toEqual([{ resultStatus: null, result: null, memo: expect.any(String) }]);
    expect(resultStatusOf(results[0])).toBeUndefined();
  });
});

describe('whether Alipay is installed', () => {
  it.each([
    ['answers yes', async () => true, true],
    ['answers no', async () => false, false],
    ['refuses to say', async () => Promise.reject(new Error('not declared')), false],
  ])('asks the system for its scheme, which %s', async (_, canOpen, installed) => {
    const { alipay, linking } = await bind();
    const asked = jest.spyOn(linking, 'canOpenURL').mockImplementation(canOpen);
    await expect(alipay.isAliPayInstalled()).resolves.toBe(installed);
    expect(asked).toHaveBeenCalledWith('alipay://');
  });
});

describe('coming back from Alipay through the app switcher', () => {
  it('answers a payment Alipay never answered as not known, once the app is back in front', async () => {
    jest.useFakeTimers();
    try {
      jest.resetModules();
      const rn = await import('react-native');
      const listeners: ((state: string) => void)[] = [];
      jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_, listener) => {
        listeners.push(listener as (state: string) => void);
        return { remove: () => {} };
      });
      const native = new MockAlipayModule();
      native.answer = () => new Promise(() => {});
      const { alipay, results } = await bind('ios', native, true);
      void alipay.aliPay(order);
      await Promise.resolve();
      listeners.forEach((listener) => listener('background'));
      listeners.forEach((listener) => listener('active'));
      jest.advanceTimersByTime(1000);
      expect(results).toEqual([]);
      jest.advanceTimersByTime(1000);
      expect(results).toEqual([{ resultStatus: null, result: null, memo: 'returned without an answer' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
