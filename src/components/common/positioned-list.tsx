import { ComponentRef, ReactNode, Ref, useEffect, useImperativeHandle, useRef } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

/**
 * Where one laid-out item stands in the list's viewport, as fractions of the viewport's height:
 * 0 is the top edge, 1 the bottom edge.
 */
export type ItemPosition = { index: number; itemLeadingEdge: number; itemTrailingEdge: number };

/** Where each item lies in the content, as measured: its top and height. */
export type ItemExtent = { y: number; height: number };

/**
 * The items the list has laid out for a viewport of `viewport` points scrolled to `offset`, by
 * index: the items on screen, and beyond each edge the one item kept ready next to it (like a
 * list's cache), whose edges lie outside 0 to 1. Items not measured yet are left out.
 */
export function itemPositions(
  extents: readonly (ItemExtent | undefined)[],
  offset: number,
  viewport: number,
): ItemPosition[] {
  if (viewport <= 0) return [];
  const measured = extents.flatMap((extent, index) =>
    extent
      ? [
          {
            index,
            itemLeadingEdge: (extent.y - offset) / viewport,
            itemTrailingEdge: (extent.y + extent.height - offset) / viewport,
          },
        ]
      : [],
  );
  const onScreen = (p: ItemPosition) => p.itemTrailingEdge > 0 && p.itemLeadingEdge < 1;
  const first = measured.findIndex(onScreen);
  if (first < 0) return [];
  let last = first;
  while (last + 1 < measured.length && onScreen(measured[last + 1])) last += 1;
  return measured.slice(Math.max(0, first - 1), last + 2);
}

export type PositionedListHandle = {
  /** Scrolls until the item's top meets the list's top (or the list's end), over `durationMs`. */
  scrollTo: (index: number, durationMs: number) => void;
};

export type PositionedListProps = {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** The positions of the items on screen, whenever they change. */
  onPositions?: (positions: ItemPosition[]) => void;
  /** The user's own move of the list (a drag, a wheel), as opposed to a `scrollTo`. */
  onUserMove?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PositionedListHandle>;
};

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A column of a fixed number of items that can scroll to an item by index and reports which
 * items show where. Every item is laid out (the lists it serves are short), so any item can be
 * scrolled to before it has been seen.
 */
export function PositionedList({
  itemCount,
  renderItem,
  onPositions,
  onUserMove,
  style,
  ref,
}: PositionedListProps) {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const extents = useRef<(ItemExtent | undefined)[]>([]);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const handlers = useRef({ onPositions, onUserMove });
  useEffect(() => {
    handlers.current = { onPositions, onUserMove };
  });

  function report() {
    handlers.current.onPositions?.(itemPositions(extents.current, offset.current, viewport.current));
  }

  function stopAnimation() {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  }

  useEffect(() => stopAnimation, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo(index, durationMs) {
        const extent = extents.current[index];
        if (!extent) return;
        stopAnimation();
        // The content's height may not be reported yet; the items measured so far bound it too.
        const measuredEnd = Math.max(0, ...Array.from(extents.current, (e) => (e ? e.y + e.height : 0)));
        const end = Math.max(0, Math.max(content.current, measuredEnd) - viewport.current);
        const target = Math.min(extent.y, end);
        const from = offset.current;
        const started = Date.now();
        const step = () => {
          const t = durationMs > 0 ? Math.min(1, (Date.now() - started) / durationMs) : 1;
          scroll.current?.scrollTo({ y: from + (target - from) * easeInOut(t), animated: false });
          animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [],
  );

  function userMoved() {
    // The user takes the list over from a scroll still under way.
    stopAnimation();
    handlers.current.onUserMove?.();
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    offset.current = event.nativeEvent.contentOffset.y;
    report();
  }

  function onItemLayout(index: number, event: LayoutChangeEvent) {
    const { y, height } = event.nativeEvent.layout;
    extents.current[index] = { y, height };
    report();
  }

  // A mouse wheel is the browser's drag; phones never send one.
  const wheel = { onWheel: userMoved } as object;

  return (
    <ScrollView
      ref={scroll}
      style={style}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.height;
        report();
      }}
      onContentSizeChange={(_width, height) => {
        content.current = height;
      }}
      onScrollBeginDrag={userMoved}
      onTouchMove={userMoved}
      {...wheel}
      testID="positioned-list"
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <View
          key={index}
          onLayout={(event) => onItemLayout(index, event)}
          testID={`positioned-item-${index}`}
        >
          {renderItem(index)}
        </View>
      ))}
    </ScrollView>
  );
}
