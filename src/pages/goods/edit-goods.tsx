import { useEffect } from 'react';

import { GoodsForm } from '../../components/goods-form/goods-form';
import { publishFields, readListing } from '../../components/goods-form/goods-fields';
import { useGoodsForm } from '../../components/goods-form/use-goods-form';
import { Global } from '../../config/global';
import { usePageRequest } from '../../core/use-page-request';

/** The form that changes one of the merchant's goods listings. */
export function EditGoods({ id }: { id: string }) {
  const form = useGoodsForm();
  const request = usePageRequest();

  function _getGoodsInfo() {
    void request('api/User/getGoodsInfo', { id }, { overlay: true }).then((end) => {
      if (end.kind !== 'success') return;
      form.fill(readListing(end.model.data));
      Global.logger.f(JSON.stringify(end.model.toJson()));
    });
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
