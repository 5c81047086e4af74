/**
 * Merchants (shops): what buyers may learn about them, following them, and complaints about them.
 */
import type { AreaRegister } from '../context';
import { needMobile, ok, refuse } from '../envelope';

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  // Contact details go only to signed-in users with a bound phone number (101 asks the app to
  // have one bound first).
  api.post('api/Index/getShopContact', ({ fields, requireUser }) => {
    const user = requireUser();
    if (user.mobile === '') return needMobile();
    const id = fields.int('user_id');
    const shop = id === undefined ? undefined : store.shopById(id);
    if (!shop) refuse('商家不存在');
    return ok({ tel: shop.shop.tel, wx: shop.shop.wx });
  });

  // A toggle: the reply's msg is how the app learns the new state.
  api.post('api/Index/setAttention', ({ fields, requireUser }) => {
    const user = requireUser();
    const id = fields.int('user_id');
    const shop = id === undefined ? undefined : store.shopById(id);
    if (!shop) refuse('商家不存在');
    if (shop.id === user.id) refuse('不能关注自己');
    return store.toggleFollow(user.id, shop.id) ? ok(null, '关注成功') : ok(null, '取消成功');
  });
};
