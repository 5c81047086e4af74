import { fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '../src/core/overlay-store';

/** The toast on show, or none. */
export const toast = () => (overlayStore.state.kind === 'toast' ? overlayStore.state : undefined);

/** The toast on show as one line, "type: text", or none. */
export function toastLine(): string | undefined {
  const state = overlayStore.state;
  return state.kind === 'toast' ? `${state.type}: ${state.text}` : undefined;
}

/** Taps the button of that accessible name. */
export const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
