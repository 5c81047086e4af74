import { Global } from '../config/global';

/** Where the in-app kits report a paid order (and the amount it names, when it names one). */
export type PaidNotice = (order: string, amount?: string) => Promise<boolean>;

/**
 * The provider's notice to the API server that an order was paid. The in-app kits send it before
 * they report success, so the server has the payment when the page asks for it. It goes with the
 * payer's session: the server takes a notice only from the order's owner.
 */
export function noticeTo(baseUrl: string): PaidNotice {
  return async (order, amount) => {
    const form = new URLSearchParams({ order });
    if (amount !== undefined) form.set('amount', amount);
    form.set('token', Global.userState.token ?? '');
    try {
      const response = await fetch(`${baseUrl}pay/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      return response.ok;
    } catch {
      return false;
    }
  };
}
