import { StyleSheet } from 'react-native';

import { Image } from '../../core/cached-picture';

/** The advertisement's picture, filling the splash; the button around it says what it is. */
export function SplashPicture({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
      // The first thing the user sees: fetched at once, not when the browser gets round to it.
      priority="high"
    />
  );
}
