import { createNavigationContainerRef } from '@react-navigation/native';

/** The routed screens of the one stack; every path of the route table is a `Page`. */
export type RootStackParamList = {
  Splash: undefined;
  Page: PageParams;
};

export type PageParams = { path: string; routeId: string };

/** The root navigator, for code that has no page of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
