import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as Binding from './wechat.native';
import type { AuthResult, PayResult, ShareResult, WeChatService } from './wechat-api';

type Answer = Record<string, unknown>;
type Call = { method: string; params: Record<string, unknown> };
type Platform = 'android' | 'ios';

/** The installed package's native source (as patches/ leaves it). */
const nativeSource = (file: string) =>
  readFileSync(path.join(__dirname, '../../node_modules/expo-native-wechat', file), 'utf8');

/**
 * How the installed package fetches a picture or a cover on each platform. Android's OkHttp takes
 * only http and https and throws for anything else, unless the package reads local addresses
 * itself; iOS's URLSession reads file: addresses, but the Swift code may drop a cover it did get
 * and may answer a failed download without its request id.
 */
const fetching = {
  android: {
    readsLocal: /"file",\s*"data"\s*->/.test(
      nativeSource('android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt'),
    ),
  },
  ios: (() => {
    const swift = nativeSource('ios/ExpoNativeWechatModule.swift');
    return {
      keepsCover: !swift.includes('if data == nil {'),
      failureCarriesId: [...swift.matchAll(/sendEvent\("ResponseData", \[([^\]]*)\]\)/g)].every((m) =>
        m[1].includes('"id"'),
      ),
    };
  })(),
};

/**
 * expo-native-wechat's native side, as it behaves toward JavaScript: every request is answered on
 * "ResponseData" with its id and whether WeChat took it, and WeChat's own answers come later on
 * "ResponseFromNotification".
 */
class MockWeChatModule implements Binding.NativeWeChat {
  calls: Call[] = [];
  takes = true;
  /** A method that throws, as the module does for a request it cannot read. */
  refuses: string | undefined;
  private listeners = new Map<string, Set<(answer: Answer) => void>>();

  addListener(event: string, listener: (answer: Answer) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, answer: Answer): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(answer);
  }
  /** What WeChat reports when it hands control back. */
  respond(answer: Answer): void {
    this.emit('ResponseFromNotification', answer);
  }
  callsOf(method: string) {
    return this.calls.filter((call) => call.method === method).map((call) => call.params);
  }
  private take(method: string, params: { id: string }): void {
    this.calls.push({ method, params });
    if (this.refuses === method) throw new Error(`Expected URL scheme 'http' or 'https'`);
    const success = method === 'isWechatInstalled' ? this.installed : this.takes;
    queueMicrotask(() => this.emit('ResponseData', { id: params.id, success }));
  }
  installed = true;
  platform: Platform = 'android';
  /** Addresses whose download fails (a missing file, a lost connection). */
  unreachable = new Set<string>();
  /** Whether WeChat got each share with a thumbnail, by the order they were handed over. */
  thumbnails: boolean[] = [];
  /** A share: the module first fetches the picture or the cover by its address. */
  private share(method: string, params: { id: string }, address: string | undefined): void {
    const local = address !== undefined && !/^https?:/i.test(address);
    if (this.platform === 'android' && local && !fetching.android.readsLocal) {
      this.calls.push({ method, params });
      // OkHttp's Request.Builder.url, called inside the module's function.
      throw new Error(`Expected URL scheme 'http' or 'https' but was '${address.split(':')[0]}'`);
    }
    if (address !== undefined && this.unreachable.has(address)) {
      this.calls.push({ method, params });
      const id = this.platform === 'ios' && !fetching.ios.failureCarriesId ? undefined : params.id;
      queueMicrotask(() => this.emit('ResponseData', { id, success: false, message: 'not found' }));
      return;
    }
    const cover = method === 'shareMiniProgram';
    this.thumbnails.push(!cover || this.platform === 'android' || fetching.ios.keepsCover);
    this.take(method, params);
  }
  registerApp = (params: { id: string }) => this.take('registerApp', params);
  isWechatInstalled = (params: { id: string }) => this.take('isWechatInstalled', params);
  sendAuthRequest = (params: { id: string }) => this.take('sendAuthRequest', params);
  shareImage = (params: { id: string; src: string }) => this.share('shareImage', params, params.src);
  shareMiniProgram = (params: { id: string; coverUrl?: string }) =>
    this.share('shareMiniProgram', params, params.coverUrl);
  requestPayment = (params: { id: string }) => this.take('requestPayment', params);
}

