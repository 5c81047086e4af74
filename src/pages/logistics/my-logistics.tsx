import { MyListingsKind, MyListingsPage } from '../../components/personal-center/my-listings';
import { logisticsListingType } from '../../components/goods-form/logistics-fields';
import { routeLink } from '../../router/links';

const myLogistics: MyListingsKind = {
  type: logisticsListingType,
  title: '物流列表',
  deleteOne: '是否删除该物流?',
  deleteTicked: '是否删除选中物流？',
  editLink: (id) => routeLink('/editLogistics', { id }),
  testID: 'my-logistics',
};

/** The signed-in user's own logistics posts. */
export function MyLogisticsPage() {
  return <MyListingsPage kind={myLogistics} />;
}
