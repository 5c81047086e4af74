import { Platform } from 'react-native';

import { Global } from '../../config/global';
import { DioModel } from '../../models/dio-model';
import { isJsonObject } from '../../models/json-read';
import { AppContext } from '../../providers/app-context';
import { DioManager } from '../../service/dio-manager';
import { ShowFuns } from '../show-funs';
import { UpdateEntity } from './update-entity';
import { context as updateContext, UpdatePrompter } from './update-prompter';
import { CommonUtils } from './utils/common';

export const newVersionAnswer = '新版本!';
export const latestVersionAnswer = '已是最新版本';
export const checkFailedAnswer = '检查失败';

/** Asks the server whether a newer version exists and, if so, offers it. */
export const UpdateManager = {
  /**
   * Answers "新版本!" when the server offers a newer version, "已是最新版本" when it says there is
   * none, "检查失败" when the question never reached it (no connection, an HTTP error), and the
   * empty text when neither answer came (a signed-out session, a malformed offer). The server
   * alone decides: no version names are compared here.
   */
  async checkUpdate(
    context: AppContext,
    isLoading = false,
    { isOnlyCheck = false }: { isOnlyCheck?: boolean } = {},
  ): Promise<string> {
    let answer = '';
    const version = await CommonUtils.getVersionCode();
    const form = { type: Platform.OS === 'android' ? 1 : 2, version };
    if (isLoading) ShowFuns.loading({ text: '检查更新...' });
    const end = await new DioManager(context).post('api/User/version', form);
    // The check shows its own overlay, so it takes it away however the check ended.
    if (isLoading) ShowFuns.disShow();
    if (end.kind === 'refused') answer = latestVersionAnswer;
    else if (end.kind === 'failed') answer = checkFailedAnswer;
    else if (end.kind === 'success') answer = offerUpdate(context, end.model, isOnlyCheck);
    return answer;
  },
};

/** Reads the server's offer and shows it unless only the answer is wanted: "新版本!", or "" when unreadable. */
function offerUpdate(context: AppContext, model: DioModel, isOnlyCheck: boolean): string {
  Global.logger.f(JSON.stringify(model.toJson()));
  let update: UpdateEntity;
  try {
    if (!isJsonObject(model.data)) throw new TypeError('the version reply holds no record');
    update = UpdateEntity.fromJson(model.data);
  } catch (error) {
    Global.logger.e(`版本信息无法解析：${String(error)}`);
    return '';
  }
  if (!isOnlyCheck) {
    // The check after a download runs in the app's own context: the page that asked may be gone.
    const checkAgain = () => void UpdateManager.checkUpdate(updateContext(), false);
    new UpdatePrompter(update, CommonUtils.installAPP, checkAgain).show(context);
  }
  return newVersionAnswer;
}
