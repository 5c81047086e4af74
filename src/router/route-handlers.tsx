/**
 * The route table: every path of the app, the page it builds and the types of its query and
 * argument, each declared once (see `route`). `Routes.configureRoutes` defines every route of
 * this file by its own path; `routeLink` writes links to them and `navigateTo` takes each one's
 * argument, both typed from here.
 *
 * Pages load on demand: a page's module is fetched the first time its path opens, so adding a
 * page never adds to start-up. (The shell with its home feed is fetched the same way, but at
 * once, while the splash shows.) Never import a page module at the top of this file (that puts
 * it back into start-up); the `import()` of a route is the only place a page is named (the lint
 * refuses any other import from pages/); the readers of a query (`readEnlargeQuery`,
 * `attributeList`) live below the pages. `make test` fails when a page reaches start-up. A module
 * that two pages share goes into the bundler's common file, fetched with the shell while the
 * splash shows, so a heavy library used by several pages is imported with `import()` where it is
 * used.
 */
import { View } from 'react-native';

import { readEnlargeQuery } from './enlarge-query';
import { AttributeRecord, attributeList, readPreciseParam } from '../models/search-params';
import { SearchBefore, searchBeforeOf } from '../enums/search-enum';
import { Id, QueryText, route } from './route';
import { RouteHandler } from './router';
import { Global } from '../config/global';
import { User } from '../models/user';

export const notFoundHandler: RouteHandler = () => {
  console.log('路由没有被发现!!!');
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found-page" />;
};

export const amapLocationTestHandler = route(
  '/amapLocationTest',
  () => import('../pages/test/amap-location-test'),
  (m) => <m.AmapLocationTest />,
);

export const rootHandler = route(
  '/',
  () => import('../pages/index/index-page'),
  (m) => <m.IndexPage />,
);

// The search page is the same from every opener: a place passed along is not read.
export const searchHandler = route(
  '/search',
  () => import('../pages/search/search-page'),
  (m, _query, _before: SearchBefore | undefined) => <m.SearchPage />,
);

export const searchResultHandler = route(
  '/search/result',
  () => import('../pages/search/search-result'),
  (
    m,
    query: QueryText<{ keyword?: string; businessType?: string }>,
    goodsAttr: AttributeRecord[] | undefined,
  ) => (
    <m.SearchResult
      keyword={query.keyword}
      businessType={query.businessType}
      goodsAttr={attributeList(goodsAttr)}
    />
  ),
);

// "param": the JSON text of the criteria chosen before.
export const preciseSearchHandler = route(
  '/search/precise',
  () => import('../pages/search/precise-search'),
  (m, { param }: QueryText<{ param?: string }>, before: SearchBefore | undefined) => (
    <m.PreciseSearch param={readPreciseParam(param)} before={searchBeforeOf(before)} />
  ),
);

// "images": the JSON text of the pictures' list.
export const enlargeHandler = route(
  '/enlarge',
  () => import('../pages/goods/enlarge-image'),
  (m, query: QueryText<{ content: string; images: string }>) => (
    <m.EnlargeImage {...readEnlargeQuery(query)} />
  ),
);

export const goodsDetailHandler = route(
  '/goodsDetail',
  () => import('../pages/goods/goods-detail'),
  (m, { id }: QueryText<{ id: Id }>) => <m.GoodsDetail id={id ?? ''} />,
);

export const moreBusinessHandler = route(
  '/moreBusiness',
  () => import('../pages/home/more-business'),
  (m, { mertype }: QueryText<{ mertype: string }>) => <m.MoreBusiness mertype={mertype ?? ''} />,
);

export const addGoodsHandler = route(
  '/addGoods',
  () => import('../pages/goods/add-goods'),
  (m) => <m.AddGoods />,
);

export const editGoodsHandler = route(
  '/editGoods',
  () => import('../pages/goods/edit-goods'),
  (m, { id }: QueryText<{ id: Id }>) => <m.EditGoods id={id ?? ''} />,
);

export const smsLoginHandler = route(
  '/smsLogin',
  () => import('../pages/login/sms-login'),
  (m) => <m.SmsLogin />,
);

// The personal centre's pages reached from its menu and from the settings.

export const settingHandler = route(
  '/setting',
  () => import('../pages/personal-center/setting-page'),
  (m) => <m.SettingPage />,
);

