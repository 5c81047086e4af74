import { PageRequest } from '../../core/use-page-request';

/** A merchant's requests: its record and its goods, page by page. */

/** The merchant's record: pictures, card, introduction, figures. */
export const getShopInfo = (request: PageRequest, id: string) =>
  request('api/Index/getShopInfo', { user_id: id }, { key: 'getShopInfo' });

/** One page of the merchant's goods; a failure is an error toast. */
export const getShopGoods = (request: PageRequest, id: string, page: number) =>
  request('api/Index/getShopGoods', { user_id: id, page }, { toastType: 'error' });
