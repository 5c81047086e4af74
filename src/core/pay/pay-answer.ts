/**
 * What a pay app's answer says about a payment. Only a plain failure and a cancel are the pay app's
 * own word; a success or an answer that is not known yet is checked with the server, whose record
 * is the only proof that the order was paid.
 */
import { AliPayResult, AliPayStatus } from '../../platform/alipay';
import { PayResult, WeChatErrCode } from '../../platform/wechat';

export type PayAnswer = 'paid' | 'failed' | 'cancelled' | 'unknown';

/** WeChat Pay: 0 paid, -2 cancelled, an answer without a code unknown, the rest failures. */
export function wechatPayAnswer(result: PayResult): PayAnswer {
  if (result.errCode === WeChatErrCode.success) return 'paid';
  if (result.errCode === WeChatErrCode.userCancel) return 'cancelled';
  return result.errCode === null ? 'unknown' : 'failed';
}

/**
 * Alipay: 9000 paid, 6001 cancelled, 4000 failed; anything else (8000 and 6004 "not known yet",
 * 6002 a lost connection, 5000 a repeated request, no answer at all) may still have been paid.
 */
export function alipayPayAnswer(result: AliPayResult): PayAnswer {
  switch (result.resultStatus?.trim()) {
    case AliPayStatus.paid:
      return 'paid';
    case AliPayStatus.cancelled:
      return 'cancelled';
    case AliPayStatus.failed:
      return 'failed';
    default:
      return 'unknown';
  }
}

/** When the page asks the server again after an answer to check: at once, then over some seconds. */
export const payCheckDelays = [0, 1000, 2000, 3000];
