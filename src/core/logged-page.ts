import { DioModel } from '../models/dio-model';
import { isJsonObject, JsonObject } from '../models/json-read';
import { FormFields } from '../service/form-encoding';
import { PageReply } from './paged-list';
import { logErrorMessage } from './share/log-callbacks';
import { PageRequest } from './use-page-request';

/**
 * One page of a list whose failures are only logged (the news, the dictionary, the system
 * messages): the reply's `data` is the page's rows. A reply whose data is no list counts as a
 * failed page; entries that are not records are left out. `onLoaded` sees the whole reply of a
 * page that loaded. The list drops a page that comes too late itself, so the log is written
 * after the page has gone too.
 */
export async function postLoggedPage(
  request: PageRequest,
  path: string,
  params: FormFields,
  reply: PageReply<JsonObject>,
  onLoaded?: (model: DioModel) => void,
): Promise<void> {
  const end = await request(path, params, { failure: 'log', outlivesPage: true });
  if (end.kind !== 'success') {
    reply.failure();
    return;
  }
  const { model } = end;
  if (!Array.isArray(model.data)) {
    logErrorMessage(`${path} 的回复不是列表`);
    reply.failure();
    return;
  }
  reply.success(model.data.filter(isJsonObject));
  onLoaded?.(model);
}
