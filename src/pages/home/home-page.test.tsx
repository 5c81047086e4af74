/*
 * Drives the whole home page against a network whose replies the tests hand out themselves, so
 * late, failed and overtaken replies can be staged in a chosen order. Before a test, the clock is
 * faked and a fresh network and navigation record are put in place. `openHome` then draws the page
 * and answers its first requests. From there a test swipes, taps or types, and reads the outcome
 * from the screen, from the recorded requests or from the opened routes. Afterwards the requests
 * still open are rejected while the fake clock is running, and only then does the real clock
 * return.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseForm } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { Global } from '../../config/global';
import { overlayStore } from '../../core/overlay-store';
import { LevelInfo, User } from '../../models/user';
import { HomePage } from './home-page';

/**
 * "全部" comes before these, so the tab numbers used below are 物流 1, 门市 2, 加工厂 3 and 码头 4.
 */
const merchantTypes = ['物流', '门市', '加工厂', '码头'];
/**
 * The order matters: the first entry is the one selected on opening, so its id 1 is what the first
 * area request carries.
 */
const areaTypes = [
  { id: 1, title: '木材市场' },
  { id: 2, title: '加工园区' },
];

/** The home data of one tab, tagged so a test can tell the tabs' sections apart. */
const homeData = (tag: string, more: Record<string, unknown> = {}) => ({
  banner: [{ image: `https://cdn.test/${tag}.png`, type: 2, link_id: 1, link_url: '' }],
  hot_shop: [{ avatar: '', level_img: '', user_id: 9 }],
  label: [`${tag}标签`],
  areatype: areaTypes,
  ...more,
});

/**
 * Only id and title differ between areas, as the tests tell areas apart by their title on screen.
 */
const area = (id: number, title: string) => ({ id, image: '', title, address: '临沂', shop_nums: 3 });

/** The label chip a tab page shows for its tag, or none. */
const labelOn = (tab: number, tag: string) =>
  within(screen.getByTestId(`home-tab-${tab}`)).queryByText(`+${tag}标签`);

/**
 * Has to agree with the page width the pager reckons with, since offsets are turned back into
 * tabs: tab 3 rests at 3 × 351 = 1053.
 */
const pageWidth = 351;

/**
 * Sends one scroll event at the tab's resting offset, with no touch before it. That lets it stand
 * for a finished swipe as well as for a step of the slide that a tapped tab sets off.
 */
function swipeTo(tab: number) {
  fireEvent.scroll(screen.getByTestId('home-pager'), {
    nativeEvent: { contentOffset: { x: tab * pageWidth, y: 0 } },
  });
}

/** Scrolls a tab's list and lets it lay out the rows the new offset brings into view. */
async function scrollList(tab: number, y: number) {
  // The sizes go along with the offset because a list that draws only some rows works out from
  // them which ones are in view. With 700 of 2000 visible, offsets up to 1300 stay inside the
  // content.
  fireEvent.scroll(screen.getByTestId(`home-list-${tab}`), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: pageWidth, height: 2000 },
      layoutMeasurement: { width: pageWidth, height: 700 },
    },
  });
  await flush();
}

/**
 * Goes by whether the search hint is in the tree and takes no notice of opacity, which is why
 * fading is checked separately on 'top-tab-bar'.
 */
const barShown = () => screen.queryByText('输入商品关键字或商家名称') !== null;

/**
 * One caught request. The form is kept as pairs, not as an object, so tests can compare the order
 * of the fields and tell a null value from a missing field. `answer` must be awaited, as the page
 * has handled the reply only once it resolves.
 */
type Sent = {
  path: string;
  form: [string, string | null][];
  answer: (code: number, data?: unknown, msg?: string) => Promise<void>;
};

