import { Global } from '../config/global';
import { isJsonObject, JsonObject } from '../models/json-read';
import { AppContext } from '../providers/app-context';
import { DioManager } from '../service/dio-manager';
import { FormFields } from '../service/form-encoding';
import { PageReply } from './paged-list';

type PageRequestOptions = {
  /** What the user sees of a failure: a toast, or nothing but the log; the page's choice. */
  onError: (message: string) => void;
  /** Whether a reply is written to the log whole. */
  logReply?: boolean;
};

/**
 * One page of a server list for `usePagedList`: the maps of a reply whose `data` is a list, and
 * a failure for any other reply (which then appends nothing and keeps the page number).
 */
export function postPage(
  context: AppContext,
  path: string,
  params: FormFields,
  reply: PageReply<JsonObject>,
  { onError, logReply = true }: PageRequestOptions,
): void {
  void new DioManager(context).post(
    path,
    params,
    (message) => {
      onError(message);
      reply.failure();
    },
    (model) => {
      if (logReply) Global.logger.i(JSON.stringify(model.toJson()));
      if (!Array.isArray(model.data)) {
        reply.failure();
        return;
      }
      reply.success(model.data.filter(isJsonObject));
    },
  );
}
