import { DioModel } from '../models/dio-model';
import { isJsonObject, JsonObject } from '../models/json-read';
import { AppContext } from '../providers/app-context';
import { DioManager } from '../service/dio-manager';
import { FormFields } from '../service/form-encoding';
import { PageReply } from './paged-list';
import { logErrorMessage } from './share/log-callbacks';

/**
 * One page of a list whose failures are only logged (the news, the dictionary, the system
 * messages): the reply's `data` is the page's rows. A reply whose data is no list counts as a
 * failed page; entries that are not records are left out. `onLoaded` sees the whole reply of a
 * page that loaded.
 */
export function postLoggedPage(
  context: AppContext,
  path: string,
  params: FormFields,
  reply: PageReply<JsonObject>,
  onLoaded?: (model: DioModel) => void,
): Promise<void> {
  return new DioManager(context).post(
    path,
    params,
    (message) => {
      logErrorMessage(message);
      reply.failure();
    },
    (model) => {
      if (!Array.isArray(model.data)) {
        logErrorMessage(`${path} 的回复不是列表`);
        reply.failure();
        return;
      }
      reply.success(model.data.filter(isJsonObject));
      onLoaded?.(model);
    },
  );
}