/** Lets timers run and the client handle what arrived; the clock is Jest's throughout. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(60));

/** A server whose every reply the test hands out, in any order. */
function holdNetwork() {
  // Kept in sending order and not emptied when answered, so counts and `last` cover the whole
  // test.
  const requests: Sent[] = [];
  const pending: (() => void)[] = [];
  // The promise stays open until the test answers or drops the request; nothing here settles by
  // itself.
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        // Stored for answered requests too. A promise settles once and ignores later calls, so
        // `dropAll` can run through the whole list without checking which ones are still open.
        pending.push(() => reject(new TypeError('Network request failed')));
        // The pattern cuts what stands before the first "api/", so "host/api/Index/index" is
        // recorded as "api/Index/index" and tests need not know the host.
        requests.push({
          path: url.replace(/^.*?(api\/)/, '$1'),
          form: parseForm(typeof init.body === 'string' ? init.body : ''),
          // Throughout these tests code 1 is a success and code 0 a failure whose `msg` is shown
          // to the user.
          answer: async (code, data = null, msg = '') => {
            // The HTTP status stays at its default of 200 even for a failure, so the client can
            // learn of it only from `code` in the body.
            resolve(new Response(JSON.stringify({ code, msg, time: '1766290000', data })));
            await flush();
          },
        });
      }),
  ) as unknown as typeof fetch;
  // Matches the path exactly and filters afresh on each call, so requests sent later are found as
  // well.
  const to = (path: string) => requests.filter((r) => r.path === path);
  return {
    requests,
    to,
    // Undefined when the path was not requested, so a following `.answer` throws and the test
    // stops at the request it was waiting for.
    last: (path: string) => to(path)[to(path).length - 1],
    /** Requests nobody answered still hold their time-out timers. */
    dropAll: async () => {
      // All are rejected first and flushed together once, so the page handles the failures before
      // the test ends.
      pending.forEach((drop) => drop());
      await flush();
    },
  };
}

/**
 * Gives undefined when the form has no such field, and null when the field is there with a null
 * value.
 */
const field = (request: Sent, name: string) => request.form.find(([n]) => n === name)?.[1];

/**
 * Replaced before each test, so helpers such as `indexLoads` read the current network when called.
 */
let net: ReturnType<typeof holdNetwork>;
/**
 * Filled as the page navigates: the paths opened, in order.
 */
let opened: string[];

/** The page with its merchant types and the first load of "全部" answered. */
async function openHome({ first = homeData('全部') as unknown, areas = [area(11, '义堂市场')] } = {}) {
  const view = renderPage(<HomePage />);
  // Drawing the page has already sent both requests, so they can be answered one after the other
  // here.
  await net.last('api/Index/getMerchantType').answer(1, merchantTypes);
  await net.last('api/Index/index').answer(1, first);
  // Areas are asked for only when the first reply brings an area type. Without this check, tests
  // that open with an empty `areatype` would fail on a request that was not sent.
  if (net.to('api/Index/getAreaList').length > 0) await net.last('api/Index/getAreaList').answer(1, areas);
  return view;
}

/**
 * The merchant type of each load in sending order; "全部" appears as the empty string. The lists
 * compared below therefore show both which tabs loaded and how often.
 */
const indexLoads = () => net.to('api/Index/index').map((r) => field(r, 'mer_type'));

beforeEach(() => {
  // Goes first, so the timers the page and its requests set from the first drawing on belong to
  // Jest's clock.
  jest.useFakeTimers();
  net = holdNetwork();
  opened = watchNavigation();
  // The overlay store is shared by the tests, and a toast or dialog left showing by one would be
  // found by the next.
  overlayStore.show({ kind: 'hidden' });
});

