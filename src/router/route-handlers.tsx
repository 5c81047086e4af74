/**
 * The handlers that build each path's page.
 *
 * Pages load on demand: a page's module is fetched the first time its path opens, so adding a
 * page never adds to start-up. (The shell with its home feed is fetched the same way, but at
 * once, while the splash shows.) Every handler is written the same way:
 *
 *   export const goodsDetailHandler = lazyPage(
 *     () => import('../pages/goods/goods-detail'),
 *     (m, query, argument) => <m.GoodsDetail id={first(query, 'id') ?? ''} />,
 *   );
 *
 * Never import a page module at the top of this file (that puts it back into start-up); the
 * `import()` inside `lazyPage` is the only place a page is named (the lint refuses any other
 * import from pages/); the readers of a query (`readEnlargeQuery`, `attributeList`) live below
 * the pages. `make test` fails when a page reaches start-up. A module that two pages share goes into the bundler's common file, fetched
 * with the shell while the splash shows, so a heavy library used by several pages is imported
 * with `import()` where it is used.
 */
import { View } from 'react-native';

import { lazyPage } from './lazy-page';
import { readEnlargeQuery } from './enlarge-link';
import { attributeList, readPreciseParam } from '../models/search-params';
import { searchBeforeOf } from '../enums/search-enum';
import { first } from './path-matcher';
import { RouteHandler } from './router';
import { Global } from '../config/global';
import { User } from '../models/user';

export const notFoundHandler: RouteHandler = () => {
  console.log('路由没有被发现!!!');
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found-page" />;
};

export const amapLocationTestHandler = lazyPage(
  () => import('../pages/test/amap-location-test'),
  (m) => <m.AmapLocationTest />,
);

export const rootHandler = lazyPage(
  () => import('../pages/index/index-page'),
  (m) => <m.IndexPage />,
);

// The search page is the same from every opener: a place passed along is not read.

export const searchHandler = lazyPage(
  () => import('../pages/search/search-page'),
  (m) => <m.SearchPage />,
);

export const searchResultHandler = lazyPage(
  () => import('../pages/search/search-result'),
  (m, query, argument) => (
    <m.SearchResult
      keyword={first(query, 'keyword')}
      businessType={first(query, 'businessType')}
      goodsAttr={attributeList(argument)}
    />
  ),
);

export const preciseSearchHandler = lazyPage(
  () => import('../pages/search/precise-search'),
  (m, query, argument) => (
    <m.PreciseSearch param={readPreciseParam(first(query, 'param'))} before={searchBeforeOf(argument)} />
  ),
);

export const enlargeHandler = lazyPage(
  () => import('../pages/goods/enlarge-image'),
  (m, query) => <m.EnlargeImage {...readEnlargeQuery(query)} />,
);

export const goodsDetailHandler = lazyPage(
  () => import('../pages/goods/goods-detail'),
  (m, query) => <m.GoodsDetail id={first(query, 'id') ?? ''} />,
);

export const moreBusinessHandler = lazyPage(
  () => import('../pages/home/more-business'),
  (m, query) => <m.MoreBusiness mertype={first(query, 'mertype') ?? ''} />,
);

export const addGoodsHandler = lazyPage(
  () => import('../pages/goods/add-goods'),
  (m) => <m.AddGoods />,
);

export const editGoodsHandler = lazyPage(
  () => import('../pages/goods/edit-goods'),
  (m, query) => <m.EditGoods id={first(query, 'id') ?? ''} />,
);

export const smsLoginHandler = lazyPage(
  () => import('../pages/login/sms-login'),
  (m) => <m.SmsLogin />,
);

// The personal centre's pages reached from its menu and from the settings.

export const settingHandler = lazyPage(
  () => import('../pages/personal-center/setting-page'),
  (m) => <m.SettingPage />,
);

export const agreementHandler = lazyPage(
  () => import('../pages/personal-center/agreement-page'),
  (m, query) => <m.AgreementPage name={first(query, 'name') ?? '协议'} />,
);

/** The phone pages change the record they are given: the session's own user, from the settings. */

function userArgument(argument: unknown): User | undefined {
  return argument instanceof User ? argument : Global.userState.user;
}

export const bindMobileHandler = lazyPage(
  () => import('../pages/personal-center/bind-mobile-page'),
  (m, _query, argument) => {
    const user = userArgument(argument);
    return user ? <m.BindMobile user={user} /> : notFoundHandler({}, undefined);
  },
);

export const updateMobileHandler = lazyPage(
  () => import('../pages/personal-center/update-mobile-page'),
  (m, _query, argument) => {
    const user = userArgument(argument);
    return user?.mobile ? <m.UpdateMobile user={user} /> : notFoundHandler({}, undefined);
  },
);

export const problemFeedbackHandler = lazyPage(
  () => import('../pages/personal-center/problem-feedback-page'),
  (m) => <m.ProblemFeedbackPage />,
);

export const shareRecordHandler = lazyPage(
  () => import('../pages/personal-center/share-record-page'),
  (m) => <m.ShareRecordPage />,
);

export const logisticsListHandler = lazyPage(
  () => import('../pages/logistics/logistics-list'),
  (m) => <m.LogisticsList />,
);

export const logisticsDetailHandler = lazyPage(
  () => import('../pages/logistics/logistics-detail'),
  (m, query) => <m.LogisticsDetail logId={first(query, 'log_id') ?? ''} />,
);

export const addLogisticsHandler = lazyPage(
  () => import('../pages/logistics/logistics-form'),
  (m) => <m.AddLogistics />,
);

