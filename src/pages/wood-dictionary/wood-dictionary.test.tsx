import { fireEvent, screen } from '@testing-library/react-native';

import { field, HeldRequest, heldPageTests, holdFetch } from '../../../test/held-fetch';
import { pullDown, pullUp } from '../../../test/list-gestures';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { WoodDictionary } from './wood-dictionary';

const dictionaryList = 'api/Index/getDictionaryList';

const species = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://cdn.test/wood-${id}.png`,
  name: `木材${id}`,
  common_name: `地方${id}`,
  nonstandard_name: `俗名${id}`,
  ...extra,
});
const speciesPage = (from: number, count: number): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => species(from + i));

const names = () => screen.queryAllByText(/^木材\d+$/).map((node) => node.props.children);
const list = () => screen.getByTestId('wood-dictionary-list');
const form = (request: HeldRequest) => ({
  keyword: field(request, 'keyword'),
  page: field(request, 'page'),
});

function search(text: string) {
  fireEvent(screen.getByTestId('search-keyword'), 'submitEditing', { nativeEvent: { text } });
}

const logs = heldPageTests();

async function openPage(firstPage = speciesPage(1, 3)) {
  const net = holdFetch();
  renderPage(<WoodDictionary />);
  await net.last(dictionaryList).answer(1, firstPage);
  return net;
}

describe('WoodDictionary', () => {
  it('opens on page 1 with the empty keyword and shows a card per species', async () => {
    const net = await openPage();
    expect(net.to(dictionaryList).map(form)).toEqual([{ keyword: '', page: '1' }]);
    expect(names()).toEqual(['木材1', '木材2', '木材3']);
    expect(screen.getByText('地方名称：地方1')).toBeTruthy();
    expect(screen.getByText('不规范名称：俗名1')).toBeTruthy();
    expect(screen.queryByText('搜索')).toBeNull();
    expect(logs().all()).toContain('木材字典= [{"id":1');
  });

  it('searches from page 1 of the new keyword, whatever page the list had reached', async () => {
    const net = await openPage(speciesPage(1, 10));
    pullUp(list());
    await net.last(dictionaryList).answer(1, speciesPage(11, 10));
    search('松');
    expect(names()).toEqual([]);
    await net.last(dictionaryList).answer(1, [species(7)]);
    expect(net.to(dictionaryList).map(form)).toEqual([
      { keyword: '', page: '1' },
      { keyword: '', page: '2' },
      { keyword: '松', page: '1' },
    ]);
    expect(names()).toEqual(['木材7']);
    // The next page is of the new keyword too.
    pullUp(list());
    expect(form(net.last(dictionaryList))).toEqual({ keyword: '松', page: '2' });
  });

  it('sends an empty search just as the first load', async () => {
    const net = await openPage();
    search('');
    expect(net.to(dictionaryList).map(form)).toEqual([
      { keyword: '', page: '1' },
      { keyword: '', page: '1' },
    ]);
  });

  it('drops the reply of an older search that arrives after a newer one', async () => {
    const net = await openPage();
    search('落叶');
    search('樟子');
    const [older, newer] = net.to(dictionaryList).slice(1);
    await newer.answer(1, [species(1, { name: '木材1' })]);
    await older.answer(1, [species(2)]);
    expect(names()).toEqual(['木材1']);
  });

  it('shows the empty view for no rows, which pulls down but not up', async () => {
    const net = await openPage([]);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    pullUp(list());
    expect(net.to(dictionaryList)).toHaveLength(1);
    pullDown(list());
    expect(form(net.last(dictionaryList))).toEqual({ keyword: '', page: '1' });
  });

  it('only logs a failed page, keeps its rows and asks for the same page again', async () => {
    const net = await openPage(speciesPage(1, 10));
    pullUp(list());
    await net.last(dictionaryList).answer(0, null, '服务器繁忙');
    expect(names()).toHaveLength(10);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    expect(logs().all()).toContain('error massage = 服务器繁忙');
    pullUp(list());
    expect(net.to(dictionaryList).map(form).slice(1)).toEqual([
      { keyword: '', page: '2' },
      { keyword: '', page: '2' },
    ]);
  });

  it('shows the labels alone for a species without a local or non-standard name', async () => {
    await openPage([{ id: 4, image: 'https://cdn.test/4.png', name: '木材4' }]);
    expect(screen.getByText('地方名称：')).toBeTruthy();
    expect(screen.getByText('不规范名称：')).toBeTruthy();
  });

  it('opens the entry of the card tapped, with a thumbnail of its picture', async () => {
    const opened = watchNavigation();
    await openPage([species(12)]);
    const picture = screen.getByTestId('dictionary-12').findAll((node) => node.props.source?.uri);
    expect(picture[0].props.source.uri).toBe(
      'https://cdn.test/wood-12.png?x-oss-process=image/resize,m_lfit,w_400',
    );
    fireEvent.press(screen.getByTestId('dictionary-12'));
    expect(opened).toEqual(['/woodDictionary/detail?id=12']);
  });
});
