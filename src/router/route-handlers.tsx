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
import { AgreementPage } from '../pages/personal-center/agreement-page';
import { MyGoodsPage } from '../pages/personal-center/my-goods-page';
import { BindMobile } from '../pages/personal-center/bind-mobile-page';
import { ProblemFeedbackPage } from '../pages/personal-center/problem-feedback-page';
import { SettingPage } from '../pages/personal-center/setting-page';
import { ShareRecordPage } from '../pages/personal-center/share-record-page';
import { UpdateMobile } from '../pages/personal-center/update-mobile-page';
import { Global } from '../config/global';
import { User } from '../models/user';
import { LogWood } from '../pages/volume-calculator/log-wood';
import { MyRulerSheet } from '../pages/volume-calculator/my-ruler-sheet';
import { MyRulerSheetDetail } from '../pages/volume-calculator/my-ruler-sheet-detail';
import { SawWood } from '../pages/volume-calculator/saw-wood';
import { VolumeCalculatorIndex } from '../pages/volume-calculator/volume-calculator-index';
import { LogisticsList } from '../pages/logistics/logistics-list';
import { LogisticsDetail } from '../pages/logistics/logistics-detail';
import { AddLogistics, EditLogistics } from '../pages/logistics/logistics-form';
import { MyLogisticsPage } from '../pages/logistics/my-logistics';
import { WoodDictionary } from '../pages/wood-dictionary/wood-dictionary';
import { WoodDictionaryDetail } from '../pages/wood-dictionary/wood-dictionary-detail';
import { NewsInfo } from '../pages/news-info/news-info';
import { NewsInfoDetail } from '../pages/news-info/news-info-detail';
import { CommunicationEvaluate } from '../pages/communication-hall/communication-evaluate';
import { CommunicationPublish } from '../pages/communication-hall/communication-publish';
import { CommunicationReport } from '../pages/communication-hall/communication-report';
import { TopicDetail } from '../pages/communication-hall/topic-detail';
import { VideoPage } from '../pages/communication-hall/video-page';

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

// The personal centre's pages reached from its menu and from the settings.
export const settingHandler: RouteHandler = () => <SettingPage />;

export const agreementHandler: RouteHandler = (query) => (
  <AgreementPage name={first(query, 'name') ?? '协议'} />
);

/** The phone pages change the record they are given: the session's own user, from the settings. */
function userArgument(argument: unknown): User | undefined {
  return argument instanceof User ? argument : Global.userState.user;
}

export const bindMobileHandler: RouteHandler = (_query, argument) => {
  const user = userArgument(argument);
  return user ? <BindMobile user={user} /> : notFoundHandler({}, undefined);
};

export const updateMobileHandler: RouteHandler = (_query, argument) => {
  const user = userArgument(argument);
  return user?.mobile ? <UpdateMobile user={user} /> : notFoundHandler({}, undefined);
};

export const problemFeedbackHandler: RouteHandler = () => <ProblemFeedbackPage />;

export const shareRecordHandler: RouteHandler = () => <ShareRecordPage />;
export const logisticsListHandler: RouteHandler = () => <LogisticsList />;

export const logisticsDetailHandler: RouteHandler = (query) => (
  <LogisticsDetail logId={first(query, 'log_id') ?? ''} />
);

export const addLogisticsHandler: RouteHandler = () => <AddLogistics />;

export const editLogisticsHandler: RouteHandler = (query) => <EditLogistics id={first(query, 'id') ?? ''} />;

export const myLogisticsHandler: RouteHandler = () => <MyLogisticsPage />;

export const myGoodsHandler: RouteHandler = () => <MyGoodsPage />;

export const woodDictionaryHandler: RouteHandler = () => <WoodDictionary />;

export const woodDictionaryDetailHandler: RouteHandler = (query) => (
  <WoodDictionaryDetail id={first(query, 'id') ?? ''} />
);

export const newsInfoHandler: RouteHandler = () => <NewsInfo />;

export const newsInfoDetailHandler: RouteHandler = (query) => (
  <NewsInfoDetail url={first(query, 'url') ?? ''} />
);

export const volumeCalculatorIndexHandler: RouteHandler = () => <VolumeCalculatorIndex />;

export const volumeCalculatorSawWoodHandler: RouteHandler = () => <SawWood />;

export const volumeCalculatorLogWoodHandler: RouteHandler = () => <LogWood />;

export const myRulerSheetHandler: RouteHandler = () => <MyRulerSheet />;

export const myRulerSheetDetailHandler: RouteHandler = (query) => (
  <MyRulerSheetDetail id={first(query, 'id') ?? ''} />
);

// The community hall's pages.
export const topicDetailHandler: RouteHandler = (query) => (
  <TopicDetail dynId={first(query, 'dynId') ?? ''} />
);

export const videoPageHandler: RouteHandler = (query) => <VideoPage url={first(query, 'url') ?? ''} />;

export const communicationPublishHandler: RouteHandler = (query) => (
  <CommunicationPublish type={first(query, 'type') ?? ''} />
);

export const communicationEvaluateHandler: RouteHandler = (query) => (
  <CommunicationEvaluate dynId={first(query, 'dynId') ?? ''} />
);

export const communicationReportHandler: RouteHandler = (query) => (
  <CommunicationReport dynId={first(query, 'dynId') ?? ''} />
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
