import { Page } from '@playwright/test';

/**
 * A browser that has not been asked about notifications yet (headless Chromium answers "denied"
 * from the start), which remembers its answer across reloads and counts how often it was asked
 * (`localStorage` "e2e.notificationAsked"). Asked, it allows them.
 */
export async function undecidedNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const stored = () => localStorage.getItem('e2e.notificationPermission') ?? 'default';
    class UndecidedNotification {
      static get permission() {
        return stored();
      }
      static async requestPermission() {
        const asked = Number(localStorage.getItem('e2e.notificationAsked') ?? 0) + 1;
        localStorage.setItem('e2e.notificationAsked', String(asked));
        localStorage.setItem('e2e.notificationPermission', 'granted');
        return 'granted';
      }
    }
    Object.defineProperty(window, 'Notification', { value: UndecidedNotification, configurable: true });
  });
}
