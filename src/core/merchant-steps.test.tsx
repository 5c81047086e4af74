import { act } from '@testing-library/react-native';

import { envelope, stubFetch, StubReply } from '../../test/fetch-stub';
import { renderRequestingPage } from '../../test/page-request';
import { toastLine } from '../../test/overlay-reads';
import { dialogStore } from './dialog-host';
import { FollowState, followToggle, isFollowed, listingShareCard } from './merchant-steps';
import { overlayStore } from './overlay-store';

/** The toast on screen, as "<kind>: <text>", or none. */
beforeEach(() => act(() => overlayStore.show({ kind: 'hidden' })));
afterEach(() => act(() => dialogStore.closeAll()));

describe('followToggle', () => {
  async function toggle(reply: StubReply) {
    const network = stubFetch([reply]);
    const { request } = renderRequestingPage();
    const heard: (FollowState | undefined)[] = [];
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = followToggle(request, 1001).then((reply) => {
        if (reply) heard.push(reply.state);
      });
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
