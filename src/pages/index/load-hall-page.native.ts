import type { ComponentType } from 'react';

/**
 * The hall tab's page. A phone carries the whole app in one bundle, so there is nothing to fetch:
 * the page's module is only run the first time its tab is chosen.
 */
export function loadHallPage(): Promise<{ default: ComponentType }> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module: typeof import('../communication-hall/communication-hall-page') = require('../communication-hall/communication-hall-page');
    return { default: module.CommunicationHallPage };
  });
}
