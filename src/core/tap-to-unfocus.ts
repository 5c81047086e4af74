import { useRef } from 'react';
import { GestureResponderEvent, Keyboard } from 'react-native';

import { isTextField } from '../platform/text-field';

/** A touch that moves further than this is a drag or a scroll, not a tap. */
const tapSlop = 10;

type Point = { x: number; y: number };

/** Where a touch event's finger is: a touch end carries it in its changed touches. */
function pointOf(event: GestureResponderEvent): Point | undefined {
  const native = event.nativeEvent as Partial<GestureResponderEvent['nativeEvent']> & {
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  const touch = native.changedTouches?.[0] ?? native;
  return typeof touch.pageX === 'number' && typeof touch.pageY === 'number'
    ? { x: touch.pageX, y: touch.pageY }
    : undefined;
}

export type TapToUnfocusHandlers = {
  onStartShouldSetResponderCapture: (event: GestureResponderEvent) => boolean;
  onStartShouldSetResponder: () => boolean;
  onTouchEnd: (event: GestureResponderEvent) => void;
};

/**
 * For the view around every page: a tap that nothing else took takes the focus away from the
 * text field, which closes the keyboard. It only watches and never takes a touch itself: a view
 * that held on to a touch would keep the views inside it (a list being pulled down) from taking
 * it over once it turns into a drag.
 */
export function useTapToUnfocus(): TapToUnfocusHandlers {
  const touch = useRef<{ start: Point | undefined; untaken: boolean } | null>(null);
  return {
    // Asked first for every touch, on the way down to the view under the finger.
    onStartShouldSetResponderCapture: (event) => {
      touch.current = { start: pointOf(event), untaken: false };
      return false;
    },
    // Asked last, on the way back up, and only when no control under the finger took the touch.
    onStartShouldSetResponder: () => {
      if (touch.current) touch.current.untaken = true;
      return false;
    },
    onTouchEnd: (event) => {
      const ended = touch.current;
      touch.current = null;
      // A browser's text field takes no touch as a view would, yet a tap on it is for it.
      if (!ended?.untaken || !ended.start || isTextField(event.nativeEvent.target)) return;
      const end = pointOf(event);
      if (!end) return;
      if (Math.hypot(end.x - ended.start.x, end.y - ended.start.y) > tapSlop) return;
      Keyboard.dismiss();
    },
  };
}
