import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handler = (event: unknown) => unknown;

function handlerOf(list: ReactTestInstance, name: string): Handler {
  for (let node: ReactTestInstance | null = list; node; node = node.parent) {
    const handler = (node.props as Record<string, unknown>)[name];
    if (typeof handler === 'function') return handler as Handler;
  }
  throw new Error(`no ${name} on the list`);
}

/**
 * Scrolling a list to its end from further up, as a finger pulling it up does: the list asks for
 * the next page once for each such scroll.
 */
export function pullUp(list: ReactTestInstance): void {
  scrollTo(list, 0);
  scrollTo(list, 3200);
}

function scrollTo(list: ReactTestInstance, y: number): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 4000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

/** A finger pulling a list down from its top (scrolled back there first), far enough to refresh. */
export function pullDown(list: ReactTestInstance): void {
  scrollTo(list, 0);
  const at = (pageY: number) => ({ nativeEvent: { pageX: 100, pageY } });
  fireEvent(list, 'startShouldSetResponderCapture', at(100));
  if (handlerOf(list, 'onMoveShouldSetResponderCapture')(at(120)) !== true) {
    throw new Error('the list did not take the pull');
  }
  fireEvent(list, 'responderGrant', at(120));
  fireEvent(list, 'responderMove', at(320));
  fireEvent(list, 'responderRelease', at(320));
}
