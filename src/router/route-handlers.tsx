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
 * `import()` inside `lazyPage` is the only place a page is named. Small readers of a query
 * (`readEnlargeQuery`, `attributeList`) may be imported as usual. `make test` fails when a page
 * reaches start-up. A module that two pages share is loaded at start-up in the bundler's common
 * file, so a heavy library used by several pages is imported with `import()` where it is used.
 */
import { View } from 'react-native';

import { lazyPage } from '../core/lazy-page';
import { readEnlargeQuery } from '../pages/goods/enlarge-link';
import { attributeList, readPreciseParam } from '../pages/search/search-params';
import { searchBeforeOf } from '../enums/search-enum';
import { first } from './path-matcher';
import { RouteHandler } from './router';

export const notFoundHandler: RouteHandler = () => {
  console.log('路由没有被发现!!!');
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found-page" />;
};

export const amapLocationTestHandler = lazyPage(
  () => import('../pages/test/amap-location-test'),
  (m) => <m.AmapLocationTest />,
);

// The shell's code is fetched while the splash shows (`preloadPage` at start-up).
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
