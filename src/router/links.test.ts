import { enlargeLink, routeLink } from './links';
import { parsePath } from './path-matcher';
import { isRoute, queryTexts } from './route';
import * as handlers from './route-handlers';
import { Router } from './router';
import { Routes } from './routes';
import { User } from '../models/user';

describe('routeLink', () => {
  it.each([
    ['a route without a query', routeLink('/smsLogin'), '/smsLogin'],
    ['a number', routeLink('/goodsDetail', { id: 7 }), '/goodsDetail?id=7'],
    [
      'a value that holds "&", "=" and "/"',
      routeLink('/moreBusiness', { mertype: '加工&码头' }),
      `/moreBusiness?mertype=${encodeURIComponent('加工&码头')}`,
    ],
    ['a truth value', routeLink('/applySettle', { isReset: true }), '/applySettle?isReset=true'],
    [
      'values in the order given, joined by "&&"',
      routeLink('/search/result', { businessType: '', keyword: '松&板' }),
      `/search/result?businessType=&&keyword=${encodeURIComponent('松&板')}`,
    ],
    [
      'a value left out',
      routeLink('/applySettleState', { state: 1, desc: undefined }),
      '/applySettleState?state=1',
    ],
    [
      'the empty text, kept',
      routeLink('/applySettleState', { state: 2, desc: '' }),
      '/applySettleState?state=2&&desc=',
    ],
  ])('writes %s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  it('writes the image viewer link without its leading "/", and it still finds the viewer', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    const link = enlargeLink('a&b', ['http://s/a.png?x=1']);
    expect(link).toBe(`enlarge?content=a%26b&&images=${encodeURIComponent('["http://s/a.png?x=1"]')}`);
    expect(router.match(link)?.handler).toBe(handlers.enlargeHandler);
  });

  it('gives back every value it wrote, as text', () => {
    const link = routeLink('/mapTag', {
      latitude: 35.05,
      longitude: -118.5,
      position: '林记 & 木业',
      address: 'a/b?c',
    });
    expect(queryTexts(parsePath(link).query)).toEqual({
      latitude: '35.05',
      longitude: '-118.5',
      position: '林记 & 木业',
      address: 'a/b?c',
    });
  });
});

describe('Routes.configureRoutes', () => {
  it('defines each route of the table at its own path, and no path twice', () => {
    const routes = Object.values(handlers).filter(isRoute);
    const router = new Router();
    Routes.configureRoutes(router);
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length);
    for (const route of routes) expect(router.match(route.path)?.handler).toBe(route);
    expect(router.notFoundHandler).toBe(handlers.notFoundHandler);
    expect(router.match('/nowhere')).toBeUndefined();
  });

  it("hands a page no name of Object's own: a query from outside reads as missing", () => {
    expect(queryTexts(parsePath('/goodsDetail?id=1').query).constructor).toBeUndefined();
  });
});

describe('the types of the route table', () => {
  // Checked by the type checker, not run: each marked line must be refused, or `tsc` fails there.
  it('refuses a query or an argument the route does not declare', () => {
    const router = new Router();
    const refused = () => {
      // @ts-expect-error a path the table does not have
      routeLink('/nowhere');
      // @ts-expect-error the goods page needs its id
      routeLink('/goodsDetail');
      // @ts-expect-error a name the route does not take
      routeLink('/goodsDetail', { id: 1, colour: 'red' });
      // @ts-expect-error the sign-in page takes no argument
      void router.navigateTo(routeLink('/smsLogin'), { argument: new User() });
      // @ts-expect-error the phone pages take a user
      void router.navigateTo(routeLink('/bindMobile'), { argument: 5 });
      // @ts-expect-error a path written by hand
      void router.navigateTo('/smsLogin');
    };
    const taken = () => void router.navigateTo(routeLink('/bindMobile'), { argument: new User() });
    expect([refused, taken]).toHaveLength(2);
  });
});
