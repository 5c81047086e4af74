/**
 * Share records: every successful WeChat share of a card is logged with the shared record's id.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';

export const register: AreaRegister = (_app, ctx) => {
  const { api, store, limits } = ctx;

  // Visitors may share too; their shares are kept without a user.
  api.post('api/Index/setShareLog', ({ fields, currentUser, client }) => {
    const id = fields.text('id').trim();
    if (id === '') refuse('缺少分享内容');
    limits.write('shareLog', { client, currentUser });
    store.roomIn(store.db.shareLogs);
    store.db.shareLogs.push({ id, userId: currentUser()?.id ?? null, time: Date.now() });
    return ok(null, '记录成功');
  });
};
