/**
 * Alipay on the phones: @uiw/react-native-alipay. Its pay call resolves with Alipay's answer once
 * Alipay hands control back; that answer goes on the result stream as the app reads it.
 */
import * as AlipayPackage from '@uiw/react-native-alipay';
import { Linking } from 'react-native';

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

class NativeAlipay implements AlipayService {
  readonly payResults = new ResultStream<AliPayResult>();
  private schemeSet = false;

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
      answer = await Alipay.alipay(orderInfo);
    } catch (error) {
      answer = { memo: String(error) };
    }
    this.payResults.emit(resultOf(answer));
  }
}

export const alipay: AlipayService = new NativeAlipay();