afterEach(async () => {
  // Has to come before the real clock returns, because `dropAll` flushes by advancing the fake
  // one.
  await net.dropAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tabs and their slots', () => {
  it('asks for the merchant types and "全部" together and then shows one page per type', async () => {
    renderPage(<HomePage />);
    // Neither request waits for the other: both are out before a reply has been given.
    expect(net.requests.map((r) => r.path)).toEqual(['api/Index/getMerchantType', 'api/Index/index']);
    expect(field(net.last('api/Index/index'), 'mer_type')).toBe('');
    // There is one page more than there are merchant types: only page 0 before they arrive, and
    // pages 0 to 4 after the four types do.
    expect(screen.queryByTestId('home-tab-1')).toBeNull();
    await net.last('api/Index/getMerchantType').answer(1, merchantTypes);
    expect(screen.getByTestId('home-tab-4')).toBeTruthy();
  });

  it('fills the slot of the tab each reply was asked for, leaving skipped tabs empty', async () => {
    await openHome();
    // Jumps over tabs 1 and 2 on purpose. With one slot filled, `putSlot` at index 3 first pads
    // slots 1 and 2 with undefined, and `slotFor` then gives those pages no data.
    swipeTo(3);
    expect(indexLoads()).toEqual(['', '加工厂']);
    await net.last('api/Index/index').answer(1, homeData('加工厂'));

    expect(labelOn(3, '加工厂')).toBeTruthy();
    // The skipped pages are drawn, because going to tab 3 draws the ones before it. Their blank
    // banner therefore comes from an empty slot and not from an undrawn page.
    for (const tab of [1, 2]) {
      const page = within(screen.getByTestId(`home-tab-${tab}`));
      expect(page.getByTestId('home-banner-blank')).toBeTruthy();
      expect(page.queryByText(/标签$/)).toBeNull();
    }

    // Back on "全部", which loads again: the other slots stay as they were.
    swipeTo(0);
    await net.last('api/Index/index').answer(1, homeData('全部又'));
    expect(labelOn(0, '全部又')).toBeTruthy();
    expect(labelOn(3, '加工厂')).toBeTruthy();
  });

  it('keeps a slot as it was when its reload fails', async () => {
    await openHome();
    swipeTo(1);
    await net.last('api/Index/index').answer(0, null, '服务器繁忙');
    swipeTo(0);
    // Slot 0 still holds the data from `openHome`, so the failed reload has something it could
    // wrongly clear.
    await net.last('api/Index/index').answer(0, null, '服务器繁忙');
    expect(labelOn(0, '全部')).toBeTruthy();
    expect(screen.getByText('服务器繁忙')).toBeTruthy();
  });

  it('shows a reply without banners, hot merchants or labels as empty sections', async () => {
    // The keys are left out altogether, which is a harder case for the page than empty lists.
    await openHome({ first: { areatype: areaTypes } });
    const page = within(screen.getByTestId('home-tab-0'));
    expect(page.getByTestId('home-banner-blank')).toBeTruthy();
    expect(page.queryByTestId(/^hot-shop-/)).toBeNull();
    expect(page.getByTestId('hot-label-icon')).toBeTruthy();
  });

  it('drops a reply of a tab that a newer load of the same tab overtook', async () => {
    await openHome();
    swipeTo(1);
    swipeTo(0);
    swipeTo(1);
    // The filter keeps sending order, so the first visit's load is `older`. The load of "全部" in
    // between has another key, `index-0`, and outdates neither of them.
    const [older, newer] = net.to('api/Index/index').filter((r) => field(r, 'mer_type') === '物流');
    await newer.answer(1, homeData('新'));
    // Arrives last, so a page that simply took the latest arrival would show "旧".
    await older.answer(1, homeData('旧'));
    expect(labelOn(1, '新')).toBeTruthy();
    expect(labelOn(1, '旧')).toBeNull();
  });
});

