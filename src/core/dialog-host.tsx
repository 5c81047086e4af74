import { ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../providers/change-notifier';
import { Colors } from './theme';

export type DialogPlacement = 'center' | 'bottom';

export type DialogOptions = {
  placement?: DialogPlacement;
  /** A tap on the dimmed area closes the dialog (as a dismissal). */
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
};

class DialogStore extends ChangeNotifier {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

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
    this.dialogs = [...this.dialogs, { id, render, options, handle }];
    this.notifyListeners();
    return handle;
  }

  closeAll(): void {
    for (const dialog of [...this.dialogs]) dialog.handle.close();
  }

  getDialogs = (): OpenDialog[] => this.dialogs;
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
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getDialogs);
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
