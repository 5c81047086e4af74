import {
  ComponentRef,
  memo,
  ReactElement,
  ReactNode,
  Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  FlatListProps,
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';

import { Image } from '../../core/cached-picture';
import { LoadStart } from '../../core/paged-list';
import { Colors } from '../../core/theme';
import { useNoPictureDrag } from '../../platform/picture-drag';

/** What a page may do with its list from outside: scroll it. */
export type RefreshListHandle = {
  scrollToIndex: (params: {
    index: number;
    animated?: boolean;
    viewOffset?: number;
    viewPosition?: number;
  }) => void;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
  /**
   * Page 1 again, started by the page itself (a reload on a return): the header shows it, as it
   * shows a pull's, and the load is told that nobody asked for it.
   */
  refresh: () => void;
};

/**
 * A reload or a next page. When it returns a promise the list shows its progress until the
 * promise settles (a load-more that rejects, or resolves to 'failed', reads "加载失败"); otherwise
 * until the list's data changes. `byItself` is set for the loads nobody asked for: every next
 * page (the end came into reach) and a reload the page started through the list's handle.
 */
export type ListLoad = (start?: LoadStart) => void | Promise<unknown>;

type OwnProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-down refresh; without it the list does not react to a pull. */
  onRefresh?: ListLoad;
  /** Called on reaching the end of a list that has rows; without it the list has no footer. */
  onLoadMore?: ListLoad;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Rows are drawn again only when their item, their index or this value changes: pass the page
   * state that rows draw from besides their item (an edit mode, a selection).
   */
  extraData?: unknown;
  ref?: Ref<RefreshListHandle>;
};

type PassedFlatListProps<T> = Omit<
  FlatListProps<T>,
  keyof OwnProps<T> | 'refreshing' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
>;

export type RefreshListProps<T> = OwnProps<T> & PassedFlatListProps<T>;

/** The header's and the footer's height, fixed whatever the screen. */
export const refreshBarHeight = 60;
/** The pull at which the header's picture is whole. */
const fullPicturePull = 80;
/** How long the header stays after a refresh has completed. */
const refreshDoneHold = 600;
/** A load that never reports back (a failure the list cannot see) stops showing after this. */
const loadGiveUp = 10_000;
/** The finger moves this much for each point the list moves, so a pull feels heavy. */
const pullResistance = 2;
/** A downward move shorter than this is still a tap or a scroll. */
const pullSlop = 6;
/** The end is in reach within this many heights of the list. */
const endReach = 0.5;

type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';
type FooterPhase = 'idle' | 'loading' | 'failed';

const headerTexts: Record<HeaderPhase, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '刷新中...',
};

