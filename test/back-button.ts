import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
type Listener = (event: BackPressEvent) => boolean | null | undefined;

/**
 * Android's back button: every listener is asked, the latest added first, until one takes the
 * press; a press nobody takes would close the app. Restored by `jest.restoreAllMocks()`.
 */
export function stubBackButton() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    /** Presses back; true when a listener took the press. */
    press(): boolean {
      let taken = false;
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: performance.now() };
        taken = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return taken;
    },
    exit,
    listenerCount: () => listeners.length,
  };
}
