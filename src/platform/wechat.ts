/**
 * WeChat: app registration, sign-in authorisation, the mini-program and picture shares, with the
 * SDK's result streams. In the browser and in Jest there is no WeChat SDK (phones bind it in
 * `wechat.native.ts`); the service here answers in the app as the SDK would: a sheet of its own
 * plays the WeChat app (authorise or refuse, send or cancel) and the answer arrives on the result
 * stream, as it does when WeChat hands control back. The app root hands the service its sheets at
 * start (`setStandInSheets`).
 */
import { Config } from '../config/config';
import { preferences } from '../config/preferences';
import { noticeTo, PaidNotice } from './paid-notice';
import { ResultStream } from './result-stream';
import { AuthAnswer, PayAnswer, standInSheets } from './stand-in-sheets';
import {
  AuthRequest,
  AuthResult,
  ImageMessage,
  MiniProgramCard,
  miniProgramThumbLimit,
  newTransaction,
  PayRequest,
  PayResult,
  ShareResult,
  WeChatErrCode,
  WeChatRequest,
  WeChatService,
} from './wechat-api';

export * from './wechat-api';

const accountKey = 'wechatAccount';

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
    standInSheets().openPaySheet(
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
    standInSheets().openAuthSheet(request.scope, (answer) => {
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
    standInSheets().openShareSheet(card, (sent) => {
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
    standInSheets().openImageShareSheet(message, (sent) => {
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
