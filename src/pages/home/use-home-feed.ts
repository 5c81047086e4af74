import { useRef, useState } from 'react';

import { merchantTypeOf } from '../../components/home-page/merchant-type';
import { publishDialog } from '../../components/home-page/publish-dialog';
import { TextController } from '../../components/home-page/text-controller';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { usePageRequest } from '../../core/use-page-request';
import { asRow, asRows, asTexts, idOf, Row } from '../../models/loose-read';
import { demandProblem } from './home-demand';
import { HomeSlot, putSlot } from './home-data';
import { getAreaList, getIndex, getMerchantType, setDemand } from './home-requests';

/** The home feed's data: the merchant types, each tab's sections, the market areas and the demand. */
export function useHomeFeed() {
  const request = usePageRequest();
  const [merchantTypes, setMerchantTypes] = useState<string[]>([]);
  const [homeDataList, setHomeDataList] = useState<HomeSlot[]>([]);
  const [areaTypes, setAreaTypes] = useState<Row[]>([]);
  // The area type drawn as selected follows the area list it belongs to; requests use the latest tap.
  const [selectedAreaType, setSelectedAreaType] = useState<Row>();
  const askedAreaType = useRef<Row | undefined>(undefined);
  const [areaList, setAreaList] = useState<Row[]>([]);
  const areaPage = useRef(1);
  const [demand] = useState(() => new TextController());
  const [phone] = useState(() => new TextController());

  /** `onReplaced` puts the pager back on "全部" in the same redraw as the new set of tabs. */
  async function _getMerchantType(onReplaced: () => void) {
    const end = await getMerchantType(request);
    if (end.kind !== 'success') return;
    setMerchantTypes(asTexts(end.model.data));
    onReplaced();
  }

  async function _getIndex(index: number, types: readonly string[] = merchantTypes) {
    const end = await getIndex(request, index, merchantTypeOf(types, index));
    if (end.kind !== 'success') return;
    const { model } = end;
    Global.logger.f(model.data);
    const data = asRow(model.data);
    setHomeDataList((list) => putSlot(list, index, data));
    // The area types come with the first tab that has them, and stay.
    if (askedAreaType.current === undefined) {
      const types = asRows(data.areatype);
      setAreaTypes(types);
      askedAreaType.current = types[0];
      setSelectedAreaType(types[0]);
    }
    void _getAreaList();
    Global.logger.f(model.toJson());
  }

  async function _getAreaList() {
    const areaType = askedAreaType.current;
    // Without an area type there is no area list to ask for.
    if (!areaType) return;
    areaPage.current = 1;
    const end = await getAreaList(request, idOf(areaType), areaPage.current);
    if (end.kind === 'dropped' || end.kind === 'session-ended') return;
    setSelectedAreaType(areaType);
    if (end.kind !== 'success') return;
    setAreaList(asRows(end.model.data));
    Global.logger.f(end.model.toJson());
  }

  function _onAreaTypeTap(areaType: Row) {
    askedAreaType.current = areaType;
    void _getAreaList();
  }

  async function _setDemand(signedIn: boolean) {
    const content = demand.text;
    const mobile = phone.text;
    const problem = demandProblem({ content, mobile, signedIn });
    if (problem !== undefined) {
      ShowFuns.toast(problem, { type: 'warning' });
      return;
    }
    const end = await setDemand(request, content, mobile);
    if (end.kind !== 'success') return;
    Global.logger.f(end.model.toJson());
    const dialog = publishDialog(() => dialog.close());
  }

  return {
    merchantTypes,
    homeDataList,
    areaTypes,
    selectedAreaType,
    areaList,
    demand,
    phone,
    _getMerchantType,
    _getIndex,
    _onAreaTypeTap,
    _setDemand,
  };
}
