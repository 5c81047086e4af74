import { ComponentRef, ReactNode, Ref, useImperativeHandle, useRef } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

/** Turns the strip to a page from outside (a tab label's tap), at once. */
export type PagedStripHandle = { scrollToPage: (index: number) => void };

type Props = {
  ref?: Ref<PagedStripHandle>;
  width: number;
  height: number;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The page now in view, counted from 0; called only when it changes. */
  onPageChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Which page a sideways offset shows: the one that fills most of the view. */
function pageAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/**
 * Pages side by side, one view wide, swiped one at a time. The page is read from every scroll
 * event rather than from the end of a swipe, because the browser reports no end of momentum.
 */
export function PagedStrip({ ref, width, height, count, renderPage, onPageChange, style, testID }: Props) {
  // The page last reported to the owner.
  const current = useRef(0);
  // The page the owner holds for the one shown: the last reported, or the last it turned to.
  const held = useRef(0);
  const hidden = useRef(false);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The tapped page is in place before the next tap: a slide would leave the page the user
      // left under that tap (a shop row tapped at once would open a card of the other page),
      // and the tab it reports when it settles would be the pager's, not the user's.
      scrollToPage: (index: number) => {
        held.current = index;
        current.current = index;
        scroller.current?.scrollTo({ x: index * width, animated: false });
      },
    }),
    [width],
  );

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // A strip hidden under another page has no width and reads an offset of 0, whatever it
    // shows when it is back.
    const view = event.nativeEvent.layoutMeasurement as NativeScrollEvent['layoutMeasurement'] | undefined;
    if (view !== undefined && view.width <= 0) return;
    const index = pageAt(event.nativeEvent.contentOffset.x, width, count);
    if (index === current.current) return;
    current.current = index;
    held.current = index;
    onPageChange(index);
  }

  // Hidden under a page in the middle of a turn, the strip may come back short of the page the
  // owner turned to: it goes there at once, so that the page shown is the one the owner marks.
  function onLayout(event: LayoutChangeEvent) {
    if (event.nativeEvent.layout.width <= 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    scroller.current?.scrollTo({ x: held.current * width, animated: false });
  }

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      style={[{ width, height }, style]}
      testID={testID}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={{ width, height }}>
          {renderPage(index)}
        </View>
      ))}
    </ScrollView>
  );
}