let mockModule: MockWeChatModule | null;
const mockDeployed = { wechat: true, push: true };
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (name === 'ExpoNativeWechat' ? mockModule : null),
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  },
}));
jest.mock('../config/config', () => {
  const { Config } = jest.requireActual('../config/config');
  return { Config: { ...Config, deployedKeys: mockDeployed } };
});

const appId = 'wx0123456789abcdef';
const universalLink = 'https://content.example.com/app/';

/** A fresh run of the app with the binding over the given native module. */
function bind(native: MockWeChatModule | null = new MockWeChatModule()) {
  mockModule = native;
  let wechat: WeChatService | undefined;
  jest.isolateModules(() => {
    wechat = jest.requireActual<typeof Binding>('./wechat.native').wechat;
  });
  return { wechat: wechat!, native: native! };
}

async function registered() {
  const bound = bind();
  expect(await bound.wechat.registerApp({ appId, universalLink })).toBe(true);
  return bound;
}

function heard<T>(stream: { listen(listener: (result: T) => void): unknown }): T[] {
  const results: T[] = [];
  stream.listen((result) => results.push(result));
  return results;
}

beforeEach(() => {
  mockDeployed.wechat = true;
  mockFiles.clear();
});

describe('registering with WeChat', () => {
  it("registers the deployment's app id and universal link", async () => {
    const { native } = await registered();
    expect(native.callsOf('registerApp')).toEqual([{ id: expect.any(String), appid: appId, universalLink }]);
  });

  it.each([
    ['the SDK turns the registration down', () => Object.assign(new MockWeChatModule(), { takes: false })],
    ['the build has no WeChat module', () => null],
  ])('reports WeChat unavailable when %s: no request reaches it', async (_, native) => {
    const { wechat } = bind(native());
    expect(await wechat.registerApp({ appId, universalLink })).toBe(false);
    expect(await wechat.isWeChatInstalled()).toBe(false);
    expect((await wechat.sendAuth({ scope: 'snsapi_userinfo' })).sent).toBe(false);
  });

  it('registers nothing when the deployment gave no app id of its own', async () => {
    mockDeployed.wechat = false;
    const { wechat, native } = bind();
    expect(await wechat.registerApp({ appId: 'wx0000000000000000', universalLink })).toBe(false);
    expect(await wechat.isWeChatSupportApi()).toBe(false);
    expect(native.calls).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers whether WeChat is installed as the SDK does (%s)', async (installed, answer) => {
    const { wechat, native } = await registered();
    native.installed = installed;
    expect(await wechat.isWeChatInstalled()).toBe(answer);
    expect(await wechat.isWeChatSupportApi()).toBe(answer);
  });
});

describe('signing in with WeChat', () => {
  it('asks WeChat for the scope and state, and answers whether it took the request', async () => {
    const { wechat, native } = await registered();
    const request = await wechat.sendAuth({
      scope: 'snsapi_userinfo',
      state: 'larchmere_login',
      transaction: 't1',
    });
    expect(request).toEqual({ sent: true, transaction: 't1' });
    expect(native.callsOf('sendAuthRequest')).toEqual([
      { id: expect.any(String), scope: 'snsapi_userinfo', state: 'larchmere_login' },
    ]);
    native.takes = false;
    expect((await wechat.sendAuth({ scope: 'snsapi_userinfo' })).sent).toBe(false);
  });

  const signIn = { code: '071aBc', state: 'larchmere_login', lang: 'zh_CN', country: 'CN' };
  it.each<[string, Answer, Partial<AuthResult>]>([
    [
      'an authorisation',
      { type: 'SendAuthResp', errorCode: 0, errorStr: '', data: signIn },
      { errCode: 0, errStr: null, ...signIn },
    ],
    [
      'a cancel',
      { type: 'SendAuthResp', errorCode: -2, errorStr: '用户取消', data: {} },
      { errCode: -2, code: null },
    ],
    [
      'a refusal',
      { type: 'SendAuthResp', errorCode: -4, errorStr: '', data: {} },
      { errCode: -4, code: null },
    ],
    // Neither may sign anybody in.
    [
      'a success without a code',
      { type: 'SendAuthResp', errorCode: 0, data: {} },
      { errCode: -1, code: null },
    ],
    ['an answer without an error code', { type: 'SendAuthResp', data: signIn }, { errCode: -1, code: null }],
  ])('hands on %s as the result of the sign-in it answers', async (_, answer, result) => {
    const { wechat, native } = await registered();
    const results = heard(wechat.authResults);
    await wechat.sendAuth({ scope: 'snsapi_userinfo', transaction: 'login-1' });
    native.respond(answer);
    expect(results).toEqual([expect.objectContaining({ ...result, transaction: 'login-1' })]);
  });
});

