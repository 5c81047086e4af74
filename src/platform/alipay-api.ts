/**
 * What the app asks of Alipay, whichever binding answers: the result codes, the result and the
 * service's interface. The in-app stand-in (`alipay.ts`) and a phone's SDK binding both speak it.
 */
import type { ResultStream } from './result-stream';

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
