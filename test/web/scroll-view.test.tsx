// React Native for web's scroll view, as the web build draws it (patches/react-native-web+*.patch).
import { act, createElement, ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
/* eslint-disable @typescript-eslint/no-require-imports */
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
const ScrollView = require('react-native-web/dist/cjs/exports/ScrollView') as (
  props: ScrollViewProps & { testID?: string },
) => null;
/* eslint-enable @typescript-eslint/no-require-imports */

type Reported = { x: number; y: number };

let host: HTMLDivElement;
let root: Root;
let reported: Reported[];

function draw() {
  act(() =>
    root.render(
      createElement(ScrollView, {
        horizontal: true,
        testID: 'pager',
        scrollEventThrottle: 16,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { x, y } = event.nativeEvent.contentOffset;
          reported.push({ x, y });
        },
      }),
    ),
  );
  return host.querySelector<HTMLElement>('[data-testid="pager"]')!;
}

/** The browser scrolls the node to `x` and tells the view. */
function scrollTo(node: HTMLElement, x: number) {
  node.scrollLeft = x;
  act(() => {
    node.dispatchEvent(new Event('scroll'));
  });
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  reported = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

test('a scroll is reported as it happens and once more when it has ended', () => {
  const node = draw();
  scrollTo(node, 365);
  expect(reported).toEqual([{ x: 365, y: 0 }]);
  act(() => jest.advanceTimersByTime(100));
  expect(reported).toEqual([
    { x: 365, y: 0 },
    { x: 365, y: 0 },
  ]);
});

test('a view that goes before its scroll has ended reports nothing more', () => {
  const node = draw();
  scrollTo(node, 365);
  act(() => root.render(null));
  // A detached node scrolls to its start: the end report would read it there.
  node.scrollLeft = 0;
  act(() => jest.advanceTimersByTime(1000));
  expect(reported).toEqual([{ x: 365, y: 0 }]);
});
