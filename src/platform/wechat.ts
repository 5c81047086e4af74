/**
 * WeChat: app registration, sign-in authorisation, the mini-program and picture shares, with the SDK's
 * result streams. This build carries no WeChat SDK; the service here answers in the app as the SDK
 * would: a sheet of its own plays the WeChat app (authorise or refuse, send or cancel) and the
 * answer arrives on the result stream, as it does when WeChat hands control back.
 */
import { Config } from '../config/config';
import { preferences } from '../config/preferences';
import { noticeTo, openPaySheet, PaidNotice, PayAnswer } from './pay-sheets';
import { ResultStream } from './result-stream';
import { AuthAnswer, openAuthSheet, openImageShareSheet, openShareSheet } from './wechat-sheets';

export type { Subscription } from './result-stream';

/** The SDK's error codes (BaseResp.errCode). */
export const WeChatErrCode = {
  success: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** Where a share goes: 0 a chat, 1 the moments timeline, 2 favourites. */
export type WeChatScene = 0 | 1 | 2;

/**
 * A request's transaction comes back on its result. Give one to tell your own result from
 * others' before the request is even made; without it the service picks one and hands it back.
 */
type Transacted = { transaction?: string };

export type AuthRequest = Transacted & {
  /** "snsapi_userinfo" for sign-in with the user's public profile. */
  scope: string;
  state?: string;
};

/** A mini-program card, as the SDK's mini-program share takes it. */
export type MiniProgramCard = Transacted & {
  scene: WeChatScene;
  title: string;
  description: string;
  /** The bytes of the card's JPEG thumbnail. */
  thumbData: Uint8Array;
  /** Opened by WeChat versions that cannot open mini-programs. */
  webPageUrl: string;
  /** The mini-program's account id ("gh_..."). */
  userName: string;
  /** The mini-program page with its query ("/pages/index/good_detail/good_detail?id=7"). */
  path: string;
  withShareTicket: boolean;
  /** 0 the released mini-program, 1 its test build, 2 its preview build. */
  miniProgramType: number;
  disableForward: boolean;
};

/** A picture, as the SDK's image share takes it. */
export type ImageMessage = Transacted & {
  scene: WeChatScene;
  title: string;
  description: string;
  /** The picture: a local file ("file:" URI); the web build hands over a data: or blob: URI. */
  imageUri: string;
};

export type WeChatResult = {
  /** 0: done; see `WeChatErrCode` for the rest. */
  errCode: number;
  errStr: string | null;
  /** The transaction of the request this answers. */
  transaction: string;
};

export type AuthResult = WeChatResult & {
  /** The authorisation code the server trades for the user; only with errCode 0. */
  code: string | null;
  state: string | null;
  lang: string | null;
  country: string | null;
};

export type ShareResult = WeChatResult;

/** A payment of an order the server placed, with the fields of its prepay reply. */
export type PayRequest = Transacted & {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
};

export type PayResult = Omit<WeChatResult, 'errCode'> & {
  /** 0: paid. None when the answer carried no code, which is no success either. */
  errCode: number | null;
  returnKey: string | null;
};

/** What a request call answers: whether WeChat took it, and the transaction its result carries. */
export type WeChatRequest = { sent: boolean; transaction: string };

/** WeChat refuses a mini-program card whose thumbnail is larger than this. */
export const miniProgramThumbLimit = 128 * 1024;

export interface WeChatService {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Asks the user to authorise the sign-in; the answer comes on `authResults`. */
  sendAuth(request: AuthRequest): Promise<WeChatRequest>;
  readonly authResults: ResultStream<AuthResult>;
  /** Shares a mini-program card; the outcome comes on `shareResults`. */
  shareMiniProgram(card: MiniProgramCard): Promise<WeChatRequest>;
  /** Shares a picture to a chat or to the moments timeline; the outcome comes on `shareResults`. */
  shareImage(message: ImageMessage): Promise<WeChatRequest>;
  readonly shareResults: ResultStream<ShareResult>;
  isWeChatInstalled(): Promise<boolean>;
  isWeChatSupportApi(): Promise<boolean>;
  /** Pays an order in WeChat; the outcome comes on `payResults`. */
  pay(request: PayRequest): Promise<WeChatRequest>;
  readonly payResults: ResultStream<PayResult>;
}

/** A result without its secret, for the log: authorisation codes are never written anywhere. */
export function withoutCode(result: AuthResult): Omit<AuthResult, 'code'> {
  const { code: _code, ...rest } = result;
  return rest;
}

const accountKey = 'wechatAccount';
let transactionCount = 0;

/** A transaction no other request of this run has: give it to a request to know its result again. */
export function newTransaction(kind: string): string {
  transactionCount += 1;
  return `${kind}-${Date.now().toString(36)}-${transactionCount}`;
}

const hex = (length: number) =>
  Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');

const authAnswers: Record<AuthAnswer, { errCode: number; errStr: string | null }> = {
  agreed: { errCode: WeChatErrCode.success, errStr: null },
  refused: { errCode: WeChatErrCode.authDenied, errStr: '用户拒绝授权' },
  dismissed: { errCode: WeChatErrCode.userCancel, errStr: '用户取消' },
};

/** Why WeChat would refuse the card outright (the SDK's argument check), or none. */
function cardProblem(card: MiniProgramCard): string | undefined {
  if (!card.userName) return 'the mini-program account id is missing';
  if (!card.webPageUrl) return 'the web page URL is missing';
  if (card.thumbData.length === 0) return 'the thumbnail is empty';
  if (card.thumbData.length > miniProgramThumbLimit) return 'the thumbnail is larger than 128 KiB';
  return undefined;
}

const wechatPayGreen = '#07C160';

/** Why WeChat would refuse the payment outright: a missing field or another app's order. */
function payProblem(request: PayRequest, registeredAppId: string | undefined): string | undefined {
  const fields: (keyof PayRequest)[] = [
    'appId',
    'partnerId',
    'prepayId',
    'packageValue',
    'nonceStr',
    'timeStamp',
    'sign',
  ];
  const missing = fields.find((name) => !request[name]);
  if (missing) return `${missing} is missing`;
  if (registeredAppId !== undefined && request.appId !== registeredAppId)
    return 'the app id is not the registered one';
  return undefined;
}

class InAppWeChat implements WeChatService {
  /** What the app registered with, as WeChat keeps it. */
  registered: { appId: string; universalLink: string } | undefined;
  readonly authResults = new ResultStream<AuthResult>();
  readonly shareResults = new ResultStream<ShareResult>();
  readonly payResults = new ResultStream<PayResult>();
  private account: string | undefined;

  /** How a paid order reaches the API server; the payment provider's part. */
  constructor(private readonly notice: PaidNotice = noticeTo(Config.baseUrl)) {}

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async isWeChatSupportApi(): Promise<boolean> {
    return true;
  }

  async pay(request: PayRequest): Promise<WeChatRequest> {
    const transaction = request.transaction ?? newTransaction('pay');
    const problem = payProblem(request, this.registered?.appId);
    if (problem) {
      console.log(`微信支付参数错误：${problem}`);
      return { sent: false, transaction };
    }
    openPaySheet(
      {
        brand: '微信支付',
        colour: wechatPayGreen,
        lines: [
          ['商户号', request.partnerId],
          ['订单号', request.prepayId],
        ],
        testID: 'wechat-pay-sheet',
      },
      (answer) => void this.answerPay(answer, request.prepayId, transaction),
    );
    return { sent: true, transaction };
  }

  private async answerPay(answer: PayAnswer, prepayId: string, transaction: string): Promise<void> {
    const paid = answer === 'paid' && (await this.notice(prepayId));
    const errCode = paid
      ? WeChatErrCode.success
      : answer === 'cancelled'
        ? WeChatErrCode.userCancel
        : WeChatErrCode.common;
    this.payResults.emit({
      errCode,
      errStr: paid ? null : answer === 'cancelled' ? '用户取消' : '支付失败',
      transaction,
      returnKey: null,
    });
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = options;
    return true;
  }

  async sendAuth(request: AuthRequest): Promise<WeChatRequest> {
    const transaction = request.transaction ?? newTransaction('auth');
    const account = await this.wechatAccount();
    openAuthSheet(request.scope, (answer) => {
      const agreed = answer === 'agreed';
      this.authResults.emit({
        ...authAnswers[answer],
        // The server knows the WeChat account by the part before the "-"; the rest makes each code new.
        code: agreed ? `${account}-${hex(8)}` : null,
        state: request.state ?? null,
        lang: agreed ? 'zh_CN' : null,
        country: agreed ? 'CN' : null,
        transaction,
      });
    });
    return { sent: true, transaction };
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<WeChatRequest> {
    const transaction = card.transaction ?? newTransaction('share');
    const problem = cardProblem(card);
    if (problem) {
      console.log(`微信分享参数错误：${problem}`);
      return { sent: false, transaction };
    }
    openShareSheet(card, (sent) => {
      this.shareResults.emit({
        errCode: sent ? WeChatErrCode.success : WeChatErrCode.userCancel,
        errStr: sent ? null : '用户取消',
        transaction,
      });
    });
    return { sent: true, transaction };
  }

  async shareImage(message: ImageMessage): Promise<WeChatRequest> {
    const transaction = message.transaction ?? newTransaction('share');
    if (message.imageUri === '') {
      console.log('微信分享参数错误：the picture is missing');
      return { sent: false, transaction };
    }
    openImageShareSheet(message, (sent) => {
      this.shareResults.emit({
        errCode: sent ? WeChatErrCode.success : WeChatErrCode.userCancel,
        errStr: sent ? null : '用户取消',
        transaction,
      });
    });
    return { sent: true, transaction };
  }

  /** The WeChat account of this device: the same one on every sign-in, as a phone's WeChat is. */
  private async wechatAccount(): Promise<string> {
    if (this.account) return this.account;
    let account: string | null = null;
    try {
      account = await preferences.getString(accountKey);
    } catch {
      // An unreadable store only costs the account its continuity.
    }
    if (!account || !/^[0-9a-f]{8}$/.test(account)) {
      account = hex(8);
      void preferences.setString(accountKey, account).catch(() => undefined);
    }
    this.account = account;
    return account;
  }
}

export const wechat = new InAppWeChat();
