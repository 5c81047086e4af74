import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, stubFetch } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { watchNavigation } from '../../../test/navigation';
import { overlayStore } from '../../core/overlay-store';
import { MoreBusiness } from './more-business';

const merchant = (id: number) => ({
  user_id: id,
  avatar: `https://cdn.test/${id}.png`,
  level_img: 'https://cdn.test/gold.png',
  nickname: `商家${id}`,
});

type Node = ReturnType<typeof screen.getByText>;
const isInside = (node: Node, container: Node) => {
  for (let at: Node | null = node; at; at = at.parent) if (at === container) return true;
  return false;
};

/** Lets the reply arrive and the list lay out its rows. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

beforeEach(() => {
  jest.useFakeTimers();
  overlayStore.show({ kind: 'hidden' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MoreBusiness', () => {
  it.each([
    ['all types', ''],
    ['one type', '门市'],
  ])('asks for page 1 of %s, with the type as text', async (_case, mertype) => {
    const { sent } = stubFetch([envelope(1, [])]);
    renderPage(<MoreBusiness mertype={mertype} />);
    await settle();
    expect(sent.map((r) => r.form)).toEqual([
      [
        ['page', '1'],
        ['mer_type', mertype],
        ['token', null],
      ],
    ]);
  });

  it('shows a tile for each merchant, four to a row, and opens the one tapped', async () => {
    stubFetch([envelope(1, [1, 2, 3, 4, 5].map(merchant))]);
    const opened = watchNavigation();
    renderPage(<MoreBusiness mertype="门市" />);
    await settle();
    expect(screen.getAllByText(/^商家\d$/).map((node) => node.props.children)).toEqual([
      '商家1',
      '商家2',
      '商家3',
      '商家4',
      '商家5',
    ]);
    // A row of the grid is the nearest view around a tile that lays out several tiles.
    const rowOf = (id: number) => {
      let node = screen.getByTestId(`merchant-${id}`).parent;
      while (node && screen.queryAllByTestId(/^merchant-/).filter((t) => isInside(t, node!)).length < 2) {
        node = node.parent;
      }
      return node;
    };
    expect(rowOf(1) === rowOf(4)).toBe(true);
    expect(isInside(screen.getByTestId('merchant-5'), rowOf(1)!)).toBe(false);
    fireEvent.press(screen.getByTestId('merchant-5'));
    expect(opened).toEqual(['/regionBusiness/detail?id=5']);
  });

  it('shows the message of a failed load over an empty page', async () => {
    stubFetch([envelope(0, null, '商家列表加载失败')]);
    renderPage(<MoreBusiness mertype="" />);
    await settle();
    expect(screen.getByText('商家列表加载失败')).toBeTruthy();
    expect(screen.queryByTestId(/^merchant-/)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows an empty page and no message for an empty list', async () => {
    stubFetch([envelope(1, [])]);
    renderPage(<MoreBusiness mertype="码头" />);
    await settle();
    expect(screen.getByText('更多商家')).toBeTruthy();
    expect(screen.queryByTestId(/^merchant-/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
