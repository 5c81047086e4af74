/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { seedUsers } from '../seed';
import { Store } from '../store';
import { post, serverForFile, signIn } from './helpers';

const server = serverForFile();

const buyer = () => signIn(server, seedUsers.ordinary.mobile);

describe('following a merchant', () => {
  it('toggles the relation per user and says which way it went', async () => {
    const token = await buyer();
    const first = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(first.body).toMatchObject({ code: 1, msg: '关注成功' });
    const second = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(second.body).toMatchObject({ code: 1, msg: '取消成功' });

    // Another user's follow of the same merchant is a relation of its own.
    const other = await signIn(server, '13800000009');
    const theirs = await post(server, 'api/Index/setAttention', { user_id: '1001', token: other });
    expect(theirs.body.msg).toBe('取消成功');
  });

  it.each([
    ['a visitor', '1001', null, 401],
    ['an unknown merchant', '9999', 'buyer', 0],
    ['an ordinary user, who is no merchant', '1009', 'buyer', 0],
    ['no id at all', '', 'buyer', 0],
  ])('refuses %s', async (_case, userId, who, code) => {
    const token = who === 'buyer' ? await buyer() : null;
    const reply = await post(server, 'api/Index/setAttention', { user_id: userId, token });
    expect(reply.body.code).toBe(code);
  });

  it('lets no merchant follow itself', async () => {
    const token = await signIn(server, seedUsers.merchant.mobile);
    const reply = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(reply.body).toMatchObject({ code: 0, msg: '不能关注自己' });
  });

  it('is kept in the store, where the followed shops and the fans can be read', () => {
    const store = new Store();
    const fansBefore = store.fansOf(1007).length;
    expect(store.toggleFollow(1002, 1007)).toBe(true);
    expect(store.isFollowing(1002, 1007)).toBe(true);
    expect(store.followedShops(1002)[0].shopId).toBe(1007);
    expect(store.fansOf(1007).map((f) => f.userId)).toContain(1002);
    expect(store.toggleFollow(1002, 1007)).toBe(false);
    expect(store.fansOf(1007)).toHaveLength(fansBefore);
  });
});
