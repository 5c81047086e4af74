import { ComponentRef, RefObject, useEffect } from 'react';
import { View } from 'react-native';

/**
 * The browser would start dragging the `<img>` under the pointer, and the touch handling of the
 * views takes the start of a drag for the end of the gesture: a pull begun on a picture would
 * come to nothing. The drag is cancelled where it starts and goes no further up.
 */
function noDrag(event: Event) {
  event.preventDefault();
  event.stopPropagation();
}

/** Keeps the pictures inside a view from being dragged out of it. */
export function useNoPictureDrag(frame: RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    // On the web a view's ref is its element.
    const node = frame.current as unknown as HTMLElement | null;
    node?.addEventListener('dragstart', noDrag);
    return () => node?.removeEventListener('dragstart', noDrag);
  }, [frame]);
}
