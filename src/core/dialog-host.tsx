import { ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../providers/change-notifier';
import { Colors } from './theme';

export type DialogPlacement = 'center' | 'bottom';

export type DialogOptions = {
  placement?: DialogPlacement;
  /** A tap on the dimmed area, or the system's back button, closes the dialog (as a dismissal). */
  barrierDismissible?: boolean;
  /** What a screen reader says for the dimmed area (the dialog's title, usually). */
  barrierLabel?: string;
  /** Runs once when the dialog closes, however it closes. */
  onClose?: () => void;
};

export type DialogHandle = { close: () => void; readonly isOpen: boolean };

type OpenDialog = {
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
  /** The page it was opened over; none before the navigator exists. */
  owner: string | undefined;
};

/**
 * The open dialogs. Each belongs to the page on top when it opened, as a dialog route would: a
 * page opened over it covers it until the user comes back, and it closes when its page leaves.
 */
class DialogStore extends ChangeNotifier {
  dialogs: OpenDialog[] = [];
  private nextId = 1;
  private topPage: string | undefined;
  /** The key of the page on top; the root keeps it current. */
  currentPage: () => string | undefined = () => undefined;

  open(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    let open = true;
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.notifyListeners();
        options.onClose?.();
      },
      get isOpen() {
        return open;
      },
    };
    const owner = this.currentPage();
    this.topPage = owner;
    this.dialogs = [...this.dialogs, { id, render, options, handle, owner }];
    this.notifyListeners();
    return handle;
  }

  /** After every change of the stack: which page is on top, and which pages are still there. */
  followNavigation(topPage: string | undefined, livePages: Set<string>): void {
    for (const dialog of this.dialogs) {
      if (dialog.owner !== undefined && !livePages.has(dialog.owner)) dialog.handle.close();
    }
    if (topPage === this.topPage) return;
    this.topPage = topPage;
    this.notifyListeners();
  }

  /** The dialogs drawn now: those of the page on top. */
  private visible: OpenDialog[] = [];
  getVisible = (): OpenDialog[] => this.visible;

  override notifyListeners(): void {
    this.visible = this.dialogs.filter((d) => d.owner === undefined || d.owner === this.topPage);
    super.notifyListeners();
  }

  /** The dialog opened last of those still open: the one a page opened from a dialog sits over. */
  newest(): DialogHandle | undefined {
    return this.dialogs.at(-1)?.handle;
  }

  closeAll(): void {
    for (const dialog of [...this.dialogs]) dialog.handle.close();
  }
}

export const dialogStore = new DialogStore();

/**
 * Opens a modal view from anywhere (a callback, a request's reply) over the whole app. The view
 * gets a `close` to call; the caller keeps the handle to close it itself.
 */
export function openDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  return dialogStore.open(render, options);
}

/** Renders the open dialogs; placed once at the root, above the pages. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getVisible);
  // While a dialog is up the back button is its own: it never goes back on the page beneath (nor
  // asks the shell to quit). Android asks the latest listener first, so listening anew on each
  // change puts this one before those of the pages beneath.
  useEffect(() => {
    const top = dialogs.at(-1);
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.barrierDismissible !== false) top.handle.close();
      return true;
    });
    return () => subscription.remove();
  }, [dialogs]);
  return (
    <>
      {dialogs.map(({ id, render, options, handle }) => (
        <View key={id} style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel={options.barrierLabel ?? '关闭对话框'}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={options.barrierDismissible === false ? undefined : handle.close}
          />
          <View
            pointerEvents="box-none"
            style={[StyleSheet.absoluteFill, options.placement === 'bottom' ? styles.bottom : styles.center]}
          >
            {render(handle.close)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.overlayMask },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