describe('sharing to WeChat', () => {
  const card = {
    scene: 0 as const,
    title: '林记木业',
    description: '松木板材',
    thumbData: new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]),
    webPageUrl: 'https://oss.test/goods/1.jpg?x-oss-process=image/resize,m_lfit,w_400',
    userName: 'gh_0123456789ab',
    path: '/pages/index/good_detail/good_detail?id=123',
    withShareTicket: false,
    miniProgramType: 2,
    disableForward: false,
  };

  const poster = {
    scene: 1 as const,
    title: 'hahah',
    description: '描述',
    imageUri: 'file:///cache/image.jpg',
  };

  describe.each<Platform>(['android', 'ios'])('on %s', (platform) => {
    async function registeredOn() {
      const bound = await registered();
      bound.native.platform = platform;
      return bound;
    }

    it('hands a card over, with its thumbnail, and a poster from their cache files', async () => {
      const { wechat, native } = await registeredOn();
      expect((await wechat.shareMiniProgram(card)).sent).toBe(true);
      expect((await wechat.shareImage(poster)).sent).toBe(true);
      expect(native.thumbnails).toEqual([true, true]);
    });

    it('answers a share whose picture cannot be fetched: not handed over', async () => {
      const { wechat, native } = await registeredOn();
      native.unreachable.add(poster.imageUri);
      // A request left without its answer would keep this waiting past the test's time.
      expect((await wechat.shareImage(poster)).sent).toBe(false);
    });
  });

  it("hands the card over with its thumbnail's bytes in a cache file at the address it gives", async () => {
    const { wechat, native } = await registered();
    expect((await wechat.shareMiniProgram({ ...card, transaction: 's1' })).sent).toBe(true);
    const [params] = native.callsOf('shareMiniProgram');
    expect(params).toEqual({
      id: expect.any(String),
      scene: 0,
      title: '林记木业',
      description: '松木板材',
      userName: 'gh_0123456789ab',
      path: '/pages/index/good_detail/good_detail?id=123',
      webpageUrl: card.webPageUrl,
      withShareTicket: false,
      miniProgramType: 2,
      coverUrl: expect.stringMatching(/^file:\/\//),
    });
    expect(mockFiles.get(params.coverUrl as string)).toEqual(card.thumbData);
  });

  it('leaves out a title or description the card has none of', async () => {
    const { wechat, native } = await registered();
    await wechat.shareMiniProgram({ ...card, title: '', description: '' });
    const [params] = native.callsOf('shareMiniProgram');
    expect(params.title).toBeUndefined();
    expect(params.description).toBeUndefined();
  });

  it('hands a picture over by its file address and scene', async () => {
    const { wechat, native } = await registered();
    const image = {
      scene: 1 as const,
      title: 'hahah',
      description: '描述',
      imageUri: 'file:///cache/image.jpg',
    };
    expect((await wechat.shareImage(image)).sent).toBe(true);
    expect(native.callsOf('shareImage')).toEqual([{ id: expect.any(String), src: image.imageUri, scene: 1 }]);
    expect((await wechat.shareImage({ ...image, imageUri: '' })).sent).toBe(false);
    expect(native.callsOf('shareImage')).toHaveLength(1);
  });

  it.each<[string, Answer, Partial<ShareResult>]>([
    [
      'a share that went through',
      { type: 'SendMessageToWXResp', errorCode: 0, errorStr: '' },
      { errCode: 0 },
    ],
    [
      'a cancel',
      { type: 'SendMessageToWXResp', errorCode: -2, errorStr: '用户取消' },
      { errCode: -2, errStr: '用户取消' },
    ],
    ['a failure to send', { type: 'SendMessageToWXResp', errorCode: -3 }, { errCode: -3 }],
    // Not a success: no share log, no use earned.
    ['an answer without an error code', { type: 'SendMessageToWXResp' }, { errCode: -1 }],
  ])('hands on %s as the result of the share it answers', async (_, answer, result) => {
    const { wechat, native } = await registered();
    const results = heard(wechat.shareResults);
    await wechat.shareMiniProgram({ ...card, transaction: 'share-7' });
    native.respond(answer);
    expect(results).toEqual([expect.objectContaining({ ...result, transaction: 'share-7' })]);
  });

  it("tells a share's answer from a sign-in's on Android, where it comes named after the answer before it", async () => {
    const { wechat, native } = await registered();
    const auths = heard(wechat.authResults);
    const shares = heard(wechat.shareResults);
    await wechat.sendAuth({ scope: 'snsapi_userinfo', transaction: 'login-1' });
    native.respond({ type: 'SendAuthResp', errorCode: 0, data: { code: 'c1' } });
    await wechat.shareMiniProgram({ ...card, transaction: 'share-1' });
    native.respond({ type: 'SendAuthResp', errorCode: 0, errorStr: null, transaction: null, data: {} });
    expect(auths.map((r) => r.transaction)).toEqual(['login-1']);
    expect(shares).toEqual([{ errCode: 0, errStr: null, transaction: 'share-1' }]);
  });

  it('gives no result of a share the module turned down, and leaves the request before it waiting', async () => {
    const { wechat, native } = await registered();
    const auths = heard(wechat.authResults);
    const shares = heard(wechat.shareResults);
    await wechat.sendAuth({ scope: 'snsapi_userinfo', transaction: 'login-1' });
    native.refuses = 'shareMiniProgram';
    expect(await wechat.shareMiniProgram({ ...card, transaction: 'share-1' })).toEqual({
      sent: false,
      transaction: 'share-1',
    });
    native.respond({ type: 'SendAuthResp', errorCode: -2, data: {} });
    expect(shares).toEqual([]);
    expect(auths).toEqual([expect.objectContaining({ errCode: -2, transaction: 'login-1' })]);
  });

  it('names an answer by its iOS type when no request of this run waits for one', async () => {
    const { wechat, native } = await registered();
    const shares = heard(wechat.shareResults);
    native.respond({ type: 'SendMessageToWXResp', errorCode: 0 });
    native.respond({ type: 'SomethingElse', errorCode: 0 });
    expect(shares).toEqual([expect.objectContaining({ errCode: 0 })]);
  });
});

