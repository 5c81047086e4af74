import { useEffect, useState } from 'react';
import { Animated, Platform, ViewProps } from 'react-native';

/** A dialog's card, which fades in over 200 ms when it opens. */
export function FadeIn({ style, ...props }: Animated.AnimatedProps<ViewProps>) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web has no native animation driver.
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return <Animated.View {...props} style={[style, { opacity }]} />;
}
