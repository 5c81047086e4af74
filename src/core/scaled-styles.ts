import { ImageStyle, StyleSheet, TextStyle, ViewStyle } from 'react-native';

import { screen } from './screen-util';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet whose sizes go through `w`/`sp`: a sheet made at import time would keep the
 * scale of a screen not measured yet, so this one is made on first use and again whenever the
 * screen width changes.
 */
export function scaledStyles<T extends NamedStyles<T>>(build: () => T): () => T {
  let width: number | undefined;
  let sheet: T | undefined;
  return () => {
    if (sheet === undefined || width !== screen.width) {
      width = screen.width;
      sheet = StyleSheet.create(build());
    }
    return sheet;
  };
}
