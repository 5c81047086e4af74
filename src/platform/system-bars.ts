import { StatusBar } from 'expo-status-bar';

/**
 * The system bars around the app. On iOS the app starts full screen; the splash brings the
 * status bar back when it hands over to the shell.
 */
export const systemBars = {
  /** `background` is the colour of the app's pages, which shows behind them where bars are drawn over. */
  atStartup(_background: string): void {
    StatusBar.setHidden(true);
  },
  show(): void {
    StatusBar.setHidden(false);
  },
  /** Light icons, for a page with a dark top. */
  lightStyle(): void {
    StatusBar.setStyle('light');
  },
};
