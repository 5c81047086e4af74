import { createContext, ReactNode, useContext, useSyncExternalStore } from 'react';

import { CurrentIndexProvider } from './current-index-provider';
import { LoginStateProvider } from './login-state-provider';

/** What a page (or code with no page) reaches through its context: the two app-wide notifiers. */
export type AppContext = {
  loginState: LoginStateProvider;
  currentIndex: CurrentIndexProvider;
};

let rootContext: AppContext | undefined;

/** The context of code outside a page (push handler, update prompter, the 401 path). */
export function getRootContext(): AppContext {
  if (!rootContext) throw new Error('the app context is read before the root exists');
  return rootContext;
}

const Context = createContext<AppContext | undefined>(undefined);

/** Made once at start-up, before the root is built. */
export function createAppContext(): AppContext {
  rootContext = { currentIndex: new CurrentIndexProvider(), loginState: new LoginStateProvider() };
  return rootContext;
}

export function AppProviders({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useAppContext(): AppContext {
  const value = useContext(Context);
  if (!value) throw new Error('useAppContext is used outside AppProviders');
  return value;
}

/** Watches the session: the calling component redraws on every sign-in, sign-out or quota change. */
export function useLoginState(): LoginStateProvider {
  const { loginState } = useAppContext();
  useSyncExternalStore(loginState.subscribe, loginState.getVersion);
  return loginState;
}

export function useCurrentIndex(): CurrentIndexProvider {
  const { currentIndex } = useAppContext();
  useSyncExternalStore(currentIndex.subscribe, currentIndex.getVersion);
  return currentIndex;
}
