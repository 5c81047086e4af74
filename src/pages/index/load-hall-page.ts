import type { ComponentType } from 'react';

/** The hall tab's page, fetched as a bundle of its own the first time its tab is chosen. */
export function loadHallPage(): Promise<{ default: ComponentType }> {
  return import('../communication-hall/communication-hall-page').then((module) => ({
    default: module.CommunicationHallPage,
  }));
}
