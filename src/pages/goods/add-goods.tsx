import { GoodsForm } from '../../components/goods-form/goods-form';
import { publishFields } from '../../components/goods-form/goods-fields';
import { useGoodsForm } from '../../components/goods-form/use-goods-form';

/** The form through which a merchant publishes a goods listing. */
export function AddGoods() {
  const form = useGoodsForm();

  function _addGoodInfo() {
    form.send('api/Index/addGoodInfo', publishFields(form.values), '添加商品成功');
  }

  return <GoodsForm form={form} kind="add" onSubmit={_addGoodInfo} />;
}
