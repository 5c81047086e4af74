/*
 * Drives the list with hand-made touch, layout and scroll events under a fake clock, and checks
 * when it loads and what its header and footer read. The first suite uses stub loaders, so the
 * list's own rules are tested by themselves; the second joins it to `usePagedList` and answers
 * each page request by hand. The helpers look the list up on the global `screen` by the testID
 * "list", so a test must render before calling them. Reloads end through timers, so the clock has
 * to be advanced before an ending is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, ReactElement, useState } from 'react';
import { Text } from 'react-native';

import { PageReply, usePagedList } from '../../core/paged-list';
import { RefreshList, RefreshListHandle, RefreshListProps } from './refresh-list';

type Row = { id: string; title: string };
/**
 * Each call makes a new array of new objects, so equal ids still count as changed data, both to
 * the list's reference check and to the row memo.
 */
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id, title: `货物${id}` }));

/**
 * `props` override the defaults and `more` overrides both. A test that passes its own `onRefresh`
 * or `onLoadMore` must check that one, because the mock returned here is then not the one the list
 * calls.
 */
function renderList(props: Partial<RefreshListProps<Row>> = {}) {
  const draws: string[] = [];
  const onRefresh = jest.fn();
  const onLoadMore = jest.fn();
  const ui = (more: Partial<RefreshListProps<Row>>): ReactElement => (
    <RefreshList<Row>
      testID="list"
      data={rows('1', '2')}
      keyExtractor={(row) => row.id}
      renderItem={(row) => {
        // Logs a row at each real draw; a row skipped by the memo leaves no entry.
        draws.push(row.id);
        return <Text>{row.title}</Text>;
      }}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      {...props}
      {...more}
    />
  );
  const view = render(ui({}));
  return {
    ...view,
    draws,
    onRefresh,
    onLoadMore,
    // Starts again from the first `props`, so what an earlier rerender passed is not kept. Without
    // `data` in either, the list gets a fresh array, which counts as arriving rows.
    rerenderWith: (more: Partial<RefreshListProps<Row>>) => view.rerender(ui(more)),
  };
}

/**
 * Vertical position comes first: `at(130, 220)` is y 130 and x 220.
 */
const at = (pageY: number, pageX = 100) => ({ nativeEvent: { pageX, pageY } });

/** A finger (or a mouse with its button down, on the web) moving down from y = 100 to `toY`. */
function drag(toY: number, { release = true } = {}) {
  // The touch starts at y 100 and is taken at 110, as 10 points exceed the slop of 6. The pull is
  // measured from there and halved: `toY` 250 gives (250 - 110) / 2 = 70, past the 60 that arms a
  // refresh.
  const list = screen.getByTestId('list');
  fireEvent(list, 'startShouldSetResponderCapture', at(100));
  let granted = false;
  // The responder system asks the frame on every move until it takes the touch.
  for (const y of [110, toY]) {
    // Looked up anew for each move, since a redraw in between replaces the handlers, which close
    // over the `header` phase of their draw.
    const wants = findHandler(list, 'onMoveShouldSetResponderCapture')?.(at(y));
    if (wants && !granted) {
      granted = true;
      fireEvent(list, 'responderGrant', at(y));
    }
    if (granted) fireEvent(list, 'responderMove', at(y));
  }
  // The list decides on the pull stored by the last move, so the position sent here does not
  // affect the outcome.
  if (granted && release) fireEvent(list, 'responderRelease', at(toY));
  return granted;
}

type Handler = (event: unknown) => unknown;
function findHandler(element: ReturnType<typeof screen.getByTestId>, name: string): Handler | undefined {
  // The testID ends up on the inner scroll view while the gesture handlers sit on the frame around
  // it, so the search climbs the parents and takes the nearest match.
  for (let node: typeof element | null = element; node; node = node.parent) {
    const handler = (node.props as Record<string, unknown>)[name];
    if (typeof handler === 'function') return handler as Handler;
  }
  return undefined;
}

