import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Android draws the app edge to edge, so the status bar is a transparent strip over the page;
 * dark icons keep it readable on the app's white pages, and the root behind it takes the colour
 * of the app's pages.
 */
export const systemBars = {
  atStartup(background: string): void {
    StatusBar.setStyle('dark');
    SystemUI.setBackgroundColorAsync(background).catch(() => {});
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
