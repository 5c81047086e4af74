import { ChangeNotifier } from './change-notifier';

/** The index of the shell's current bottom tab. */
export class CurrentIndexProvider extends ChangeNotifier {
  currentIndex = 0;

  changeIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
