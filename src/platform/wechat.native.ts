/**
 * WeChat on the phones: expo-native-wechat's native module. Every request the module takes is
 * answered at once on "ResponseData" (whether WeChat took it), and what WeChat reports when it
 * hands control back arrives later on "ResponseFromNotification"; those become the result streams.
 *
 * The module is driven directly rather than through the package's promise helpers: those drop the
 * share results, hide whether a sign-in or a payment was handed over at all, and turn an error code
 * into the text of an exception.
 */
import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';

import { Config } from '../config/config';
import { ResultStream } from './result-stream';
import {
  AuthRequest,
  AuthResult,
  ImageMessage,
  MiniProgramCard,
  newTransaction,
  PayRequest,
  PayResult,
  ShareResult,
  WeChatErrCode,
  WeChatRequest,
  WeChatService,
} from './wechat-api';

export * from './wechat-api';

type NativeAnswer = Record<string, unknown>;

/** The native side of expo-native-wechat, as far as the app uses it. */
export type NativeWeChat = {
  registerApp(params: { id: string; appid: string; universalLink: string }): void;
  isWechatInstalled(params: { id: string }): void;
  sendAuthRequest(params: { id: string; scope: string; state: string }): void;
  shareImage(params: { id: string; src: string; scene: number }): void;
  shareMiniProgram(params: NativeMiniProgram & { id: string }): void;
  requestPayment(params: NativePayment & { id: string }): void;
  addListener(event: string, listener: (answer: NativeAnswer) => void): { remove(): void };
};

type NativeMiniProgram = {
  scene: number;
  title?: string;
  description?: string;
  userName: string;
  path: string;
  webpageUrl: string;
  withShareTicket: boolean;
  miniProgramType: number;
  /** The thumbnail: the module fetches it from this address. */
  coverUrl: string;
};

type NativePayment = {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
};

type Kind = 'auth' | 'share' | 'pay';

/** The response classes iOS names its answers by. */
const kindOfType: Record<string, Kind> = {
  SendAuthResp: 'auth',
  SendMessageToWXResp: 'share',
  PayResp: 'pay',
};

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const record = (value: unknown): NativeAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NativeAnswer) : {};
const errorCode = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

class NativeWeChatService implements WeChatService {
  readonly authResults = new ResultStream<AuthResult>();
  readonly shareResults = new ResultStream<ShareResult>();
  readonly payResults = new ResultStream<PayResult>();
  private registeredAppId: string | undefined;
  private requests = 0;
  private readonly answers = new Map<string, (taken: boolean) => void>();
  /**
   * WeChat serves one request at a time and answers the last one handed to it. Android names the
   * answer to a share by the answer before it, so the request handed over is what tells them apart.
   */
  private waiting: { kind: Kind; transaction: string } | undefined;

  constructor(private readonly native: NativeWeChat | null) {
    native?.addListener('ResponseData', (answer) => this.onAnswer(answer));
    native?.addListener('ResponseFromNotification', (answer) => this.onResult(answer));
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    // Without an app id of the deployment's there is nothing to register: WeChat stays unavailable.
    if (!Config.deployedKeys.wechat || !options.appId) return false;
    const registered = await this.ask((id) =>
      this.native?.registerApp({ id, appid: options.appId, universalLink: options.universalLink }),
    );
    if (registered) this.registeredAppId = options.appId;
    return registered;
  }

  async isWeChatInstalled(): Promise<boolean> {
    if (this.registeredAppId === undefined) return false;
    return this.ask((id) => this.native?.isWechatInstalled({ id }));
  }

  /** The module cannot ask the SDK this; a registered app and an installed WeChat is its best answer. */
  isWeChatSupportApi(): Promise<boolean> {
    return this.isWeChatInstalled();
  }

