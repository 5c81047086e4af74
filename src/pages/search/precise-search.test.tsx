import { fireEvent, screen } from '@testing-library/react-native';

import { field, holdFetch, settle, heldPageTests } from '../../../test/held-fetch';

import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { SearchBefore, searchBeforeOf } from '../../enums/search-enum';
import { Application } from '../../router/application';
import { first, parsePath, queryValue } from '../../router/path-matcher';
import { PreciseSearch } from './precise-search';
import { readPreciseParam, SearchCriteria } from '../../models/search-params';

const types = ['物流', '门市', '加工厂', '码头'];
const attributes = [
  { id: 1, title: '原木' },
  { id: 2, title: '板材' },
  { id: 3, title: '方木' },
];

function watchNavigation() {
  const opened: { path: string; argument: unknown; close: () => Promise<void> }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path: string, options = {}) =>
      new Promise((resolve) => {
        opened.push({
          path,
          argument: options.argument,
          close: async () => {
            resolve(undefined);
            await settle();
          },
        });
      }),
  );
  return opened;
}

/** The filter page as the route table builds it, with both lists answered. */
async function openPage(param: SearchCriteria | null = null, before: SearchBefore = SearchBefore.OTHER) {
  const net = holdFetch();
  const opened = watchNavigation();
  const page = renderPage(<PreciseSearch param={param} before={before} />);
  await net.last('api/Index/getMerchantType').answer(1, types);
  await net.last('api/Index/getAttribute').answer(1, attributes);
  return { net, opened, page };
}

const chip = (title: string) => screen.getByRole('button', { name: title });
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel ?? textOf(b));
const textOf = (node: ReturnType<typeof screen.getByRole>): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const keywordBox = () => screen.getByTestId('search-keyword');
const tap = (...titles: string[]) => titles.forEach((t) => fireEvent.press(chip(t)));

const logs = heldPageTests();

describe('the choices', () => {
  it('asks for the merchant types and the goods attributes (listing type 1)', async () => {
    const { net } = await openPage();
    expect(net.last('api/Index/getMerchantType').form).toEqual([['token', null]]);
    expect(net.last('api/Index/getAttribute').form).toEqual([
      ['type', '1'],
      ['token', null],
    ]);
  });

  it.each([
    ['one tap selects a type', ['门市'], ['门市']],
    ['another type replaces it', ['门市', '码头'], ['码头']],
    ['a second tap clears it', ['门市', '门市'], []],
    ['a third selects it again', ['门市', '门市', '门市'], ['门市']],
    ['attributes add up', ['板材', '原木'], ['原木', '板材']],
    ['a second tap on an attribute takes it out', ['板材', '原木', '板材'], ['原木']],
    ['types and attributes are independent', ['物流', '方木'], ['物流', '方木']],
  ])('%s', async (_, taps, shown) => {
    await openPage();
    tap(...taps);
    expect(selected()).toEqual(shown);
  });

  it('prints each new type selection, none as null', async () => {
    await openPage();
    tap('门市', '门市');
    expect(logs().consoleLines).toEqual(expect.arrayContaining(['商家类型：门市', '商家类型：null']));
  });

  it('starts from the results page criteria; a preset attribute matches its chip by id alone', async () => {
    await openPage({ keyword: '松木', businessType: '加工厂', goodsAttr: [{ id: 2, title: '旧名称' }] });
    expect(keywordBox()).toHaveDisplayValue('松木');
    expect(selected()).toEqual(['加工厂', '板材']);
    tap('板材');
    expect(selected()).toEqual(['加工厂']);
  });

  it('"重置" clears the type, the attributes and the keyword, and keeps the choices on offer', async () => {
    await openPage({ keyword: '松木', businessType: '门市', goodsAttr: [] });
    tap('原木', '方木');
    fireEvent.press(screen.getByText('重置'));
    expect(selected()).toEqual([]);
    expect(keywordBox()).toHaveDisplayValue('');
    for (const title of [...types, ...attributes.map((a) => a.title)]) expect(chip(title)).toBeTruthy();
  });

  it('keeps working with the list that loaded when the other fails', async () => {
    const net = holdFetch();
    const page = renderPage(<PreciseSearch param={null} before={SearchBefore.OTHER} />);
    await net.last('api/Index/getMerchantType').answer(0, null, '类型加载失败');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '类型加载失败', type: 'none' });
    await net.last('api/Index/getAttribute').answer(1, attributes);
    tap('方木');
    fireEvent.press(screen.getByText('确认'));
    expect(page.pop).toHaveBeenCalledWith({ keyword: '', businessType: null, goodsAttr: [attributes[2]] });
  });
});