/** A running load: it ends when its promise settles or, without one, when the data changes. */
type Pending = { id: number; data: unknown; byData: boolean };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * The one paged list of the app, on a virtualized FlatList: pull down at the top to refresh (a
 * gesture of its own, so it works in the browser too, where the system's refresh control does
 * nothing), reach the end to load more. The paging rules themselves are `usePagedList`'s.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoadMore,
    ListHeaderComponent,
    ListEmptyComponent,
    style,
    contentContainerStyle,
    extraData,
    ref,
    onScroll,
    ...flatListProps
  } = props;

  const listRef = useRef<FlatList<T>>(null);
  const frame = useRef<ComponentRef<typeof View>>(null);
  useNoPictureDrag(frame);
  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (params) => listRef.current?.scrollToIndex(params),
      scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
      refresh: () => startRefresh({ byItself: true }),
    }),
    // Made again at each draw, so that a reload runs the page's loader of that draw.
    undefined,
  );

  const [header, setHeader] = useState<HeaderPhase>('idle');
  const [footer, setFooter] = useState<FooterPhase>('idle');
  const [pull] = useState(() => new Animated.Value(0));
  const scrollTop = useRef(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const grabbedAt = useRef(0);
  const pulled = useRef(0);
  const refreshing = useRef<Pending | null>(null);
  const loading = useRef<Pending | null>(null);
  const nextLoadId = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  /**
   * Whether the user has scrolled toward the end since the last page was asked for or rows last
   * changed. Only such a scroll asks for the next page, never the list's own re-layouts (rows
   * arriving, a list cleared for a reload, a list shown again after a page above it closed):
   * the virtualized list reports its end for those too, and taking them for pull-ups made a short
   * list ask page after page by itself. It also reports an end only once per content length, so a
   * pull-up after rows were taken out would go unheard; the scroll itself asks instead.
   */
  const scrolledTowardEnd = useRef(false);
  const lastOffset = useRef(0);
  const rowsSeen = useRef(data);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  }

  function settlePull(to: number, done?: () => void) {
    Animated.timing(pull, { toValue: to, duration: 200, useNativeDriver: false }).start(() => {
      if (mounted.current) done?.();
    });
  }

  function endRefresh(id: number) {
    if (refreshing.current?.id !== id) return;
    refreshing.current = null;
    later(refreshDoneHold, () => settlePull(0, () => setHeader('idle')));
  }

  function endLoadMore(id: number, outcome: FooterPhase) {
    if (loading.current?.id !== id) return;
    loading.current = null;
    setFooter(outcome);
  }

  function startRefresh(start?: LoadStart) {
    if (!onRefresh) return;
    const id = nextLoadId.current++;
    setHeader('refreshing');
    settlePull(refreshBarHeight);
    const result = start ? onRefresh(start) : onRefresh();
    // The data seen at the next commit already holds a page's clearing of its rows.
    refreshing.current = { id, data: undefined, byData: !isThenable(result) };
    if (isThenable(result)) {
      result.then(
        () => mounted.current && endRefresh(id),
        () => mounted.current && endRefresh(id),
      );
    }
    later(loadGiveUp, () => endRefresh(id));
  }

  function loadMore() {
    if (!onLoadMore || loading.current || refreshing.current || data.length === 0) return;
    if (!scrolledTowardEnd.current) return;
    scrolledTowardEnd.current = false;
    const id = nextLoadId.current++;
    setFooter('loading');
    const result = onLoadMore({ byItself: true });
    loading.current = { id, data, byData: !isThenable(result) };
    if (isThenable(result)) {
      // The paged lists report a failed page as the outcome 'failed' rather than a rejection.
      result.then(
        (outcome) => mounted.current && endLoadMore(id, outcome === 'failed' ? 'failed' : 'idle'),
        () => mounted.current && endLoadMore(id, 'failed'),
      );
    }
    later(loadGiveUp, () => endLoadMore(id, 'idle'));
  }

  // A load that returned no promise is over when its rows arrive.
  useEffect(() => {
    if (rowsSeen.current !== data) {
      rowsSeen.current = data;
      scrolledTowardEnd.current = false;
    }
    const refresh = refreshing.current;
    if (refresh?.byData) {
      if (refresh.data === undefined) refresh.data = data;
      else if (refresh.data !== data) later(0, () => endRefresh(refresh.id));
    }
    const more = loading.current;
    if (more?.byData && more.data !== data) later(0, () => endLoadMore(more.id, 'idle'));
  });

  // The pull gesture: taken over from the list only at its top and only for a downward move.
  function pageY(event: GestureResponderEvent) {
    return event.nativeEvent.pageY;
  }

  const gesture = onRefresh
    ? {
        onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
          touchStart.current = { x: event.nativeEvent.pageX, y: pageY(event) };
          return false;
        },
        onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
          const start = touchStart.current;
          if (!start || header === 'refreshing' || scrollTop.current > 0) return false;
          const dy = pageY(event) - start.y;
          const dx = event.nativeEvent.pageX - start.x;
          return dy > pullSlop && dy > Math.abs(dx);
        },
        onResponderGrant: (event: GestureResponderEvent) => {
          grabbedAt.current = pageY(event);
          pulled.current = 0;
          setHeader('pulling');
          // Keeps a native scroll view from taking the touch back.
          return true;
        },
        onResponderMove: (event: GestureResponderEvent) => {
          const offset = Math.max(0, (pageY(event) - grabbedAt.current) / pullResistance);
          pulled.current = offset;
          pull.setValue(offset);
          setHeader(offset >= refreshBarHeight ? 'armed' : 'pulling');
        },
        onResponderTerminationRequest: () => false,
        onResponderRelease: () => {
          touchStart.current = null;
          if (pulled.current >= refreshBarHeight) startRefresh();
          else settlePull(0, () => setHeader('idle'));
        },
        onResponderTerminate: () => {
          touchStart.current = null;
          settlePull(0, () => setHeader('idle'));
        },
      }
    : {};

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } =
      event.nativeEvent as Partial<NativeScrollEvent> & Pick<NativeScrollEvent, 'contentOffset'>;
    scrollTop.current = contentOffset.y;
    // A hidden list reports no height and an offset of its own; it has not been scrolled for that.
    const view = layoutMeasurement?.height ?? 0;
    if (view > 0) {
      if (contentOffset.y > lastOffset.current) scrolledTowardEnd.current = true;
      lastOffset.current = contentOffset.y;
      const toEnd = (contentSize?.height ?? 0) - view - contentOffset.y;
      if (toEnd < endReach * view) loadMore();
    }
    onScroll?.(event);
  }

  const showFooter = onLoadMore !== undefined && data.length > 0;

  return (
    <View ref={frame} style={[styles.frame, onRefresh && styles.pullable, style]} {...gesture}>
      {onRefresh ? <HeaderConfig pull={pull} phase={header} /> : null}
      <Animated.View style={[styles.frame, { transform: [{ translateY: pull }] }]}>
        <FlatList<T>
          ref={listRef}
          style={styles.scroller}
          data={data}
          keyExtractor={keyExtractor}
          renderItem={({ item, index }) => (
            <ListRow item={item} index={index} extraData={extraData} render={renderItem} />
          )}
          extraData={extraData}
          ListHeaderComponent={ListHeaderComponent ?? undefined}
          ListEmptyComponent={ListEmptyComponent ?? undefined}
          ListFooterComponent={showFooter ? <FooterConfig phase={footer} /> : undefined}
          contentContainerStyle={contentContainerStyle}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          // Rows come and go with the viewport, so a list of thousands keeps a few screens mounted.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          bounces={false}
          overScrollMode="never"
          {...flatListProps}
        />
      </Animated.View>
    </View>
  );
}

