import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, stubFetch, StubReply } from '../../test/fetch-stub';
import { renderPage } from '../../test/render-app';
import { toastLine } from '../../test/overlay-reads';
import { Global } from '../config/global';
import { User, UserState } from '../models/user';
import { dialogStore } from './dialog-host';
import { contactLookup, FollowState, followToggle, isFollowed, listingShareCard } from './merchant-steps';
import { overlayStore } from './overlay-store';

/** The toast on screen, as "<kind>: <text>", or none. */
beforeEach(() => act(() => overlayStore.show({ kind: 'hidden' })));
afterEach(() => act(() => dialogStore.closeAll()));

describe('followToggle', () => {
  async function toggle(reply: StubReply) {
    const network = stubFetch([reply]);
    const { context } = renderPage(<Text>商家</Text>);
    const heard: (FollowState | undefined)[] = [];
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = followToggle(context, 1001, (state) => heard.push(state));
    });
    expect(overlayStore.state.kind).toBe('loading');
    await act(() => done);
    return { network, heard };
  }

  it.each([
    ['关注成功', 'followed'],
    ['取消成功', 'unfollowed'],
    ['操作太频繁', undefined],
  ])('a reply "%s" announces %s and is shown as a success', async (msg, state) => {
    const { network, heard } = await toggle(envelope(1, null, msg));
    expect(network.sent[0].url).toMatch(/api\/Index\/setAttention$/);
    expect(network.sent[0].form[0]).toEqual(['user_id', '1001']);
    expect(heard).toEqual([state]);
    expect(toastLine()).toBe(`success: ${msg}`);
  });

  it('shows a failure as an error toast and tells the page nothing', async () => {
    const { heard } = await toggle(envelope(0, null, '商家不存在'));
    expect(heard).toEqual([]);
    expect(toastLine()).toBe('error: 商家不存在');
  });

  it('still shows a success whose reply has no msg', async () => {
    const { heard } = await toggle(envelope(1, null, ''));
    expect(heard).toEqual([undefined]);
    expect(toastLine()).toBe('success: 操作成功');
  });
});

describe('isFollowed', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [null, false],
    [2, false],
    ['', false],
  ])('"is_attention" %p is followed: %p', (value, expected) => {
    expect(isFollowed(value)).toBe(expected);
  });
});

describe('contactLookup', () => {
  async function lookUp(reply: StubReply, isOpen = () => true) {
    stubFetch([reply]);
    const { context } = renderPage(<Text>商家</Text>);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = contactLookup(context, 1001, isOpen);
    });
    await act(() => done);
  }

  it('opens the contact card with the merchant phone and WeChat id', async () => {
    await lookUp(envelope(1, { tel: '13800000001', wx: 'linji_muye' }));
    expect(screen.getByText('linji_muye')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('asks for a phone number to be bound first on 101', async () => {
    Global.userState = new UserState({ user: new User({ id: 1003, mobile: '' }), token: 'tok-1003' });
    await lookUp(envelope(101, null, '请先绑定手机号'));
    await waitFor(() => expect(screen.getByText('绑定手机号')).toBeOnTheScreen());
    expect(screen.queryByText('联系TA')).toBeNull();
  });

  it('shows a failure as a plain toast', async () => {
    await lookUp(envelope(0, null, '商家不存在'));
    await waitFor(() => expect(toastLine()).toBe('none: 商家不存在'));
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('opens nothing over a page that has closed', async () => {
    await lookUp(envelope(1, { tel: '13800000001', wx: 'linji_muye' }), () => false);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

describe('listingShareCard', () => {
  it('builds a logistics card from its own id key and first picture', () => {
    const card = listingShareCard(
      { log_id: 31, content: '临沂到上海 整车', images: ['http://s/t.png', 'http://s/u.png'] },
      '/pages/index/logistics_detail/logistics_detail?id=',
      'log_id',
    );
    expect(card).toMatchObject({
      id: 31,
      title: '临沂到上海 整车',
      description: '临沂到上海 整车',
      picture: 'http://s/t.png',
      webpageUrl: 'http://s/t.png?x-oss-process=image/resize,m_lfit,w_400',
    });
  });

  it.each([[{ content: 'x' }], [{ log_id: '', content: 'x' }]])(
    'makes no card without an id: %j',
    (record) => {
      expect(listingShareCard(record, '/p?id=', 'log_id')).toBeUndefined();
    },
  );
});
