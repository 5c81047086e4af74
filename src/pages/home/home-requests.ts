import { PageRequest } from '../../core/use-page-request';

/** The home feed's requests: the tabs, a tab's sections, a market area's list and a demand. */

/** The merchant types, one tab each after "全部". */
export const getMerchantType = (request: PageRequest) => request('api/Index/getMerchantType', {});

/** One tab's sections; a newer load of the tab outdates the older ones still on their way. */
export const getIndex = (request: PageRequest, tab: number, merType: string) =>
  request('api/Index/index', { mer_type: merType }, { overlay: true, key: `index-${tab}` });

/** The first page of an area type's market areas; the latest tap wins. */
export const getAreaList = (request: PageRequest, areaType: string | number | undefined, page: number) =>
  request('api/Index/getAreaList', { areatype: areaType, page }, { key: 'areaList' });

/** A buyer's demand, sent to the merchants. */
export const setDemand = (request: PageRequest, content: string, mobile: string) =>
  request('api/Index/setDemand', { content, mobile }, { overlay: true });
