import { act, renderHook } from '@testing-library/react-native';

import { PageReply, usePagedList } from './paged-list';

/** A loader whose replies the test hands out by hand, in any order. */
function manualLoader() {
  const calls: { page: number; reply: PageReply<string> }[] = [];
  return { calls, loader: (page: number, reply: PageReply<string>) => calls.push({ page, reply }) };
}

describe('usePagedList', () => {
  it('starts at page 1 and appends the next pages', () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a', 'b']));
    act(() => {
      void result.current.loadMore();
    });
    expect(calls[1].page).toBe(2);
    act(() => calls[1].reply.success(['c']));
    expect(result.current.rows).toEqual(['a', 'b', 'c']);
    expect(result.current.page).toBe(2);
  });

  it('asks for the same page again after a failed pull-up', () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a']));
    act(() => {
      void result.current.loadMore();
    });
    act(() => calls[1].reply.failure());
    act(() => {
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(result.current.page).toBe(1);
  });

  it('drops the reply of a load that a refresh overtook', () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a']));
    act(() => {
      void result.current.loadMore();
    }); // page 2 of the old list
    act(() => {
      void result.current.refresh();
    }); // a new sort, say
    act(() => calls[2].reply.success(['x']));
    act(() => calls[1].reply.success(['stale']));
    expect(result.current.rows).toEqual(['x']);
    expect(result.current.page).toBe(1);
  });

  it('clears the list as soon as a refresh starts', () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a']));
    act(() => {
      void result.current.refresh();
    });
    expect(result.current.rows).toEqual([]);
  });

  it('tells the caller how each load ended', async () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a']));
    let more!: Promise<string>;
    let fresh!: Promise<string>;
    act(() => {
      more = result.current.loadMore();
    });
    act(() => {
      fresh = result.current.refresh();
    });
    act(() => calls[1].reply.success(['stale']));
    act(() => calls[2].reply.failure());
    await expect(more).resolves.toBe('stale');
    await expect(fresh).resolves.toBe('failed');
  });

  it('starts one pull-up at a time', () => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    act(() => calls[0].reply.success(['a']));
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it.each([
    ['the first load', false],
    ['a refresh', true],
  ])('asks for no next page while page 1 of %s is on its way', async (_case, refreshed) => {
    const { calls, loader } = manualLoader();
    const { result } = renderHook(() => usePagedList(loader));
    if (refreshed) {
      act(() => calls[0].reply.success(['a', 'b']));
      act(() => {
        void result.current.refresh();
      });
    }
    let early!: Promise<string>;
    act(() => {
      early = result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual(refreshed ? [1, 1] : [1]);
    await expect(early).resolves.toBe('stale');
    act(() => calls[calls.length - 1].reply.success(['x']));
    act(() => {
      void result.current.loadMore();
    });
    expect(calls[calls.length - 1].page).toBe(2);
  });

  it('ignores replies that arrive after the page closed', () => {
    const { calls, loader } = manualLoader();
    const { result, unmount } = renderHook(() => usePagedList(loader));
    unmount();
    expect(() => calls[0].reply.success(['late'])).not.toThrow();
    expect(result.current.rows).toEqual([]);
  });
});
