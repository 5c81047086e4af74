import { fireEvent, render, screen } from '@testing-library/react-native';

import { BigButton } from '../components/common/big-button';
import { throttle } from './throttle';

/** An action whose result the test hands out by hand. */
function pendingAction() {
  const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  return { runs, action };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('throttle', () => {
  it.each([
    { outcome: 'succeeds', end: (run: { resolve: () => void }) => run.resolve() },
    { outcome: 'fails', end: (run: { reject: (e: Error) => void }) => run.reject(new Error('网络错误')) },
  ])('drops calls while the action runs and lets the next one through once it $outcome', async ({ end }) => {
    const { runs, action } = pendingAction();
    const gated = throttle(action);
    gated();
    gated();
    expect(action).toHaveBeenCalledTimes(1);
    end(runs[0]);
    await settle();
    gated();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('opens again after an action that throws at once, and lets the error through', async () => {
    const action = jest.fn(() => {
      throw new Error('boom');
    });
    const gated = throttle(action);
    expect(gated).toThrow('boom');
    expect(gated).toThrow('boom');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('gives each wrapped action a gate of its own', () => {
    const { action } = pendingAction();
    const first = throttle(action);
    const second = throttle(action);
    first();
    second();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps a second tap on a BigButton away until the first request has answered', async () => {
    const { runs, action } = pendingAction();
    render(<BigButton width={351} height={44} text="提交" onPress={throttle(action)} />);
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByText('提交'));
    expect(action).toHaveBeenCalledTimes(1);
    runs[0].resolve();
    await settle();
    fireEvent.press(screen.getByText('提交'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
