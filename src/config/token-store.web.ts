// A browser has no protected credential store. sessionStorage keeps the token for this tab across
// reloads but not after the browser closes, and apart from the preferences in localStorage.
const entry = 'larchmere.sessionToken';

export const tokenStore = {
  read: async (): Promise<string | null> => globalThis.sessionStorage?.getItem(entry) ?? null,
  write: async (token: string): Promise<void> => {
    globalThis.sessionStorage?.setItem(entry, token);
  },
};
