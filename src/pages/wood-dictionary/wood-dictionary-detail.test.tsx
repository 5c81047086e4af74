import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { field, heldPageTests, holdFetch } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { ItemModel, WoodDictionaryDetail } from './wood-dictionary-detail';

const dictionaryInfo = 'api/Index/getDictionaryInfo';

const entry = {
  image: 'https://cdn.test/main.png',
  name: '落叶松',
  genus: '落叶松属',
  common_name: '黄花松',
  nonstandard_name: '红杆',
  gist: '心边材区别明显',
  section_img1: 'https://cdn.test/s1.png',
  section_desc1: '树木描述',
  section_img2: 'https://cdn.test/s2.png',
  section_desc2: '树皮描述',
  section_img3: 'https://cdn.test/s3.png',
  section_desc3: '横截面描述',
  section_desc4: '材性描述',
  section_img5: 'https://cdn.test/s5.png',
  section_desc5: '构造描述',
  section_img6: 'https://cdn.test/s6.png',
  section_desc7: '用途描述',
};

const railTitles = ['树木与发布', '树皮', '横截面', '木材材性', '宏观构造', '板样', '木材用途'];

/** The titles of the highlighted rail buttons. */
const highlighted = () =>
  railTitles.filter((title) => {
    const { props } = screen.getByRole('button', { name: title });
    return props.accessibilityState?.selected ?? props['aria-selected'];
  });

const logs = heldPageTests();

async function openEntry(reply: Record<string, unknown> = entry) {
  const net = holdFetch();
  renderPage(<WoodDictionaryDetail id="2" />);
  expect(net.to(dictionaryInfo).map((r) => field(r, 'id'))).toEqual(['2']);
  await net.last(dictionaryInfo).answer(1, reply);
  return net;
}

const sectionParts = (number: number) => {
  const section = screen.getByTestId(`section-${number}`);
  return {
    picture: within(section).queryByTestId(`section-${number}-picture`) !== null,
    description: within(section).queryByTestId(`section-${number}-description`)?.props.children,
  };
};

describe('WoodDictionaryDetail sections', () => {
  it('shows each section with the parts it has: no picture for 4 and 7, no description for 6', async () => {
    await openEntry();
    expect([1, 2, 3, 4, 5, 6, 7].map(sectionParts)).toEqual([
      { picture: true, description: '树木描述' },
      { picture: true, description: '树皮描述' },
      { picture: true, description: '横截面描述' },
      { picture: false, description: '材性描述' },
      { picture: true, description: '构造描述' },
      { picture: true, description: undefined },
      { picture: false, description: '用途描述' },
    ]);
    expect(screen.getByText('1·树木与发布')).toBeTruthy();
    expect(screen.getByText('7·木材用途')).toBeTruthy();
    const basic = within(screen.getByTestId('basic-attr'));
    for (const text of [
      '落叶松',
      '木材属：',
      '落叶松属',
      '地方名称：',
      '黄花松',
      '不规范名称：',
      '红杆',
      '识别要点：',
    ])
      expect(basic.getByText(text)).toBeTruthy();
  });

  it('keeps a section part whose text is empty or missing, and adds none the section lacks', async () => {
    const { section_desc2: _gone, ...rest } = entry;
    await openEntry({
      ...rest,
      section_img3: '',
      section_img4: 'https://cdn.test/s4.png',
      section_desc6: '多余',
    });
    expect(sectionParts(2)).toEqual({ picture: true, description: '' });
    expect(sectionParts(3)).toEqual({ picture: true, description: '横截面描述' });
    // The empty address leaves the picture area blank rather than loading nothing.
    const loaded = (testID: string) =>
      screen.getByTestId(testID).findAll((node) => typeof node.props.source?.uri === 'string');
    expect(loaded('section-3-picture')).toEqual([]);
    expect(loaded('section-1-picture').length).toBeGreaterThan(0);
    expect(sectionParts(4).picture).toBe(false);
    expect(sectionParts(6).description).toBeUndefined();
  });

  it.each([
    ['neither part', undefined, undefined, { picture: false, description: undefined }],
    ['empty texts as parts that are there', '', '', { picture: true, description: '' }],
    ['a picture only', 'https://cdn.test/p.png', undefined, { picture: true, description: undefined }],
    ['a description only', undefined, '说明', { picture: false, description: '说明' }],
  ])('draws a section with %s', (_case, picture, description, parts) => {
    render(<ItemModel number={3} title="横截面" picture={picture} description={description} />);
    expect(sectionParts(3)).toEqual(parts);
  });

  it('only logs a failed load and keeps the empty texts', async () => {
    const net = holdFetch();
    renderPage(<WoodDictionaryDetail id="999" />);
    await net.last(dictionaryInfo).answer(0, null, '词条不存在');
    expect(screen.queryByText('词条不存在')).toBeNull();
    expect(logs().all()).toContain('error massage = 词条不存在');
    expect(sectionParts(1)).toEqual({ picture: true, description: '' });
  });
});

