import * as SecureStore from 'expo-secure-store';

// On phones the session token lives in the Keychain / Keystore, never beside the preferences.
const entry = 'larchmere.sessionToken';

export const tokenStore = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(entry),
  write: (token: string): Promise<void> => SecureStore.setItemAsync(entry, token),
};
