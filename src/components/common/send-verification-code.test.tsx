import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render-app';
import { StartCountdown, SendVerificationCode } from './send-verification-code';

/** The button on a page whose SMS request succeeds or fails as the test says. */
function renderButton({ smsSucceeds = true } = {}) {
  const taps: StartCountdown[] = [];
  const onPress = jest.fn((start: StartCountdown) => {
    taps.push(start);
    if (smsSucceeds) start({ code: 1 });
  });
  const page = renderPage(<SendVerificationCode onPress={onPress} />);
  const tap = () => fireEvent.press(screen.getByRole('button'));
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
  return { ...page, onPress, taps, tap, seconds };
}

const idleText = '发送验证码';

describe('SendVerificationCode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('counts from 60 down to 1 and then reads the idle text again', () => {
    const { tap, seconds } = renderButton();
    expect(screen.getByText(idleText)).toBeTruthy();
    tap();
    expect(screen.getByText('60后重新获取')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('59后重新获取')).toBeTruthy();
    seconds(58);
    expect(screen.getByText('1后重新获取')).toBeTruthy();
    seconds(1);
    expect(screen.getByText(idleText)).toBeTruthy();
  });

  it.each([
    { when: 'while counting', after: 30, refused: true },
    { when: 'in the second after the count reads idle again', after: 60, refused: true },
    { when: 'once the timer has stopped', after: 61, refused: false },
  ])('a tap $when is refused: $refused', ({ after, refused }) => {
    const { tap, seconds, onPress } = renderButton();
    tap();
    seconds(after);
    tap();
    expect(onPress).toHaveBeenCalledTimes(refused ? 1 : 2);
    expect(screen.queryByText('倒计时未结束！') !== null).toBe(refused);
  });

  it('does not restart a running count, and counts once from 60 when started twice', () => {
    const { tap, seconds, taps } = renderButton({ smsSucceeds: false });
    tap();
    act(() => {
      taps[0]();
      taps[0]();
    });
    seconds(10);
    act(() => taps[0]());
    expect(screen.getByText('50后重新获取')).toBeTruthy();
    seconds(50);
    expect(screen.getByText(idleText)).toBeTruthy();
  });

  it('stays idle and takes the next tap when the SMS request fails', () => {
    const { tap, seconds, onPress } = renderButton({ smsSucceeds: false });
    tap();
    seconds(5);
    expect(screen.getByText(idleText)).toBeTruthy();
    tap();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('倒计时未结束！')).toBeNull();
  });

  it.each([
    { when: 'while it counts', smsSucceeds: true },
    // The SMS reply can come back after the user has left the page.
    { when: 'before its SMS request has answered', smsSucceeds: false },
  ])('leaves no timer running once its page closes $when', ({ smsSucceeds }) => {
    const { tap, unmount, taps } = renderButton({ smsSucceeds });
    tap();
    unmount();
    act(() => taps[0]({ code: 1 }));
    expect(jest.getTimerCount()).toBe(0);
  });
});