  async sendAuth(request: AuthRequest): Promise<WeChatRequest> {
    const transaction = request.transaction ?? newTransaction('auth');
    return this.hand('auth', transaction, (id) =>
      this.native?.sendAuthRequest({ id, scope: request.scope, state: request.state ?? '' }),
    );
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<WeChatRequest> {
    const transaction = card.transaction ?? newTransaction('share');
    let coverUrl: string;
    try {
      coverUrl = cacheFile('wechat-card.jpg', card.thumbData);
    } catch (error) {
      console.log('微信分享缩略图写入失败', String(error));
      return { sent: false, transaction };
    }
    const params: NativeMiniProgram = {
      scene: card.scene,
      title: card.title || undefined,
      description: card.description || undefined,
      userName: card.userName,
      path: card.path,
      webpageUrl: card.webPageUrl,
      withShareTicket: card.withShareTicket,
      miniProgramType: card.miniProgramType,
      coverUrl,
    };
    return this.hand('share', transaction, (id) => this.native?.shareMiniProgram({ ...params, id }));
  }

  async shareImage(message: ImageMessage): Promise<WeChatRequest> {
    const transaction = message.transaction ?? newTransaction('share');
    if (message.imageUri === '') return { sent: false, transaction };
    return this.hand('share', transaction, (id) =>
      this.native?.shareImage({ id, src: message.imageUri, scene: message.scene }),
    );
  }

  async pay(request: PayRequest): Promise<WeChatRequest> {
    const transaction = request.transaction ?? newTransaction('pay');
    // The module pays under the registered app; an order placed for another app is not ours to pay.
    if (request.appId !== this.registeredAppId) return { sent: false, transaction };
    const { partnerId, prepayId, nonceStr, timeStamp, sign } = request;
    return this.hand('pay', transaction, (id) =>
      this.native?.requestPayment({ id, partnerId, prepayId, nonceStr, timeStamp, sign }),
    );
  }

  /** Hands a request to WeChat; its result will carry `transaction`. */
  private async hand(kind: Kind, transaction: string, call: (id: string) => void): Promise<WeChatRequest> {
    if (this.registeredAppId === undefined) return { sent: false, transaction };
    const previous = this.waiting;
    this.waiting = { kind, transaction };
    const sent = await this.ask(call);
    if (!sent && this.waiting?.transaction === transaction) this.waiting = previous;
    return { sent, transaction };
  }

  /** Calls the module with a request id of its own and waits for whether the SDK took it. */
  private ask(call: (id: string) => void): Promise<boolean> {
    if (!this.native) return Promise.resolve(false);
    this.requests += 1;
    const id = `larchmere-${this.requests}`;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      try {
        call(id);
      } catch (error) {
        // The module turns down what it cannot read (on Android, a picture address it cannot fetch).
        this.answers.delete(id);
        console.log('微信请求失败', String(error));
        resolve(false);
      }
    });
  }

  private onAnswer(answer: NativeAnswer): void {
    const id = typeof answer.id === 'string' ? answer.id : undefined;
    const resolve = id === undefined ? undefined : this.answers.get(id);
    if (!id || !resolve) return;
    this.answers.delete(id);
    resolve(answer.success === true);
  }

  private onResult(answer: NativeAnswer): void {
    const waiting = this.waiting;
    const kind = waiting?.kind ?? kindOfType[String(answer.type)];
    if (!kind) return;
    this.waiting = undefined;
    const transaction = waiting?.transaction ?? newTransaction(kind);
    const code = errorCode(answer.errorCode);
    const errStr = text(answer.errorStr);
    const data = record(answer.data);
    if (kind === 'auth') {
      const authCode = code === WeChatErrCode.success ? text(data.code) : null;
      // A success without a code signs nobody in: it is told as the failure it is.
      const codeless = code === WeChatErrCode.success && authCode === null;
      this.authResults.emit({
        errCode: codeless ? WeChatErrCode.common : (code ?? WeChatErrCode.common),
        errStr: codeless ? 'no authorisation code' : errStr,
        code: authCode,
        state: text(data.state),
        lang: text(data.lang),
        country: text(data.country),
        transaction,
      });
    } else if (kind === 'share') {
      this.shareResults.emit({ errCode: code ?? WeChatErrCode.common, errStr, transaction });
    } else {
      this.payResults.emit({ errCode: code, errStr, transaction, returnKey: text(data.returnKey) });
    }
  }
}

/** Writes bytes to a file of the app's cache, replacing the last one of that name; gives its address. */
function cacheFile(name: string, bytes: Uint8Array): string {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

export const wechat: WeChatService = new NativeWeChatService(
  requireOptionalNativeModule<NativeWeChat>('ExpoNativeWechat'),
);