export const editLogisticsHandler = lazyPage(
  () => import('../pages/logistics/logistics-form'),
  (m, query) => <m.EditLogistics id={first(query, 'id') ?? ''} />,
);

export const myLogisticsHandler = lazyPage(
  () => import('../pages/logistics/my-logistics'),
  (m) => <m.MyLogisticsPage />,
);

export const myGoodsHandler = lazyPage(
  () => import('../pages/personal-center/my-goods-page'),
  (m) => <m.MyGoodsPage />,
);

export const woodDictionaryHandler = lazyPage(
  () => import('../pages/wood-dictionary/wood-dictionary'),
  (m) => <m.WoodDictionary />,
);

export const woodDictionaryDetailHandler = lazyPage(
  () => import('../pages/wood-dictionary/wood-dictionary-detail'),
  (m, query) => <m.WoodDictionaryDetail id={first(query, 'id') ?? ''} />,
);

export const newsInfoHandler = lazyPage(
  () => import('../pages/news-info/news-info'),
  (m) => <m.NewsInfo />,
);

export const newsInfoDetailHandler = lazyPage(
  () => import('../pages/news-info/news-info-detail'),
  (m, query) => <m.NewsInfoDetail url={first(query, 'url') ?? ''} />,
);

export const volumeCalculatorIndexHandler = lazyPage(
  () => import('../pages/volume-calculator/volume-calculator-index'),
  (m) => <m.VolumeCalculatorIndex />,
);

export const volumeCalculatorSawWoodHandler = lazyPage(
  () => import('../pages/volume-calculator/saw-wood'),
  (m) => <m.SawWood />,
);

export const volumeCalculatorLogWoodHandler = lazyPage(
  () => import('../pages/volume-calculator/log-wood'),
  (m) => <m.LogWood />,
);

export const myRulerSheetHandler = lazyPage(
  () => import('../pages/volume-calculator/my-ruler-sheet'),
  (m) => <m.MyRulerSheet />,
);

export const myRulerSheetDetailHandler = lazyPage(
  () => import('../pages/volume-calculator/my-ruler-sheet-detail'),
  (m, query) => <m.MyRulerSheetDetail id={first(query, 'id') ?? ''} />,
);

// The community hall's pages.

export const topicDetailHandler = lazyPage(
  () => import('../pages/communication-hall/topic-detail'),
  (m, query) => <m.TopicDetail dynId={first(query, 'dynId') ?? ''} />,
);

export const videoPageHandler = lazyPage(
  () => import('../pages/communication-hall/video-page'),
  (m, query) => <m.VideoPage url={first(query, 'url') ?? ''} />,
);

export const communicationPublishHandler = lazyPage(
  () => import('../pages/communication-hall/communication-publish'),
  (m, query) => <m.CommunicationPublish type={first(query, 'type') ?? ''} />,
);

export const communicationEvaluateHandler = lazyPage(
  () => import('../pages/communication-hall/communication-evaluate'),
  (m, query) => <m.CommunicationEvaluate dynId={first(query, 'dynId') ?? ''} />,
);

export const communicationReportHandler = lazyPage(
  () => import('../pages/communication-hall/communication-report'),
  (m, query) => <m.CommunicationReport dynId={first(query, 'dynId') ?? ''} />,
);

export const regionBusinessListHandler = lazyPage(
  () => import('../pages/region-business/region-business-list'),
  (m, query) => <m.RegionBusinessList id={first(query, 'id') ?? ''} />,
);

export const regionBusinessDetailHandler = lazyPage(
  () => import('../pages/region-business/business-detail'),
  (m, query) => <m.RegionBusinessDetail id={first(query, 'id') ?? ''} />,
);

export const businessComplaintHandler = lazyPage(
  () => import('../pages/region-business/business-complaint'),
  (m, query) => <m.BusinessComplaint id={first(query, 'id') ?? ''} />,
);

export const mapTagHandler = lazyPage(
  () => import('../pages/region-business/map-tag'),
  (m, query) => (
    <m.MapTag
      latitude={first(query, 'latitude') ?? ''}
      longitude={first(query, 'longitude') ?? ''}
      position={first(query, 'position') ?? ''}
      address={first(query, 'address') ?? '未知坐标'}
    />
  ),
);

// The personal centre's pages.

export const myMemberHandler = lazyPage(
  () => import('../pages/personal-center/my-member'),
  (m) => <m.MyMember />,
);

export const applySettleHandler = lazyPage(
  () => import('../pages/personal-center/apply-settle'),
  (m, query) => <m.ApplySettle isReset={first(query, 'isReset') === 'true'} />,
);

export const applySettleStateHandler = lazyPage(
  () => import('../pages/personal-center/apply-settle-state'),
  (m, query) => <m.ApplySettleState state={first(query, 'state')} desc={first(query, 'desc')} />,
);

export const addAddressHandler = lazyPage(
  () => import('../pages/personal-center/add-address'),
  (m) => <m.AddAddress />,
);

// The follows tab's pages and the share page that earns uses.
export const myFansHandler = lazyPage(
  () => import('../pages/my-attention/my-fans'),
  (m) => <m.MyFans />,
);

export const systemMessageHandler = lazyPage(
  () => import('../pages/my-attention/system-message'),
  (m) => <m.SystemMessage />,
);

// The share page earns a use of one action's quota: "type" 1 publish, 2 comment, 3 contact view.
export const sharePageHandler = lazyPage(
  () => import('../pages/communication-hall/share-page'),
  (m, query) => <m.SharePage type={Number.parseInt(first(query, 'type') ?? '', 10)} />,
);
