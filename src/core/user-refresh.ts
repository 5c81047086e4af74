import { Global } from '../config/global';
import { isJsonObject } from '../models/json-read';
import { User } from '../models/user';
import { AppContext } from '../providers/app-context';
import { DioManager } from '../service/dio-manager';

/**
 * Fetches a fresh copy of the signed-in user's record and makes it the session's, which every
 * watching page redraws from. A record without a token keeps the session's token.
 */
export function refreshUserRecord(context: AppContext, onError: (message: string) => void): void {
  void new DioManager(context).post('api/User/getUserInfo', {}).then((end) => {
    if (end.kind === 'refused' || end.kind === 'failed') onError(end.message);
    if (end.kind !== 'success') return;
    const { model } = end;
    if (!isJsonObject(model.data)) return;
    try {
      context.loginState.user = User.fromJson(model.data);
    } catch (error) {
      Global.logger.e(`用户信息无法读取：${String(error)}`);
    }
  });
}
