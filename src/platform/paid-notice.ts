/** Where the in-app kits report a paid order, as the payment provider would. */
export type PaidNotice = (order: string) => Promise<boolean>;

/**
 * The provider's notice to the API server that an order was paid. The in-app kits send it before
 * they report success, so the server has the payment when the page asks for it.
 */
export function noticeTo(baseUrl: string): PaidNotice {
  return async (order) => {
    try {
      const response = await fetch(`${baseUrl}pay/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `order=${encodeURIComponent(order)}`,
      });
      return response.ok;
    } catch {
      return false;
    }
  };
}
