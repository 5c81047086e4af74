/**
 * Alipay on the phones: @uiw/react-native-alipay. Its pay call resolves with Alipay's answer once
 * Alipay hands control back; that answer goes on the result stream as the app reads it.
 */
import * as AlipayPackage from '@uiw/react-native-alipay';
import { AppState, Linking } from 'react-native';

import { Config } from '../config/config';
import type { AliPayResult, AlipayService } from './alipay-api';
import { ResultStream } from './result-stream';

export * from './alipay-api';

// The package's typings name its calls as functions, but it exports one class that has them.
const Alipay = (AlipayPackage as unknown as { default: typeof AlipayPackage }).default;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Alipay's answer as the app reads it; anything it cannot read is no result code at all. */
function resultOf(answer: unknown): AliPayResult {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const status = fields.resultStatus;
  return {
    resultStatus: typeof status === 'number' && Number.isInteger(status) ? String(status) : text(status),
    result: text(fields.result),
    memo: text(fields.memo),
  };
}

/**
 * How long after the app is back in front Alipay's own answer may still come (through the return
 * address); past it, a payment left without one is answered as not known.
 */
export const returnGrace = 2000;

class NativeAlipay implements AlipayService {
  readonly payResults = new ResultStream<AliPayResult>();
  private schemeSet = false;
  /** The payment handed to Alipay and not answered yet. */
  private pending = 0;
  private waitingReturn: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A user who comes back from Alipay through the app switcher brings no return address, and the
    // package never answers: the page then asks the server how the order stands.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active' || this.pending === 0) return;
      const payment = this.pending;
      clearTimeout(this.waitingReturn);
      this.waitingReturn = setTimeout(() => {
        if (this.pending !== payment) return;
        this.pending = 0;
        this.payResults.emit({ resultStatus: null, result: null, memo: 'returned without an answer' });
      }, returnGrace);
    });
  }

  async isAliPayInstalled(): Promise<boolean> {
    try {
      return await Linking.canOpenURL('alipay://');
    } catch {
      return false;
    }
  }

  /** Android always shows the SDK's own loading display, and iOS has none to ask for. */
  async aliPay(orderInfo: string): Promise<void> {
    let answer: unknown;
    try {
      if (!this.schemeSet) {
        // The scheme iOS returns to from Alipay (the package does nothing with it on Android).
        Alipay.setAlipayScheme(Config.alipayScheme);
        this.schemeSet = true;
      }
      this.pending += 1;
      answer = await Alipay.alipay(orderInfo);
    } catch (error) {
      answer = { memo: String(error) };
    }
    this.pending = 0;
    this.payResults.emit(resultOf(answer));
  }
}

export const alipay: AlipayService = new NativeAlipay();
