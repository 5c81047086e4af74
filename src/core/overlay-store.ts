import { ChangeNotifier } from '../providers/change-notifier';

export type ToastType = 'none' | 'success' | 'warning' | 'error';

export type OverlayState =
  | { kind: 'hidden' }
  | { kind: 'loading'; text: string }
  | { kind: 'progress'; value: number; status: string }
  | { kind: 'toast'; text: string; type: ToastType };

/** How long a toast stays, as the overlay kit has always shown them. */
export const toastDuration = 2000;

/** The one app-wide overlay: a second show replaces the first, one dismiss hides it. */
class OverlayStore extends ChangeNotifier {
  state: OverlayState = { kind: 'hidden' };
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  show(state: OverlayState): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.state = state;
    if (state.kind === 'toast') {
      this.toastTimer = setTimeout(() => this.show({ kind: 'hidden' }), toastDuration);
    }
    this.notifyListeners();
  }

  getState = (): OverlayState => this.state;
}

export const overlayStore = new OverlayStore();
