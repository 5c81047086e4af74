import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../providers/change-notifier';

/**
 * The text of a field that the page owns but every tab shows: a change redraws only the fields
 * that watch it, so typing does not redraw the whole feed.
 */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  getText = (): string => this.value;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText);
}
