import { MyListingsKind, MyListingsPage } from '../../components/personal-center/my-listings';
import { routeLink } from '../../router/links';

const myGoods: MyListingsKind = {
  type: 1,
  title: '商品列表',
  deleteOne: '是否删除该商品?',
  deleteTicked: '是否删除选中商品？',
  editLink: (id) => routeLink('/editGoods', { id }),
  openLink: (id) => routeLink('/goodsDetail', { id }),
  testID: 'my-goods',
};

/** The signed-in merchant's own goods listings. */
export function MyGoodsPage() {
  return <MyListingsPage kind={myGoods} />;
}
