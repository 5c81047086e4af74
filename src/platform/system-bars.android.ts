import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { Colors } from '../core/theme';

/**
 * Android draws the app edge to edge, so the status bar is a transparent strip over the page;
 * dark icons keep it readable on the app's white pages, and the root behind it stays white.
 */
export const systemBars = {
  atStartup(): void {
    StatusBar.setStyle('dark');
    SystemUI.setBackgroundColorAsync(Colors.white).catch(() => {});
  },
  show(): void {
    StatusBar.setHidden(false);
    NavigationBar.setHidden(false);
  },
  /** Light icons, for a page with a dark top. */
  lightStyle(): void {
    StatusBar.setStyle('light');
  },
};
