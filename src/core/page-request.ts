import { Global } from '../config/global';
import { isJsonObject, JsonObject } from '../models/json-read';
import { FormFields } from '../service/form-encoding';
import { PageReply } from './paged-list';
import { PageRequestOptions, PageRequest } from './use-page-request';

type PostPageOptions = Pick<PageRequestOptions, 'failure' | 'toastType'> & {
  /** Whether a reply is written to the log whole. */
  logReply?: boolean;
};

/**
 * One page of a server list for `usePagedList`, asked through the page's request hook: the maps
 * of a reply whose `data` is a list, and a failure for any other end (which then appends nothing
 * and keeps the page number).
 */
export async function postPage(
  request: PageRequest,
  path: string,
  params: FormFields,
  reply: PageReply<JsonObject>,
  { logReply = true, ...told }: PostPageOptions = {},
): Promise<void> {
  // The list drops a page that comes too late itself; the reply is still told and logged, as
  // every list's reply is.
  const end = await request(path, params, { ...told, outlivesPage: true });
  if (end.kind !== 'success') {
    reply.failure();
    return;
  }
  if (logReply) Global.logger.i(JSON.stringify(end.model.toJson()));
  if (!Array.isArray(end.model.data)) {
    reply.failure();
    return;
  }
  reply.success(end.model.data.filter(isJsonObject));
}
