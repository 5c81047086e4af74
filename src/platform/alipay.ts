/**
 * Alipay: pay with an order string the server signed, and the stream of pay results. This build
 * carries no Alipay SDK; the service here answers in the app as the SDK would: a sheet plays the
 * Alipay app (pay, fail or cancel) and the answer arrives on the result stream.
 */
import { Config } from '../config/config';
import { noticeTo, openPaySheet, PaidNotice, PayAnswer } from './pay-sheets';
import { ResultStream } from './result-stream';

export type { Subscription } from './result-stream';

/** Alipay's result codes, as the SDK sends them: text. */
export const AliPayStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  duplicate: '5000',
  cancelled: '6001',
  networkError: '6002',
} as const;

export type AliPayResult = {
  /** The result code as text ("9000"); none when the answer carried none. */
  resultStatus: string | null;
  result: string | null;
  memo: string | null;
};

export interface AlipayService {
  /** Hands the signed order string to Alipay; the outcome comes on `payResults`. */
  aliPay(orderInfo: string, options?: { useLoading?: boolean }): Promise<void>;
  isAliPayInstalled(): Promise<boolean>;
  readonly payResults: ResultStream<AliPayResult>;
}

/** The result code as a number; none when it is absent or no number. */
export function resultStatusOf(result: AliPayResult): number | undefined {
  const text = result.resultStatus;
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/** The request parameters of an order string, decoded ("+" is a blank). */
export function orderParams(orderInfo: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of orderInfo.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    try {
      params.set(pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' ')));
    } catch {
      params.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
  }
  return params;
}

type Order = { tradeNo: string; amount: string; subject: string };

/** What the pay app reads from the order: its number, amount and subject; none when unreadable. */
function readOrder(orderInfo: string): Order | undefined {
  const params = orderParams(orderInfo);
  if (!params.get('sign') || !params.get('app_id')) return undefined;
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '');
    if (typeof biz !== 'object' || biz === null) return undefined;
    const { out_trade_no, total_amount, subject } = biz as Record<string, unknown>;
    if (typeof out_trade_no !== 'string' || out_trade_no === '') return undefined;
    return {
      tradeNo: out_trade_no,
      amount: typeof total_amount === 'string' ? total_amount : '',
      subject: typeof subject === 'string' ? subject : '',
    };
  } catch {
    return undefined;
  }
}

const alipayBlue = '#1677FF';

const memos: Record<PayAnswer, string> = { paid: '', failed: '支付失败', cancelled: '用户中途取消' };

class InAppAlipay implements AlipayService {
  readonly payResults = new ResultStream<AliPayResult>();

  constructor(private readonly notice: PaidNotice = noticeTo(Config.baseUrl)) {}

  async isAliPayInstalled(): Promise<boolean> {
    return true;
  }

  async aliPay(orderInfo: string, _options: { useLoading?: boolean } = {}): Promise<void> {
    const order = readOrder(orderInfo);
    if (!order) {
      // Alipay turns down an order it cannot read with a failure, not silence.
      this.payResults.emit({ resultStatus: AliPayStatus.failed, result: '', memo: '订单信息错误' });
      return;
    }
    openPaySheet(
      {
        brand: '支付宝',
        colour: alipayBlue,
        amount: order.amount,
        lines: [
          ['商品', order.subject],
          ['订单号', order.tradeNo],
        ],
        testID: 'alipay-sheet',
      },
      (answer) => void this.answer(answer, order),
    );
  }

  private async answer(answer: PayAnswer, order: Order): Promise<void> {
    const paid = answer === 'paid' && (await this.notice(order.tradeNo, order.amount));
    const status = paid
      ? AliPayStatus.paid
      : answer === 'cancelled'
        ? AliPayStatus.cancelled
        : AliPayStatus.failed;
    this.payResults.emit({
      resultStatus: status,
      result: paid
        ? JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', out_trade_no: order.tradeNo } })
        : '',
      memo: paid ? '' : answer === 'paid' ? memos.failed : memos[answer],
    });
  }
}

export const alipay: AlipayService = new InAppAlipay();
