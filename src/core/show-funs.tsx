import { overlayStore, ToastType } from './overlay-store';

export type { ToastType };

/** Feedback around requests: toasts, the blocking loading overlay and the progress display. */
export const ShowFuns = {
  toast(message: string | undefined, { type = 'none' }: { type?: ToastType } = {}): void {
    overlayStore.show({ kind: 'toast', text: message ?? '', type });
  },

  loading({ text = '加载中...' }: { text?: string } = {}): void {
    overlayStore.show({ kind: 'loading', text });
  },

  /** The progress display: a fraction from 0 to 1 and its status text ("57%"). */
  progress(value: number, status: string): void {
    overlayStore.show({ kind: 'progress', value: Math.min(1, Math.max(0, value)), status });
  },

  disShow(): void {
    if (overlayStore.state.kind !== 'hidden') overlayStore.show({ kind: 'hidden' });
  },
};