export const agreementHandler = route(
  '/agreement',
  () => import('../pages/personal-center/agreement-page'),
  (m, { name }: QueryText<{ name?: string }>) => <m.AgreementPage name={name ?? '协议'} />,
);

/** The phone pages change the record they are given: the session's own user, from the settings. */

function userArgument(argument: User | undefined): User | undefined {
  return argument instanceof User ? argument : Global.userState.user;
}

export const bindMobileHandler = route(
  '/bindMobile',
  () => import('../pages/personal-center/bind-mobile-page'),
  (m, _query, argument: User | undefined) => {
    const user = userArgument(argument);
    return user ? <m.BindMobile user={user} /> : notFoundHandler({}, undefined);
  },
);

export const updateMobileHandler = route(
  '/updateMobile',
  () => import('../pages/personal-center/update-mobile-page'),
  (m, _query, argument: User | undefined) => {
    const user = userArgument(argument);
    return user?.mobile ? <m.UpdateMobile user={user} /> : notFoundHandler({}, undefined);
  },
);

export const problemFeedbackHandler = route(
  '/problemFeedback',
  () => import('../pages/personal-center/problem-feedback-page'),
  (m) => <m.ProblemFeedbackPage />,
);

export const shareRecordHandler = route(
  '/shareRecord',
  () => import('../pages/personal-center/share-record-page'),
  (m) => <m.ShareRecordPage />,
);

export const logisticsListHandler = route(
  '/logisticsList',
  () => import('../pages/logistics/logistics-list'),
  (m) => <m.LogisticsList />,
);

export const logisticsDetailHandler = route(
  '/logisticsDetail',
  () => import('../pages/logistics/logistics-detail'),
  (m, { log_id }: QueryText<{ log_id: Id }>) => <m.LogisticsDetail logId={log_id ?? ''} />,
);

export const addLogisticsHandler = route(
  '/addLogistics',
  () => import('../pages/logistics/logistics-form'),
  (m) => <m.AddLogistics />,
);

export const editLogisticsHandler = route(
  '/editLogistics',
  () => import('../pages/logistics/logistics-form'),
  (m, { id }: QueryText<{ id: Id }>) => <m.EditLogistics id={id ?? ''} />,
);

export const myLogisticsHandler = route(
  '/myLogistics',
  () => import('../pages/logistics/my-logistics'),
  (m) => <m.MyLogisticsPage />,
);

export const myGoodsHandler = route(
  '/myGoods',
  () => import('../pages/personal-center/my-goods-page'),
  (m) => <m.MyGoodsPage />,
);

export const woodDictionaryHandler = route(
  '/woodDictionary',
  () => import('../pages/wood-dictionary/wood-dictionary'),
  (m) => <m.WoodDictionary />,
);

export const woodDictionaryDetailHandler = route(
  '/woodDictionary/detail',
  () => import('../pages/wood-dictionary/wood-dictionary-detail'),
  (m, { id }: QueryText<{ id: Id }>) => <m.WoodDictionaryDetail id={id ?? ''} />,
);

export const newsInfoHandler = route(
  '/newsInfo',
  () => import('../pages/news-info/news-info'),
  (m) => <m.NewsInfo />,
);

export const newsInfoDetailHandler = route(
  '/newsInfo/detail',
  () => import('../pages/news-info/news-info-detail'),
  (m, { url }: QueryText<{ url: string }>) => <m.NewsInfoDetail url={url ?? ''} />,
);

export const volumeCalculatorIndexHandler = route(
  '/volumeCalculator/index',
  () => import('../pages/volume-calculator/volume-calculator-index'),
  (m) => <m.VolumeCalculatorIndex />,
);

export const volumeCalculatorSawWoodHandler = route(
  '/volumeCalculator/sawWood',
  () => import('../pages/volume-calculator/saw-wood'),
  (m) => <m.SawWood />,
);

export const volumeCalculatorLogWoodHandler = route(
  '/volumeCalculator/logWood',
  () => import('../pages/volume-calculator/log-wood'),
  (m) => <m.LogWood />,
);

export const myRulerSheetHandler = route(
  '/volumeCalculator/myRulerSheet',
  () => import('../pages/volume-calculator/my-ruler-sheet'),
  (m) => <m.MyRulerSheet />,
);

export const myRulerSheetDetailHandler = route(
  '/volumeCalculator/myRulerSheet/detail',
  () => import('../pages/volume-calculator/my-ruler-sheet-detail'),
  (m, { id }: QueryText<{ id: Id }>) => <m.MyRulerSheetDetail id={id ?? ''} />,
);

