/** How close a second back press on the shell must follow the first to quit the app. */
export const quitWindowMs = 2000;

export type BackPressOutcome = 'quit' | 'pressAgain';

/**
 * The shell's double back press: a press quits when the one before it came no more than two
 * seconds earlier (exactly two still counts); every press, quitting or not, becomes "the one before".
 */
export function createBackPressGuard() {
  let lastPressAt: number | undefined;
  return {
    press(now: number): BackPressOutcome {
      const quits = lastPressAt !== undefined && now - lastPressAt <= quitWindowMs;
      lastPressAt = now;
      return quits ? 'quit' : 'pressAgain';
    },
  };
}
