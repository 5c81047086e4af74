import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { asRow } from '../../models/loose-read';
import { AppContext } from '../../providers/app-context';
import { DioManager } from '../../service/dio-manager';
import { bingMobileDialog } from './bind-mobile';
import { contactTaDialog } from './contact-ta-dialog';

/**
 * A merchant's phone number and WeChat id, which only the server gives out: the contact card, or
 * the bind-phone dialog when the server answers that the user has no phone number bound yet (101).
 * `isOpen` tells whether the asking page is still there to open a dialog over.
 */
export function contactLookup(
  context: AppContext,
  userId: string | number,
  isOpen: () => boolean = () => true,
): Promise<void> {
  ShowFuns.loading();
  return new DioManager(context).post(
    'api/Index/getShopContact',
    { user_id: userId },
    (message) => {
      ShowFuns.disShow();
      ShowFuns.toast(message);
    },
    (model) => {
      ShowFuns.disShow();
      if (isOpen()) {
        if (model.code === 101) {
          bingMobileDialog(context);
        } else {
          const data = asRow(model.data);
          contactTaDialog(context, data.tel, data.wx);
        }
      }
      Global.logger.f(JSON.stringify(model.toJson()));
    },
  );
}
