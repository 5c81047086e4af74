import type { ComponentType } from 'react';

/**
 * The follows tab's page, fetched the first time the tab is chosen: only signed-in users ever
 * see it, so the shell starts without it.
 */
export function loadMyAttentionPage(): Promise<{ default: ComponentType }> {
  return import('../my-attention/my-attention-page').then((module) => ({ default: module.MyAttentionPage }));
}