describe('handing the choice back to the results page', () => {
  it('hands back the keyword, the type and the attributes in the order chosen', async () => {
    const { page } = await openPage();
    fireEvent.changeText(keywordBox(), '落叶松');
    tap('码头', '方木', '原木');
    fireEvent.press(screen.getByText('确认'));
    expect(page.pop).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledWith({
      keyword: '落叶松',
      businessType: '码头',
      goodsAttr: [attributes[2], attributes[0]],
    });
  });

  it.each([
    ['no type chosen gives none', null, [], null],
    ['a preset "" matching no chip stays ""', '', [], ''],
    ['a chip tapped replaces the preset ""', '', ['物流'], '物流'],
  ])('%s', async (_, preset, taps, handedBack) => {
    const { page } = await openPage(
      preset === null ? null : { keyword: '', businessType: preset, goodsAttr: [] },
    );
    tap(...taps);
    fireEvent.press(screen.getByText('确认'));
    expect(page.pop.mock.calls[0][0]).toMatchObject({ businessType: handedBack, keyword: '' });
  });

  it("confirms with the keyboard's search key, taking the box's text", async () => {
    const { page } = await openPage();
    fireEvent.changeText(keywordBox(), '樟子松');
    fireEvent(keywordBox(), 'submitEditing', { nativeEvent: { text: '樟子松' } });
    expect(page.pop).toHaveBeenCalledWith({ keyword: '樟子松', businessType: null, goodsAttr: [] });
  });

  it('closes once however often "确认" is tapped', async () => {
    const { page } = await openPage();
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  it('"重置" and then back hands back nothing', async () => {
    const { page } = await openPage({ keyword: '松木', businessType: '门市', goodsAttr: [attributes[0]] });
    fireEvent.press(screen.getByText('重置'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(page.pop).toHaveBeenCalledWith();
  });
});

describe('opened from the merchant-updates tab', () => {
  it('opens the results itself with the choices, stays below them, and opens them again after', async () => {
    const { page, opened } = await openPage(null, SearchBefore.BUSINESS_DYNAMIC);
    fireEvent.changeText(keywordBox(), '松&板');
    tap('原木', '板材');
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(page.pop).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
    expect(opened[0].path).toBe(`/search/result?businessType=&&keyword=${queryValue('松&板')}`);
    const { path, query } = parsePath(opened[0].path);
    expect([path, first(query, 'businessType'), first(query, 'keyword')]).toEqual([
      '/search/result',
      '',
      '松&板',
    ]);
    expect(opened[0].argument).toEqual([attributes[0], attributes[1]]);

    await opened[0].close();
    expect(selected()).toEqual(['原木', '板材']);
    tap('门市');
    fireEvent.press(screen.getByText('确认'));
    expect(opened).toHaveLength(2);
    expect(first(parsePath(opened[1].path).query, 'businessType')).toBe('门市');
  });
});

/** The page as the route table builds it from a query and a route argument. */
const routed = (param: string | undefined, argument: unknown) => (
  <PreciseSearch param={readPreciseParam(param)} before={searchBeforeOf(argument)} />
);

describe('the route', () => {
  it.each([
    ['no argument', 'pops', undefined],
    ['OTHER', 'pops', SearchBefore.OTHER],
    ['HOME', 'pops', SearchBefore.HOME],
    ['AREA_BUSINESS', 'pops', SearchBefore.AREA_BUSINESS],
    ['BUSINESS_DYNAMIC', 'opens the results', SearchBefore.BUSINESS_DYNAMIC],
    ['a look-alike text', 'pops', 'BUSINESS_DYNAMIC'],
    ['a look-alike symbol', 'pops', Symbol('SearchBefore.BUSINESS_DYNAMIC')],
  ])('opened with %s, "确认" %s', async (_, outcome, argument) => {
    const net = holdFetch();
    const opened = watchNavigation();
    const page = renderPage(routed(undefined, argument));
    await net.last('api/Index/getMerchantType').answer(1, types);
    fireEvent.press(screen.getByText('确认'));
    const opens = outcome !== 'pops';
    expect(opens ? opened.length : page.pop.mock.calls.length).toBe(1);
    expect(opens ? page.pop.mock.calls.length : opened.length).toBe(0);
  });

  it('reads the criteria from "param", and takes a "param" that does not decode as none', async () => {
    const param = { keyword: 'a&b=c', businessType: '门市', goodsAttr: [{ id: 3, title: '方木' }] };
    const net = holdFetch();
    renderPage(routed(JSON.stringify(param), undefined));
    await net.last('api/Index/getAttribute').answer(1, attributes);
    await net.last('api/Index/getMerchantType').answer(1, types);
    expect(keywordBox()).toHaveDisplayValue('a&b=c');
    expect(selected()).toEqual(['门市', '方木']);
    expect(field(net.last('api/Index/getAttribute'), 'type')).toBe('1');

    const broken = renderPage(routed('{not json', undefined));
    expect(broken.getAllByTestId('search-keyword').at(-1)).toHaveDisplayValue('');
  });
});
