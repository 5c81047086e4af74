import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { ShowFuns } from '../../core/show-funs';
import { w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

const countFrom = 60;

/** Begins the countdown once the SMS request has succeeded; what it is given is not read. */
export type StartCountdown = (reply?: unknown) => void;

export type SendVerificationCodeProps = {
  idleTextStyle?: StyleProp<TextStyle>;
  countingTextStyle?: StyleProp<TextStyle>;
  /** Sends the SMS request and calls `start` in its success callback only. */
  onPress: (start: StartCountdown) => void;
};

/**
 * The button that asks for an SMS code, then counts 60 seconds down before it asks again. The
 * timer runs one tick past the count: the last second after "1后重新获取" still refuses a tap.
 */
export function SendVerificationCode({
  idleTextStyle,
  countingTextStyle,
  onPress,
}: SendVerificationCodeProps) {
  const [seconds, setSeconds] = useState(0);
  const secondsLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  function startCountdownTimer() {
    timer.current = setInterval(() => {
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
        setSeconds(secondsLeft.current);
      } else {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }

  const start: StartCountdown = () => {
    // A start while a count runs (a second reply, a double tap that slipped through) changes nothing,
    // and neither does an SMS reply that arrives after its page has closed.
    if (!shown.current || secondsLeft.current !== 0 || timer.current) return;
    secondsLeft.current = countFrom;
    setSeconds(countFrom);
    startCountdownTimer();
  };

  function handlePress() {
    if (timer.current) {
      ShowFuns.toast('倒计时未结束！');
      return;
    }
    onPress(start);
  }

  const counting = seconds >= 1;
  return (
    <Pressable accessibilityRole="button" onPress={handlePress} style={[styles.button, { width: w(89) }]}>
      <Text style={counting ? [styles.counting, countingTextStyle] : [styles.idle, idleTextStyle]}>
        {counting ? `${seconds}后重新获取` : '发送验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  idle: { color: Colors.accent },
  counting: { color: Colors.textLight },
});
