import { Global } from '../../config/global';
import { isJsonObject } from '../../models/json-read';
import { encodeQueryComponent } from '../../service/form-encoding';

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);

/**
 * The order string of Alipay's app payment from the order the server signed: every parameter
 * but "sign" in the order sent, as key=value with the value query-encoded, then "&sign=" and the
 * signature encoded alike. The app signs nothing; it only writes out what the server signed.
 */
export function alipayOrderString(order: unknown): string {
  if (!isJsonObject(order)) return '';
  const charset = textOf(order.charset).toLowerCase();
  if (charset !== '' && charset !== 'utf-8' && charset !== 'utf8') {
    // The values can only be written in UTF-8 here; Alipay then refuses the order as signed.
    Global.logger.e(`支付宝订单字符集不受支持：${charset}`);
  }
  const pairs = Object.entries(order)
    .filter(([key]) => key !== 'sign')
    .map(([key, value]) => `${key}=${encodeQueryComponent(textOf(value))}`);
  pairs.push(`sign=${encodeQueryComponent(textOf(order.sign))}`);
  return pairs.join('&');
}