// The community hall's pages.

export const communicationTopicDetailHandler = route(
  '/communication/topicDetail',
  () => import('../pages/communication-hall/topic-detail'),
  (m, { dynId }: QueryText<{ dynId: Id }>) => <m.TopicDetail dynId={dynId ?? ''} />,
);

export const videoPageHandler = route(
  '/videoPage',
  () => import('../pages/communication-hall/video-page'),
  (m, { url }: QueryText<{ url: string }>) => <m.VideoPage url={url ?? ''} />,
);

// "type", passed on as text: "1" a post with pictures, "2" one with a video.
export const communicationPublishHandler = route(
  '/communication/publish',
  () => import('../pages/communication-hall/communication-publish'),
  (m, { type }: QueryText<{ type: '1' | '2' }>) => <m.CommunicationPublish type={type ?? ''} />,
);

export const communicationEvaluateHandler = route(
  '/communication/evaluate',
  () => import('../pages/communication-hall/communication-evaluate'),
  (m, { dynId }: QueryText<{ dynId: Id }>) => <m.CommunicationEvaluate dynId={dynId ?? ''} />,
);

export const communicationReportHandler = route(
  '/communication/report',
  () => import('../pages/communication-hall/communication-report'),
  (m, { dynId }: QueryText<{ dynId: Id }>) => <m.CommunicationReport dynId={dynId ?? ''} />,
);

export const regionBusinessListHandler = route(
  '/regionBusiness/list',
  () => import('../pages/region-business/region-business-list'),
  (m, { id }: QueryText<{ id: Id }>) => <m.RegionBusinessList id={id ?? ''} />,
);

export const regionBusinessDetailHandler = route(
  '/regionBusiness/detail',
  () => import('../pages/region-business/business-detail'),
  (m, { id }: QueryText<{ id: Id }>) => <m.RegionBusinessDetail id={id ?? ''} />,
);

export const businessComplaintHandler = route(
  '/regionBusiness/complaint',
  () => import('../pages/region-business/business-complaint'),
  (m, { id }: QueryText<{ id: Id }>) => <m.BusinessComplaint id={id ?? ''} />,
);

// "position": the merchant's name.
export const mapTagHandler = route(
  '/mapTag',
  () => import('../pages/region-business/map-tag'),
  (m, query: QueryText<{ latitude: number; longitude: number; position: string; address?: string }>) => (
    <m.MapTag
      latitude={query.latitude ?? ''}
      longitude={query.longitude ?? ''}
      position={query.position ?? ''}
      address={query.address ?? '未知坐标'}
    />
  ),
);

// The personal centre's pages.

export const myMemberHandler = route(
  '/myMember',
  () => import('../pages/personal-center/my-member'),
  (m) => <m.MyMember />,
);

export const applySettleHandler = route(
  '/applySettle',
  () => import('../pages/personal-center/apply-settle'),
  (m, { isReset }: QueryText<{ isReset?: true }>) => <m.ApplySettle isReset={isReset === 'true'} />,
);

// "state": the audit status, 0 under review, 1 approved, 2 rejected (with the reason, "desc").
export const applySettleStateHandler = route(
  '/applySettleState',
  () => import('../pages/personal-center/apply-settle-state'),
  (m, { state, desc }: QueryText<{ state?: 0 | 1 | 2; desc?: string }>) => (
    <m.ApplySettleState state={state} desc={desc} />
  ),
);

export const addAddressHandler = route(
  '/addAddress',
  () => import('../pages/personal-center/add-address'),
  (m) => <m.AddAddress />,
);

// The follows tab's pages and the share page that earns uses.
export const myFansHandler = route(
  '/myFans',
  () => import('../pages/my-attention/my-fans'),
  (m) => <m.MyFans />,
);

export const systemMessageHandler = route(
  '/systemMessage',
  () => import('../pages/my-attention/system-message'),
  (m) => <m.SystemMessage />,
);

// The share page earns a use of one action's quota: "type" 1 publish, 2 comment, 3 contact view.
export const sharePageHandler = route(
  '/sharePage',
  () => import('../pages/communication-hall/share-page'),
  (m, { type }: QueryText<{ type: 1 | 2 | 3 }>) => <m.SharePage type={Number.parseInt(type ?? '', 10)} />,
);
