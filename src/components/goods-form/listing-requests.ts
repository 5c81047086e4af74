import { Global } from '../../config/global';
import { mapText } from '../../config/logger';
import { ShowFuns } from '../../core/show-funs';
import { AppContext } from '../../providers/app-context';
import { PageRequest } from '../../core/use-page-request';
import { FormFields } from '../../service/form-encoding';
import { bottomDialogOfAttr, PickerOption } from '../home-page/bottom-dialog';
import { asRows } from '../../models/loose-read';

/**
 * The attribute choices of a listing type, fetched anew on every tap, in the bottom picker that
 * starts on `current`; nothing opens once the form has gone.
 */
export async function _getAttribute(
  context: AppContext,
  request: PageRequest,
  type: number,
  title: string,
  current: PickerOption | undefined,
  onPick: (attribute: PickerOption) => void,
): Promise<void> {
  const end = await request('api/Index/getAttribute', { type }, { overlay: true });
  if (end.kind !== 'success') return;
  bottomDialogOfAttr(context, onPick, asRows(end.model.data), title, { defaultVal: current });
  Global.logger.f(JSON.stringify(end.model.toJson()));
}

/**
 * Publishes or saves a listing. The server judges it: the forms' "（必填）" marks are labels and
 * nothing is checked here. Success says `done` and calls `onSent`, even after the form has gone
 * (the listing is saved); a refusal is shown and the form keeps what it holds.
 */
export async function sendListing(
  request: PageRequest,
  path: string,
  params: FormFields,
  done: string,
  onSent: () => void,
): Promise<void> {
  Global.logger.f(mapText(params));
  const end = await request(path, params, { overlay: true, outlivesPage: true });
  if (end.kind !== 'success') return;
  ShowFuns.toast(done, { type: 'success' });
  Global.logger.f(JSON.stringify(end.model.toJson()));
  onSent();
}
