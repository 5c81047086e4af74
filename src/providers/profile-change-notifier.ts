import { Global } from '../config/global';
import { UserState } from '../models/user';
import { ChangeNotifier } from './change-notifier';

/** Saves the session before any listener hears of a change, so a restart restores what was seen. */
export class ProfileChangeNotifier extends ChangeNotifier {
  protected get _userState(): UserState {
    return Global.userState;
  }

  override notifyListeners(): void {
    void Global.saveProfile(Global.userState);
    super.notifyListeners();
  }
}