describe('drawing the tab pages', () => {
  // The outer view of each tab exists whether or not its page is drawn, so the list inside is what
  // counts. The five tabs must be there first, or `getByTestId` throws.
  const drawn = () =>
    [0, 1, 2, 3, 4].filter((tab) =>
      within(screen.getByTestId(`home-tab-${tab}`)).queryByTestId(`home-list-${tab}`),
    );
  const scrollPager = (x: number) =>
    fireEvent.scroll(screen.getByTestId('home-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

  it('draws a tab page when it first comes into view, and keeps it', async () => {
    await openHome();
    expect(drawn()).toEqual([0]);
    // A swipe draws the next page as soon as the pager moves onto it.
    scrollPager(40);
    // An offset of 40 out of 351 is far from half a page, yet page 1 must be drawn already or the
    // swipe would uncover a blank.
    expect(drawn()).toEqual([0, 1]);
    swipeTo(1);
    swipeTo(0);
    expect(drawn()).toEqual([0, 1]);
    // A slide to a tapped tab draws every page on its way when it sets out.
    await scrollList(0, 150);
    fireEvent.press(screen.getByRole('tab', { name: '码头' }));
    // No scroll event has followed the tap, so the four other pages are drawn by the tap itself.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
  });

  it('keeps what a drawn tab holds when the pager moves away and back', async () => {
    await openHome();
    swipeTo(1);
    fireEvent.changeText(within(screen.getByTestId('home-tab-1')).getByLabelText('我需要'), '求购方木');
    swipeTo(3);
    swipeTo(1);
    // Drawing goes by one count: pages with an index below it are drawn. Reaching tab 3 raises it
    // to 4, which takes in tab 2, and going back to tab 1 does not lower it.
    expect(drawn()).toEqual([0, 1, 2, 3]);
    expect(within(screen.getByTestId('home-tab-1')).getByLabelText('我需要').props.value).toBe('求购方木');
  });
});

describe('the shell around the feed', () => {
  it('starts afresh on "全部" when the shell shows it again after another tab', async () => {
    const { context } = await openHome();
    swipeTo(2);
    await net.last('api/Index/index').answer(1, homeData('门市'));
    // Another shell tab makes `HomePage` return null, which unmounts the visit and drops its
    // state.
    act(() => context.currentIndex.changeIndex(1));
    expect(screen.queryByTestId('home-page')).toBeNull();

    act(() => context.currentIndex.changeIndex(0));
    // The merchant types went with the old visit, so only page 0 exists until they are answered
    // again.
    expect(screen.queryByTestId('home-tab-1')).toBeNull();
    expect(indexLoads()).toEqual(['', '门市', '']);
    expect(net.to('api/Index/getMerchantType')).toHaveLength(2);
    // Also needed for the last check: `labelOn(2, …)` throws while page 2 does not exist.
    await net.last('api/Index/getMerchantType').answer(1, merchantTypes);
    await net.last('api/Index/index').answer(1, homeData('全部'));
    expect(labelOn(0, '全部')).toBeTruthy();
    expect(labelOn(2, '门市')).toBeNull();
  });
});

describe('changing tabs', () => {
  it('flashes the hidden bar for 500 ms and loads the swiped-to tab once', async () => {
    await openHome();
    expect(barShown()).toBe(false);

    swipeTo(2);
    expect(barShown()).toBe(true);
    // The load goes out with the swipe itself, while the bar is still showing.
    expect(indexLoads()).toEqual(['', '门市']);

    // 499 ms leaves the bar up and one more takes it away, which pins the limit at exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(barShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(barShown()).toBe(false);
    // Checked again after the bar has gone, as its timer must not set off a second load.
    expect(indexLoads()).toEqual(['', '门市']);
  });

  it('loads a tapped tab when the slide has ended, not on the way there', async () => {
    await openHome();
    // The bar's tabs can be pressed only while it shows, and scrolling the list to 150 brings it
    // up.
    await scrollList(0, 150);
    expect(barShown()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: '加工厂' }));
    expect(indexLoads()).toEqual(['']);
    // Tabs 1 and 2 are passed on the way to 3. Loading them would send two requests for pages the
    // user did not choose.
    swipeTo(1);
    swipeTo(2);
    expect(indexLoads()).toEqual(['']);
    swipeTo(3);
    expect(indexLoads()).toEqual(['', '加工厂']);
    expect(screen.getByRole('tab', { name: '加工厂' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('follows the finger when a swipe cuts a tapped slide short', async () => {
    await openHome();
    await scrollList(0, 150);
    fireEvent.press(screen.getByRole('tab', { name: '码头' }));
    // Marks the moment the finger takes over. Without it, reaching tab 1 would count as a step on
    // the way to tab 4 and load nothing, as in the test above.
    fireEvent(screen.getByTestId('home-pager'), 'touchStart');
    swipeTo(1);
    expect(indexLoads()).toEqual(['', '物流']);
    expect(screen.getByRole('tab', { name: '物流' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('loads a tab again each time it is selected', async () => {
    await openHome();
    swipeTo(1);
    swipeTo(0);
    swipeTo(1);
    // A filled slot does not spare the load: "全部" is asked for again although its data is there.
    expect(indexLoads()).toEqual(['', '物流', '', '物流']);
  });

  it('lets the list in view, and only that list, drive the bar', async () => {
    await openHome();
    // The next tab's page is drawn once a swipe has shown it, and the pager is back on "全部".
    swipeTo(1);
    swipeTo(0);
    await net.last('api/Index/index').answer(1, homeData('全部'));
    await scrollList(0, 60);
    expect(screen.getByTestId('top-tab-bar')).toHaveStyle({ opacity: 0.6 });
    // List 1 reports the top while its page is out of view. Were it heeded, the bar would lose the
    // 0.6 that list 0 gave it at offset 60.
    await scrollList(1, 0);
    expect(screen.getByTestId('top-tab-bar')).toHaveStyle({ opacity: 0.6 });
    // A negative offset is what a list pulled past its top reports.
    await scrollList(0, -5);
    expect(barShown()).toBe(false);
  });
});

describe('area types and the area list', () => {
  it('selects the first area type of the first reply and asks for its areas', async () => {
    await openHome();
    // Compares the first two fields only, so what else the form carries does not matter. The id 1
    // reads '1' because form values are text.
    expect(net.to('api/Index/getAreaList').map((r) => r.form.slice(0, 2))).toEqual([
      [
        ['areatype', '1'],
        ['page', '1'],
      ],
    ]);
    // Drawn pages are handed the same area types, so a name may match more than once; the first
    // match will do.
    expect(screen.getAllByRole('tab', { name: '木材市场' })[0].props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getAllByText('义堂市场').length).toBeGreaterThan(0);
  });

  it('drops the areas of a type tapped earlier when another type was tapped since', async () => {
    await openHome();
    fireEvent.press(screen.getAllByRole('tab', { name: '加工园区' })[0]);
    // Taken before the next tap, after which `last` would give the other type's request.
    const parks = net.last('api/Index/getAreaList');
    fireEvent.press(screen.getAllByRole('tab', { name: '木材市场' })[0]);
    const markets = net.last('api/Index/getAreaList');

    // The later tap is answered first, so the older reply arrives last and would replace the list
    // if it were let in. Both requests share the key 'areaList', whatever their type.
    await markets.answer(1, [area(12, '文安市场')]);
    await parks.answer(1, [area(21, '罗庄园区')]);

    const tab0 = within(screen.getByTestId('home-tab-0'));
    expect(tab0.getByText('文安市场')).toBeTruthy();
    expect(tab0.queryByText('罗庄园区')).toBeNull();
    expect(tab0.getByRole('tab', { name: '木材市场' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps the area types of the first reply when other tabs load', async () => {
    await openHome();
    swipeTo(1);
    await net
      .last('api/Index/index')
      .answer(1, homeData('物流', { areatype: [{ id: 9, title: '别的类型' }] }));
    expect(screen.queryByText('别的类型')).toBeNull();
    // The last area request still carries '1', so the type 9 in the second reply neither showed
    // nor was asked for.
    expect(field(net.last('api/Index/getAreaList'), 'areatype')).toBe('1');
  });

  it('selects no area type and asks for no areas when the first reply has none', async () => {
    await openHome({ first: homeData('全部', { areatype: [] }) });
    expect(net.to('api/Index/getAreaList')).toEqual([]);
    // Looks inside the page only, as the top bar's own tabs lie outside it.
    expect(within(screen.getByTestId('home-tab-0')).queryAllByRole('tab')).toEqual([]);
  });
});

describe('the demand card', () => {
  // Each drawn page has its own card, so these look in page 0 only. They are functions because a
  // page redraws, and the value has to be read afresh.
  const demandField = () => within(screen.getByTestId('home-tab-0')).getByLabelText('我需要');
  const phoneField = () => within(screen.getByTestId('home-tab-0')).getByLabelText('手机号');
  const submit = () => fireEvent.press(within(screen.getByTestId('home-tab-0')).getByText('提交'));

  it('refuses an empty demand without sending anything, even with a phone number', async () => {
    await openHome();
    // A valid number, so the empty text is the one thing that can be refused here.
    fireEvent.changeText(phoneField(), '13900000000');
    submit();
    expect(screen.getByTestId('toast-warning')).toHaveTextContent(/请填写需求！/);
    expect(net.to('api/Index/setDemand')).toEqual([]);
  });

  it('sends the demand text, untrimmed, with the phone, and shows the dialog that its button closes', async () => {
    await openHome();
    fireEvent.changeText(demandField(), ' 求购樟子松 ');
    fireEvent.changeText(phoneField(), '13900000000');
    submit();
    const sent = net.last('api/Index/setDemand');
    // Compares the complete form: both blanks around the text must survive, and a visitor's token
    // goes as null.
    expect(sent.form).toEqual([
      ['content', ' 求购樟子松 '],
      ['mobile', '13900000000'],
      ['token', null],
    ]);
    await sent.answer(1, null);
    expect(screen.getByText('已收到你的初步意向')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('已收到你的初步意向')).toBeNull();
    // Closing the dialog leaves the text in the field.
    expect(demandField().props.value).toBe(' 求购樟子松 ');
  });

  // The empty number has its own warning; the others fail the pattern of a 1 followed by ten
  // digits. '1390000000' has ten digits in all, '139000000001' has twelve, and '23900000000' has
  // eleven but begins with 2.
  it.each([
    ['no phone', '', '请填写手机号！'],
    ['a number one digit short', '1390000000', '请填写正确的手机号！'],
    ['a number one digit long', '139000000001', '请填写正确的手机号！'],
    ['a number not beginning with 1', '23900000000', '请填写正确的手机号！'],
    ['a number with a blank', '139 0000 000', '请填写正确的手机号！'],
  ])("refuses a visitor's demand with %s, sending nothing", async (_case, mobile, warning) => {
    await openHome();
    fireEvent.changeText(demandField(), '找车');
    fireEvent.changeText(phoneField(), mobile);
    submit();
    expect(screen.getByTestId('toast-warning')).toHaveTextContent(new RegExp(warning));
    expect(net.to('api/Index/setDemand')).toEqual([]);
    expect(screen.queryByText('已收到你的初步意向')).toBeNull();
  });

  it("sends a signed-in user's demand with the account's number", async () => {
    const { context } = await openHome();
    act(() => {
      // Set inside `act`, so the page has redrawn and taken the account's number before the demand
      // is submitted.
      context.loginState.user = new User({ id: 1, mobile: '13800000001', levelInfo: new LevelInfo() });
    });
    fireEvent.changeText(demandField(), '求购原木');
    submit();
    expect(net.last('api/Index/setDemand').form).toEqual([
      ['content', '求购原木'],
      ['mobile', '13800000001'],
      ['token', null],
    ]);
    act(() => context.loginState.logout());
  });

  it('closes the dialog on a tap beside it', async () => {
    await openHome();
    fireEvent.changeText(demandField(), '找车');
    fireEvent.changeText(phoneField(), '13900000000');
    submit();
    await net.last('api/Index/setDemand').answer(1, null);
    fireEvent.press(screen.getByLabelText('发布需求弹窗'));
    expect(screen.queryByText('已收到你的初步意向')).toBeNull();
  });

  it('puts a tapped label in place of the text, and every tab shows the same text', async () => {
    await openHome({ first: homeData('全部', { label: ['原木', '方木'] }) });
    fireEvent.changeText(demandField(), '自己写的');
    fireEvent.press(within(screen.getByTestId('home-tab-0')).getByText('+原木'));
    fireEvent.press(within(screen.getByTestId('home-tab-0')).getByText('+方木'));
    // The text goes from '自己写的' to '原木' to '方木': a label replaces what is there and is not added
    // to it.
    expect(demandField().props.value).toBe('方木');
    swipeTo(3);
    expect(within(screen.getByTestId('home-tab-3')).getByLabelText('我需要').props.value).toBe('方木');
  });

  it("fills the phone field with a signed-in user's number", async () => {
    const { context } = await openHome();
    act(() => {
      context.loginState.user = new User({ id: 1, mobile: '13800000001', levelInfo: new LevelInfo() });
    });
    expect(phoneField().props.value).toBe('13800000001');
    act(() => context.loginState.logout());
  });
});

describe('the floating buttons', () => {
  afterEach(() => {
    act(() => {
      // The session is the app's one Global state: leave it signed out for the next test.
      Global.userState.user = undefined;
    });
  });

  // An undefined `levelInfo` stands for the visitor, for whom no user is set. The expected texts
  // are in drawing order, goods before logistics.
  it.each([
    ['a visitor', undefined, []],
    ['a user without rights', new LevelInfo({ isAddGood: 0, isAddLogistics: 0 }), []],
    ['a user who may add goods', new LevelInfo({ isAddGood: 1, isAddLogistics: 0 }), ['添加商品']],
    ['a user who may add logistics', new LevelInfo({ isAddGood: 0, isAddLogistics: 1 }), ['添加物流']],
    ['a user who may add both', new LevelInfo({ isAddGood: 1, isAddLogistics: 1 }), ['添加商品', '添加物流']],
  ])('shows %s the buttons of their rights', async (_who, levelInfo, buttons) => {
    const { context } = await openHome();
    if (levelInfo) act(() => (context.loginState.user = new User({ id: 1, levelInfo })));
    expect(screen.queryAllByText(/^添加/).map((node) => node.props.children)).toEqual(buttons);
  });

  it('opens the goods form, or the logistics form from the fifth tab', async () => {
    const { context } = await openHome();
    act(() => (context.loginState.user = new User({ id: 1, levelInfo: new LevelInfo({ isAddGood: 1 }) })));
    fireEvent.press(screen.getByText('添加商品'));
    // The button keeps its text on tab 4; only the route differs, because the tab is looked up
    // when the button is pressed.
    swipeTo(4);
    fireEvent.press(screen.getByText('添加商品'));
    expect(opened).toEqual(['/addGoods', '/addLogistics']);
  });
});
