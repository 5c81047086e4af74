import { Global } from '../../config/global';
import { PageRequest } from '../../core/use-page-request';
import { asRow } from '../../models/loose-read';
import { AppContext } from '../../providers/app-context';
import { bingMobileDialog } from './bind-mobile';
import { contactTaDialog } from './contact-ta-dialog';

/**
 * A merchant's phone number and WeChat id, which only the server gives out: the contact card, or
 * the bind-phone dialog when the server answers that the user has no phone number bound yet (101).
 * Nothing opens once the asking page has gone.
 */
export async function contactLookup(
  context: AppContext,
  request: PageRequest,
  userId: string | number,
): Promise<void> {
  const end = await request('api/Index/getShopContact', { user_id: userId }, { overlay: true });
  if (end.kind !== 'success') return;
  const { model } = end;
  if (model.code === 101) {
    bingMobileDialog(context);
  } else {
    const data = asRow(model.data);
    contactTaDialog(context, data.tel, data.wx);
  }
  Global.logger.f(JSON.stringify(model.toJson()));
}