type RowProps<T> = {
  item: T;
  index: number;
  extraData: unknown;
  render: (item: T, index: number) => ReactElement | null;
};

// Appending a page must not draw the rows already shown again: a row redraws only for its own item.
const ListRow = memo(
  function ListRow<T>({ item, index, render }: RowProps<T>) {
    return render(item, index);
  },
  (before, after) =>
    before.item === after.item && before.index === after.index && before.extraData === after.extraData,
) as <T>(props: RowProps<T>) => ReactNode;

/** The pull-to-refresh header: behind the list, uncovered as it is pulled down. */
export function HeaderConfig({ pull, phase }: { pull: Animated.Value; phase: HeaderPhase }) {
  const grown = pull.interpolate({
    inputRange: [0, fullPicturePull],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.header} role="status" accessibilityLabel={headerTexts[phase]} testID="refresh-header">
      {/* At rest nobody sees the picture: a list page opens with one picture fewer to fetch and lay out. */}
      {phase === 'idle' ? null : (
        <Animated.View style={{ opacity: grown, transform: [{ scale: grown }] }}>
          <LoadingPicture />
        </Animated.View>
      )}
    </View>
  );
}

/** The load-more footer at the end of the list. */
export function FooterConfig({ phase }: { phase: FooterPhase }) {
  return (
    <View style={styles.footer} testID="load-more-footer">
      {phase === 'loading' ? (
        <LoadingPicture />
      ) : (
        <Text style={styles.footerText}>{phase === 'failed' ? '加载失败' : '没有更多了'}</Text>
      )}
    </View>
  );
}

function LoadingPicture() {
  return (
    <Image
      source={require('../../../assets/images/loading2.gif')}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel="加载中"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // A mouse pulling the list down in a browser would otherwise select the rows' text; the style
  // is the browser's, which React Native's view types do not list.
  pullable: { userSelect: 'none' } as ViewStyle,
  // The browser's scroll anchoring would move the list by itself when rows arrive or the window of
  // mounted rows shifts, mid-scroll; it could hold the list at its end, asking page after page.
  scroller: { overflowAnchor: 'none' } as ViewStyle,
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: refreshBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: refreshBarHeight, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Colors.textLight, fontSize: 14 },
  picture: { width: 50, height: 50 },
});
