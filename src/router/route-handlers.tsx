import { View } from 'react-native';

import { AddGoods } from '../pages/goods/add-goods';
import { EditGoods } from '../pages/goods/edit-goods';
import { EnlargeImage } from '../pages/goods/enlarge-image';
import { readEnlargeQuery } from '../pages/goods/enlarge-link';
import { GoodsDetail } from '../pages/goods/goods-detail';
import { MoreBusiness } from '../pages/home/more-business';
import { IndexPage } from '../pages/index/index-page';
import { SmsLogin } from '../pages/login/sms-login';
import { PreciseSearch } from '../pages/search/precise-search';
import { attributeList, readPreciseParam } from '../pages/search/search-params';
import { SearchPage } from '../pages/search/search-page';
import { SearchResult } from '../pages/search/search-result';
import { AmapLocationTest } from '../pages/test/amap-location-test';
import { SharePage } from '../pages/communication-hall/share-page';
import { MyFans } from '../pages/my-attention/my-fans';
import { SystemMessage } from '../pages/my-attention/system-message';
import { searchBeforeOf } from '../enums/search-enum';
import { first } from './path-matcher';
import { RouteHandler } from './router';
import { BusinessComplaint } from '../pages/region-business/business-complaint';
import { RegionBusinessDetail } from '../pages/region-business/business-detail';
import { MapTag } from '../pages/region-business/map-tag';
import { RegionBusinessList } from '../pages/region-business/region-business-list';
import { WoodDictionary } from '../pages/wood-dictionary/wood-dictionary';
import { WoodDictionaryDetail } from '../pages/wood-dictionary/wood-dictionary-detail';
import { NewsInfo } from '../pages/news-info/news-info';
import { NewsInfoDetail } from '../pages/news-info/news-info-detail';

export const notFoundHandler: RouteHandler = () => {
  console.log('路由没有被发现!!!');
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found-page" />;
};

export const amapLocationTestHandler: RouteHandler = () => <AmapLocationTest />;

export const rootHandler: RouteHandler = () => <IndexPage />;

// The search page is the same from every opener: a place passed along is not read.
export const searchHandler: RouteHandler = () => <SearchPage />;

export const searchResultHandler: RouteHandler = (query, argument) => (
  <SearchResult
    keyword={first(query, 'keyword')}
    businessType={first(query, 'businessType')}
    goodsAttr={attributeList(argument)}
  />
);

export const preciseSearchHandler: RouteHandler = (query, argument) => (
  <PreciseSearch param={readPreciseParam(first(query, 'param'))} before={searchBeforeOf(argument)} />
);

export const enlargeHandler: RouteHandler = (query) => <EnlargeImage {...readEnlargeQuery(query)} />;

export const goodsDetailHandler: RouteHandler = (query) => <GoodsDetail id={first(query, 'id') ?? ''} />;

export const moreBusinessHandler: RouteHandler = (query) => (
  <MoreBusiness mertype={first(query, 'mertype') ?? ''} />
);

export const addGoodsHandler: RouteHandler = () => <AddGoods />;

export const editGoodsHandler: RouteHandler = (query) => <EditGoods id={first(query, 'id') ?? ''} />;

export const smsLoginHandler: RouteHandler = () => <SmsLogin />;

export const myFansHandler: RouteHandler = () => <MyFans />;

export const systemMessageHandler: RouteHandler = () => <SystemMessage />;

// The share page earns a use of one action's quota: "type" 1 publish, 2 comment, 3 contact view.
export const sharePageHandler: RouteHandler = (query) => (
  <SharePage type={Number.parseInt(first(query, 'type') ?? '', 10)} />
);

export const regionBusinessListHandler: RouteHandler = (query) => (
  <RegionBusinessList id={first(query, 'id') ?? ''} />
);

export const regionBusinessDetailHandler: RouteHandler = (query) => (
  <RegionBusinessDetail id={first(query, 'id') ?? ''} />
);

export const businessComplaintHandler: RouteHandler = (query) => (
  <BusinessComplaint id={first(query, 'id') ?? ''} />
);

export const mapTagHandler: RouteHandler = (query) => (
  <MapTag
    latitude={first(query, 'latitude') ?? ''}
    longitude={first(query, 'longitude') ?? ''}
    position={first(query, 'position') ?? ''}
    address={first(query, 'address') ?? '未知坐标'}
  />
);

export const woodDictionaryHandler: RouteHandler = () => <WoodDictionary />;

export const woodDictionaryDetailHandler: RouteHandler = (query) => (
  <WoodDictionaryDetail id={first(query, 'id') ?? ''} />
);

export const newsInfoHandler: RouteHandler = () => <NewsInfo />;

export const newsInfoDetailHandler: RouteHandler = (query) => (
  <NewsInfoDetail url={first(query, 'url') ?? ''} />
);
