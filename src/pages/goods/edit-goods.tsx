import { useEffect } from 'react';

import { GoodsForm } from '../../components/goods-form/goods-form';
import { publishFields, readListing } from '../../components/goods-form/goods-fields';
import { useGoodsForm } from '../../components/goods-form/use-goods-form';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { DioManager } from '../../service/dio-manager';

/** The form that changes one of the merchant's goods listings. */
export function EditGoods({ id }: { id: string }) {
  const form = useGoodsForm();

  function _getGoodsInfo() {
    ShowFuns.loading();
    void new DioManager(form.context).post(
      'api/User/getGoodsInfo',
      { id },
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message);
      },
      (model) => {
        ShowFuns.disShow();
        form.fill(readListing(model.data));
        Global.logger.f(JSON.stringify(model.toJson()));
      },
    );
  }

  function _editGoodInfo() {
    form.send('api/User/editGoodInfo', { id, ...publishFields(form.values) }, '编辑商品成功');
  }

  useEffect(() => {
    _getGoodsInfo();
    // The listing is loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <GoodsForm form={form} kind="edit" onSubmit={_editGoodInfo} />;
}
