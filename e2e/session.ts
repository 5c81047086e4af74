import { Page } from '@playwright/test';

import { TestServer } from './fixtures';

/**
 * Starts the page signed in as a seeded user (by phone number, or by id for one without a phone),
 * the way the app keeps a session on the web: the user's JSON under "userState" in the
 * preferences (localStorage) and the token in sessionStorage.
 */
export async function signIn(
  page: Page,
  server: TestServer,
  who: string | { id: number },
): Promise<Record<string, unknown>> {
  const { token, ...user } = await server.login(who);
  await page.addInitScript(
    ([userJson, sessionToken]) => {
      if (sessionStorage.getItem('larchmere.e2e.signedIn')) return;
      sessionStorage.setItem('larchmere.e2e.signedIn', '1');
      localStorage.setItem('userState', JSON.stringify({ user: JSON.parse(userJson) }));
      sessionStorage.setItem('larchmere.sessionToken', sessionToken);
    },
    [JSON.stringify(user), token] as const,
  );
  return user;
}