/** Lays the list out in a 600-high window and scrolls it to `offset` of 1,200 points of rows. */
function scrollTo(offset: number) {
  const list = screen.getByTestId('list');
  // With these heights, offset 600 leaves 1200 - 600 - 600 = 0 points to the end. Offset 300
  // leaves 300, which is not below half the view's height, so it asks for no page.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 1200);
  act(() => jest.advanceTimersByTime(100));
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 1200 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

/**
 * The header draws no text; its phase can be read from the accessibility label alone.
 */
const headerText = () => screen.getByTestId('refresh-header').props.accessibilityLabel;
/**
 * Searched inside the header because the footer's loading picture carries the same label.
 */
const headerPicture = () => within(screen.getByTestId('refresh-header')).queryByLabelText('加载中');

describe('RefreshList', () => {
  // Must be in place before the render, so that the hold, the slide and the give-up timer all run
  // on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes on a pull past the header and shows the header until the reload is back', async () => {
    // Replaced by the promise's own resolver once `onRefresh` runs, which lets the test choose
    // when the reload is back.
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ onRefresh });
    // A list at rest draws no spinning picture behind it.
    expect(headerPicture()).toBeNull();
    expect(drag(250, { release: false })).toBe(true);
    expect(headerText()).toBe('释放刷新');
    expect(headerPicture()).not.toBeNull();
    fireEvent(screen.getByTestId('list'), 'responderRelease', at(250));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('刷新中...');
    // The async act lets the promise's callback run first; it is what starts the 600 ms hold that
    // the next steps measure.
    await act(async () => finish());
    // The header stays a moment after the reload, then slides away.
    act(() => jest.advanceTimersByTime(500));
    expect(headerText()).toBe('刷新中...');
    // Now 1500 ms in all, enough for the 600 ms hold and the 200 ms slide.
    act(() => jest.advanceTimersByTime(1000));
    expect(headerText()).toBe('下拉刷新');
    expect(headerPicture()).toBeNull();
  });

  // Measured from the grab at 110, 150 pulls the list (150 - 110) / 2 = 20 points and 260 pulls it
  // 75; the threshold is 60.
  it.each([
    { pull: 'a short pull', toY: 150, times: 0 },
    { pull: 'a pull past the header', toY: 260, times: 1 },
  ])('$pull refreshes $times time(s)', ({ toY, times }) => {
    const { onRefresh } = renderList();
    drag(toY);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('leaves a downward drag to the list once it is scrolled away from the top', () => {
    const { onRefresh } = renderList();
    scrollTo(300);
    expect(drag(300)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a sideways drag', () => {
    const { onRefresh } = renderList();
    const list = screen.getByTestId('list');
    fireEvent(list, 'startShouldSetResponderCapture', at(100, 100));
    // Down 30 but across 120: past the slop, yet refused because the downward part must be the
    // larger.
    expect(findHandler(list, 'onMoveShouldSetResponderCapture')?.(at(130, 220))).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends a refresh that returns no promise when its rows arrive', () => {
    const view = renderList();
    drag(260);
    view.rerenderWith({ data: [] }); // the page clears its rows as the reload starts
    expect(headerText()).toBe('刷新中...');
    view.rerenderWith({ data: rows('9') });
    // Covers the zero-delay timer set on the data change, the 600 ms hold and the 200 ms slide.
    act(() => jest.advanceTimersByTime(1000));
    expect(headerText()).toBe('下拉刷新');
    expect(screen.getByText('货物9')).toBeTruthy();
  });

  it('loads more at the end and reads "没有更多了" once the page is in', () => {
    const view = renderList();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollTo(600);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('没有更多了')).toBeNull();
    // A second end event while the page loads asks for nothing more.
    scrollTo(610);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    view.rerenderWith({ data: rows('1', '2', '3') });
    // The stub returns no promise, so the new array ends the load, through a zero-delay timer that
    // needs the clock to move.
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('asks for a page only when scrolled toward its end, never for its own re-layouts', () => {
    const view = renderList();
    const list = screen.getByTestId('list');
    // The scroll events a browser sends: also for a list laid out again, at the offset it kept or
    // at the one it was clamped to.
    const scrolled = (offset: number, contentHeight = 1200) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 375, height: contentHeight },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    // New rows also clear the list's note that the user scrolled toward the end, so a later event
    // must show a larger offset to ask again.
    const pageArrives = (...ids: string[]) => {
      view.rerenderWith({ data: rows(...ids) });
      act(() => jest.advanceTimersByTime(10));
    };
    scrolled(600);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    expect(view.onLoadMore).toHaveBeenLastCalledWith({ byItself: true });
    // The page arrives short, so the end is still in reach, and the list is laid out again.
    pageArrives('1', '2');
    // Just 50 points remain, well within reach, but the offset is still 600 and so is no scroll
    // toward the end.
    scrolled(600, 1250);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    // A row taken out at the end: the browser clamps the offset.
    pageArrives('1');
    scrolled(500, 1100);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    // A hidden list reports no height; shown again it reports the offset it kept.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 0 },
        layoutMeasurement: { width: 375, height: 0 },
      },
    });
    // The event with zero height left the remembered offset at 500. Had it stored 0, this one
    // would pass for a scroll down and load a page.
    scrolled(500, 1100);
    expect(view.onLoadMore).toHaveBeenCalledTimes(1);
    // The next pull-up, though the end was in reach all along, asks for the next page.
    scrolled(490, 1100);
    // The step back to 490 lowers the remembered offset, so 500 counts as moving toward the end
    // again.
    scrolled(500, 1100);
    expect(view.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows a reload the page starts in its header, as one nobody asked for', async () => {
    let finish: () => void = () => {};
    const onRefresh = jest.fn(
      (_start?: { byItself?: boolean }) => new Promise<void>((resolve) => (finish = resolve)),
    );
    const handle = createRef<RefreshListHandle>();
    renderList({ onRefresh, ref: handle });
    act(() => handle.current?.refresh());
    expect(onRefresh).toHaveBeenCalledWith({ byItself: true });
    expect(headerText()).toBe('刷新中...');
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(1000));
    expect(headerText()).toBe('下拉刷新');
    // A pull is the user's.
    drag(260);
    // No argument at all: a pull calls the loader bare, which is how it differs from `{ byItself:
    // true }`.
    expect(onRefresh).toHaveBeenLastCalledWith();
  });

  it('reads "加载失败" when the next page fails', async () => {
    const onLoadMore = jest.fn(() => Promise.reject(new Error('offline')));
    renderList({ onLoadMore });
    // The async act lets the rejection reach the list before the footer is read.
    await act(async () => scrollTo(600));
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('shows the empty view and no footer for an empty list, and asks for no next page', () => {
    const view = renderList({ data: [], ListEmptyComponent: <Text>暂无记录~</Text> });
    expect(screen.getByText('暂无记录~')).toBeTruthy();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    // The scroll would qualify by direction and distance; having no rows is what stops the
    // request.
    scrollTo(600);
    expect(view.onLoadMore).not.toHaveBeenCalled();
  });

  it('does not draw the rows already shown again when a page is appended', () => {
    const view = renderList();
    const first = rows('1', '2');
    // Puts known row objects in place, so that the next rerender can reuse them and the memo can
    // match them by reference.
    view.rerenderWith({ data: first });
    // Emptied in place, because `renderItem` keeps pushing to this same array.
    view.draws.length = 0;
    view.rerenderWith({ data: [...first, ...rows('3', '4')] });
    expect(view.draws).toEqual(['3', '4']);
  });

  it('draws rows again when the page state they read changes', () => {
    const data = rows('1', '2');
    const view = renderList({ data, extraData: false });
    view.draws.length = 0;
    // Rows and indexes are unchanged, so the new `extraData` alone defeats the memo.
    view.rerenderWith({ data, extraData: true });
    expect(view.draws).toEqual(['1', '2']);
  });
});

