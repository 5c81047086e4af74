import { render, RenderOptions } from '@testing-library/react-native';
import { ReactElement, ReactNode } from 'react';

import { DialogHost } from '../src/core/dialog-host';
import { OverlayHost } from '../src/core/overlay-host';
import { AppContext, AppProviders, createAppContext } from '../src/providers/app-context';
import { PageRouteContext } from '../src/router/routed-page';

export type RenderedPage = ReturnType<typeof render> & {
  context: AppContext;
  /** What the page handed back when it closed itself (`usePageRoute().pop(value)`). */
  pop: jest.Mock;
};

/**
 * Renders one page or control as the app would hold it: under the app-wide notifiers, with the
 * dialog and overlay hosts beside it and a route of its own to close. Navigation to other paths
 * is the router's: spy on `Application.router.navigateTo` to see where a page goes.
 */
export function renderPage(ui: ReactElement, options: RenderOptions = {}): RenderedPage {
  const context = createAppContext();
  const pop = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders value={context}>
      <PageRouteContext.Provider value={{ routeId: 'test', pop }}>{children}</PageRouteContext.Provider>
      <DialogHost />
      <OverlayHost />
    </AppProviders>
  );
  return Object.assign(render(ui, { wrapper, ...options }), { context, pop });
}