describe('paying with WeChat Pay', () => {
  const order = {
    appId,
    partnerId: '1900000109',
    prepayId: 'wx201410272009395522657a690389285100',
    packageValue: 'Sign=WXPay',
    nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    timeStamp: '1412000000',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };

  it("hands the server's order to WeChat Pay", async () => {
    const { wechat, native } = await registered();
    expect((await wechat.pay({ ...order, transaction: 'p1' })).sent).toBe(true);
    expect(native.callsOf('requestPayment')).toEqual([
      {
        id: expect.any(String),
        partnerId: order.partnerId,
        prepayId: order.prepayId,
        nonceStr: order.nonceStr,
        timeStamp: order.timeStamp,
        sign: order.sign,
      },
    ]);
  });

  it('does not pay an order placed for another app id', async () => {
    const { wechat, native } = await registered();
    expect((await wechat.pay({ ...order, appId: 'wxffffffffffffffff' })).sent).toBe(false);
    expect(native.callsOf('requestPayment')).toEqual([]);
  });

  it.each<[string, Answer, Partial<PayResult>]>([
    ['a payment', { type: 'PayResp', errorCode: 0, errorStr: '' }, { errCode: 0 }],
    ['a cancel', { type: 'PayResp', errorCode: -2, errorStr: '用户取消' }, { errCode: -2 }],
    ['a failure', { type: 'PayResp', errorCode: -1, errorStr: '支付失败' }, { errCode: -1 }],
    // The page takes none for no success.
    ['an answer without an error code', { type: 'PayResp', errorCode: 'x' }, { errCode: null }],
  ])('hands on %s as the result of the payment it answers', async (_, answer, result) => {
    const { wechat, native } = await registered();
    const results = heard(wechat.payResults);
    await wechat.pay({ ...order, transaction: 'pay-3' });
    native.respond(answer);
    expect(results).toEqual([expect.objectContaining({ ...result, transaction: 'pay-3', returnKey: null })]);
  });
});