describe('WoodDictionaryDetail search', () => {
  it('searches goods by the entry name, encoded, and by the empty text before the entry came', async () => {
    const opened = watchNavigation();
    const net = holdFetch();
    renderPage(<WoodDictionaryDetail id="2" />);
    fireEvent.press(screen.getByText('搜索'));
    await net.last(dictionaryInfo).answer(1, { ...entry, name: '红松&樟子/松' });
    fireEvent.press(screen.getByText('搜索'));
    expect(opened).toEqual([
      '/search/result?keyword=',
      `/search/result?keyword=${encodeURIComponent('红松&樟子/松')}`,
    ]);
  });
});

describe('WoodDictionaryDetail rail', () => {
  // A screen of 700 points over the picture (375), the basic attributes (300) and sections of 400.
  const heights = [375, 300, 400, 400, 400, 400, 400, 400, 400];
  const tops = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));

  function layOut() {
    const list = screen.getByTestId('positioned-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, tops[8] + heights[8]);
    heights.forEach((height, i) =>
      fireEvent(screen.getByTestId(`positioned-item-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: tops[i], width: 375, height } },
      }),
    );
  }

  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('positioned-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 3475 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
  const drag = () => fireEvent(screen.getByTestId('positioned-list'), 'touchMove', {});

  it.each([
    ['the picture at the top', 0, '树木与发布'],
    ['the picture half gone', 200, '树木与发布'],
    ['the basic attributes at the top', tops[1], '树木与发布'],
    ['section 1 at the top', tops[2], '树木与发布'],
    ['section 2 just under the top', tops[3] - 20, '树木与发布'],
    ['section 2 at the top', tops[3], '树皮'],
    ['section 5 a little past the top', tops[6] + 50, '宏观构造'],
    ['the end of the list', 3475 - 700, '板样'],
  ])('follows the reading with %s', async (_case, offset, title) => {
    await openEntry();
    layOut();
    scrollTo(offset);
    expect(highlighted()).toEqual([title]);
  });

  it('highlights a tapped section at once and keeps it while the list scrolls there, until a drag', async () => {
    await openEntry();
    layOut();
    fireEvent.press(screen.getByRole('button', { name: '木材材性' }));
    expect(highlighted()).toEqual(['木材材性']);
    for (const offset of [300, 900, 1500, tops[5]]) {
      scrollTo(offset);
      expect(highlighted()).toEqual(['木材材性']);
    }
    // The list does not follow even when the next section comes to the top.
    scrollTo(tops[6]);
    expect(highlighted()).toEqual(['木材材性']);
    drag();
    scrollTo(tops[6] + 10);
    expect(highlighted()).toEqual(['宏观构造']);
  });

  it('highlights the first section for the top button, whether following or not', async () => {
    await openEntry();
    layOut();
    fireEvent.press(screen.getByRole('button', { name: '板样' }));
    fireEvent.press(screen.getByRole('button', { name: '回到顶部' }));
    expect(highlighted()).toEqual(['树木与发布']);
    // Still not following: a section reaching the top changes nothing until the user moves the list.
    scrollTo(tops[4]);
    expect(highlighted()).toEqual(['树木与发布']);
  });
});
