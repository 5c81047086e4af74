import { Global } from '../config/global';
import { LevelInfo, User } from '../models/user';
import { ProfileChangeNotifier } from './profile-change-notifier';

type Counter = 'releaseNum' | 'commentsNum' | 'viewNum';

/** The only way the session changes. */
export class LoginStateProvider extends ProfileChangeNotifier {
  get user(): User | undefined {
    return this._userState.user;
  }

  /**
   * A refreshed record of the user may come without a token; the session keeps the one it has,
   * since dropping it would sign the user out of every later request.
   */
  set user(user: User | undefined) {
    const state = this._userState;
    if (user?.token !== undefined) {
      state.token = user.token;
    } else if (user) {
      user.token = state.token;
    }
    state.user = user;
    Global.logger.e(JSON.stringify(user ? user.toJson() : null));
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return this._userState.user !== undefined;
  }

  logout(): void {
    this._userState.token = '';
    this._userState.user = undefined;
    this.notifyListeners();
  }

  updateReleaseNum(): void {
    this.lowerQuota('releaseNum');
  }

  updateCommentsNum(): void {
    this.lowerQuota('commentsNum');
  }

  updateViewNum(): void {
    this.lowerQuota('viewNum');
  }

  private lowerQuota(counter: Counter): void {
    const info: LevelInfo | undefined = this._userState.user?.levelInfo;
    const value = info?.[counter];
    if (!info || value === undefined) return;
    Global.logger.e(value);
    info[counter] = value > 0 ? value - 1 : 0;
    Global.logger.e(info[counter]);
    this.notifyListeners();
  }
}
