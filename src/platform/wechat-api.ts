/**
 * What the app asks of WeChat, whichever binding answers: the SDK's error codes, the requests and
 * results, and the service's interface. The in-app stand-in (`wechat.ts`) and a phone's SDK
 * binding both speak it, so neither needs the other.
 */
import type { ResultStream } from './result-stream';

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

let transactionCount = 0;

/** A transaction no other request of this run has: give it to a request to know its result again. */
export function newTransaction(kind: string): string {
  transactionCount += 1;
  return `${kind}-${Date.now().toString(36)}-${transactionCount}`;
}
