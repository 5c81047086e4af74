import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { Application } from '../../router/application';
import { first, parsePath } from '../../router/path-matcher';
import { MediaArray } from './media-array';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.cn/p${i + 1}.jpg`);

/** The network pictures drawn, with their size. */
function drawn() {
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    const { width, height } = StyleSheet.flatten(image.props.style);
    return { uri: (image.props.source as { uri: string }).uri, width, height };
  });
}

describe('MediaArray', () => {
  let navigateTo: jest.SpyInstance;
  beforeEach(() => {
    navigateTo = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
  });
  afterEach(() => navigateTo.mockRestore());

  /** Where the app went, read back the way the route table reads it. */
  const opened = () =>
    navigateTo.mock.calls.map(([path]: [string]) => {
      const parsed = parsePath(path);
      return {
        path: parsed.path,
        content: first(parsed.query, 'content'),
        images: JSON.parse(first(parsed.query, 'images') ?? 'null'),
      };
    });

  it('shows one picture by its full URL in a 208 box', () => {
    render(<MediaArray isVideo={false} videoCover="" images={pictures(1)} clickable />);
    expect(drawn()).toEqual([{ uri: 'https://oss.cn/p1.jpg', width: 208, height: 208 }]);
  });

  it('shows several pictures as thumbnails, three to a row', () => {
    render(<MediaArray isVideo={false} videoCover="" images={pictures(4)} clickable />);
    expect(drawn().map((p) => p.uri)).toEqual(
      pictures(4).map((url) => `${url}?x-oss-process=image/resize,m_lfit,w_400`),
    );
    const grid = StyleSheet.flatten(screen.getByTestId('media-grid').props.style);
    // Three 77-wide tiles with two 16 gaps fit the 264-wide grid; a fourth goes to the next row.
    expect(3 * 77 + 2 * 16).toBeLessThanOrEqual(grid.width);
    expect(4 * 77 + 3 * 16).toBeGreaterThan(grid.width);
  });

  it('opens the viewer with every full picture, whichever tile was tapped', () => {
    render(<MediaArray isVideo={false} videoCover="" images={pictures(5)} clickable />);
    fireEvent.press(screen.getAllByRole('imagebutton')[2]);
    expect(opened()).toEqual([{ path: '/enlarge', content: '', images: pictures(5) }]);
  });

  it('keeps a picture URL whole on its way to the viewer', () => {
    const odd = ['https://oss.cn/a b.jpg?x=1&y=2', 'https://oss.cn/100%+.jpg'];
    render(<MediaArray isVideo={false} videoCover="" images={odd} clickable />);
    fireEvent.press(screen.getAllByRole('imagebutton')[0]);
    expect(opened()[0].images).toEqual(odd);
  });

  it.each([1, 3])('leaves a tap on %i picture(s) to the card when not clickable', (count) => {
    const onCard = jest.fn();
    render(
      <Pressable onPress={onCard}>
        <MediaArray isVideo={false} videoCover="" images={pictures(count)} clickable={false} />
      </Pressable>,
    );
    fireEvent.press(screen.UNSAFE_getAllByType(Image)[count - 1]);
    expect(onCard).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('shows a video cover with the play mark and opens nothing itself', () => {
    render(<MediaArray isVideo videoCover="https://oss.cn/v.mp4?cover" images={pictures(2)} clickable />);
    expect(drawn().map((p) => p.uri)).toEqual(['https://oss.cn/v.mp4?cover']);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
  });

  it.each([
    { what: 'a video without a cover', isVideo: true, images: pictures(2) },
    { what: 'no pictures', isVideo: false, images: [] },
  ])('shows nothing for $what', ({ isVideo, images }) => {
    render(<MediaArray isVideo={isVideo} videoCover="" images={images} clickable />);
    expect(screen.toJSON()).toBeNull();
  });
});