describe('RefreshList with the paging rules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stores each request with its reply in `calls`, so a test acts as the server: it answers
  // `calls[n]` when and how it likes.
  function Goods({ calls }: { calls: { page: number; reply: PageReply<Row> }[] }) {
    const list = usePagedList<Row>((page, reply) => calls.push({ page, reply }));
    const [, redraw] = useState(0);
    return (
      <RefreshList<Row>
        testID="list"
        data={list.rows}
        keyExtractor={(row) => row.id}
        renderItem={(row) => <Text onPress={() => redraw((n) => n + 1)}>{row.title}</Text>}
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
      />
    );
  }

  it('pulls page 1 again in place of the rows shown, then appends page 2', async () => {
    const calls: { page: number; reply: PageReply<Row> }[] = [];
    render(<Goods calls={calls} />);
    act(() => calls[0].reply.success(rows('1', '2')));
    drag(260);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    // The old row is gone before page 1 has been answered.
    expect(screen.queryByText('货物1')).toBeNull();
    await act(async () => calls[1].reply.success(rows('5', '6')));
    act(() => jest.advanceTimersByTime(1000));
    expect(headerText()).toBe('下拉刷新');
    scrollTo(600);
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2]);
    act(() => calls[2].reply.success(rows('7')));
    expect(screen.getAllByText(/货物/).map((t) => t.props.children)).toEqual(['货物5', '货物6', '货物7']);
  });

  it('reads "加载失败" when the next page fails, and asks for it again on the next pull-up', async () => {
    const calls: { page: number; reply: PageReply<Row> }[] = [];
    render(<Goods calls={calls} />);
    act(() => calls[0].reply.success(rows('1', '2')));
    scrollTo(600);
    await act(async () => calls[1].reply.failure());
    expect(screen.getByText('加载失败')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    // Needed for the second pull-up: the remembered offset is 600, and another 600 would not count
    // as a scroll down. At 0 the end is 600 points away, out of reach, so this step itself asks
    // for nothing.
    scrollTo(0);
    scrollTo(600);
    // The failed page 2 is asked for again, not skipped for page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});
