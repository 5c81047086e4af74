import { BackPressOutcome, createBackPressGuard } from './back-press';

/** Presses at the given seconds after the first; what each one does. */
function pressesAt(seconds: number[]): BackPressOutcome[] {
  const guard = createBackPressGuard();
  return seconds.map((s) => guard.press(1_766_290_000_000 + s * 1000));
}

describe('the double back press on the shell', () => {
  it.each<[string, number[], BackPressOutcome[]]>([
    ['a single press asks for another', [0], ['pressAgain']],
    ['1.5 s apart quits', [0, 1.5], ['pressAgain', 'quit']],
    ['exactly 2 s apart still quits', [0, 2], ['pressAgain', 'quit']],
    ['2.001 s apart does not', [0, 2.001], ['pressAgain', 'pressAgain']],
    ['2.5 s apart asks twice', [0, 2.5], ['pressAgain', 'pressAgain']],
    ['a third press within 2 s of the second quits', [0, 2.5, 4], ['pressAgain', 'pressAgain', 'quit']],
    [
      'each late press restarts the window',
      [0, 2.5, 5, 7.5],
      ['pressAgain', 'pressAgain', 'pressAgain', 'pressAgain'],
    ],
  ])('%s', (_case, seconds, outcomes) => {
    expect(pressesAt(seconds)).toEqual(outcomes);
  });
});
