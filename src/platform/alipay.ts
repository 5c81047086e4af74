/**
 * Alipay: pay with an order string the server signed, and the stream of pay results. The browser
 * and Jest have no Alipay SDK (phones bind it in `alipay.native.ts`); the service here answers in
 * the app as the SDK would: a sheet plays the Alipay app (pay, fail or cancel) and the answer
 * arrives on the result stream.
 */
import { Config } from '../config/config';
import { AliPayResult, AliPayStatus, AlipayService } from './alipay-api';
import { noticeTo, PaidNotice } from './paid-notice';
import { ResultStream } from './result-stream';
import { PayAnswer, standInSheets } from './stand-in-sheets';

export * from './alipay-api';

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
    standInSheets().openPaySheet(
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
