import { Global } from '../../config/global';
import { mapText } from '../../config/logger';
import { ShowFuns } from '../../core/show-funs';
import { AppContext } from '../../providers/app-context';
import { DioManager } from '../../service/dio-manager';
import { FormFields } from '../../service/form-encoding';
import { bottomDialogOfAttr, PickerOption } from '../home-page/bottom-dialog';
import { asRows } from '../../models/loose-read';

/**
 * The attribute choices of a listing type, fetched anew on every tap, in the bottom picker that
 * starts on `current`. `isOpen` tells whether the form is still there to open it over.
 */
export function _getAttribute(
  context: AppContext,
  type: number,
  title: string,
  current: PickerOption | undefined,
  onPick: (attribute: PickerOption) => void,
  isOpen: () => boolean,
): void {
  ShowFuns.loading();
  void new DioManager(context).post(
    'api/Index/getAttribute',
    { type },
    (message) => {
      ShowFuns.disShow();
      ShowFuns.toast(message);
    },
    (model) => {
      ShowFuns.disShow();
      if (isOpen()) bottomDialogOfAttr(context, onPick, asRows(model.data), title, { defaultVal: current });
      Global.logger.f(JSON.stringify(model.toJson()));
    },
  );
}

/**
 * Publishes or saves a listing. The server judges it: the forms' "（必填）" marks are labels and
 * nothing is checked here. Success says `done` and calls `onSent`; a refusal is shown and the
 * form keeps what it holds.
 */
export function sendListing(
  context: AppContext,
  path: string,
  params: FormFields,
  done: string,
  onSent: () => void,
): void {
  Global.logger.f(mapText(params));
  ShowFuns.loading();
  void new DioManager(context).post(
    path,
    params,
    (message) => {
      ShowFuns.disShow();
      ShowFuns.toast(message);
    },
    (model) => {
      ShowFuns.disShow();
      ShowFuns.toast(done, { type: 'success' });
      Global.logger.f(JSON.stringify(model.toJson()));
      onSent();
    },
  );
}
