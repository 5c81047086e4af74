import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render-app';
import { w } from '../../core/screen-util';
import { parsePath } from '../../router/path-matcher';
import { enlargeHandler } from '../../router/route-handlers';
import { Router } from '../../router/router';
import { Routes } from '../../router/routes';
import { EnlargeImage } from './enlarge-image';
import { readEnlargeQuery } from '../../router/enlarge-query';
import { enlargeLink } from '../../router/links';
import { queryTexts } from '../../router/route';

const oss = 'http://bucket.example/goods/2025/a.png?x-oss-process=image/resize,m_lfit,w_400';

describe('the image viewer link', () => {
  it.each([
    ['plain text', '落叶松板材 4米', ['http://s/a.png', 'http://s/b.png']],
    ['the characters a query is made of', 'a&b=c+d%20e/f?g&&h', [oss]],
    ['lines and quotes', '第一行\n"第二行"', ['http://s/a.png?x=1&y=2']],
    ['no text and no pictures', '', []],
  ])('carries %s to the page unchanged', (_case, content, images) => {
    const router = new Router();
    Routes.configureRoutes(router);
    const link = enlargeLink(content, images);
    // The callers' form: no leading "/", the two values joined by "&&".
    expect(link.startsWith('enlarge?content=')).toBe(true);
    expect(link).toContain('&&images=');
    const matched = router.match(link);
    expect(matched?.handler).toBe(enlargeHandler);
    expect(readEnlargeQuery(queryTexts(matched!.query))).toEqual({ content, images });
  });

  it.each([
    ['"images" that is no JSON', 'images=%5Bnot%20json', []],
    ['"images" that is no list', `images=${encodeURIComponent('{"0":"http://s/a.png"}')}`, []],
    [
      'entries that are no texts',
      `images=${encodeURIComponent('["http://s/a.png",7,null,{"u":1}]')}`,
      ['http://s/a.png'],
    ],
    ['no "images" at all', '', []],
  ])('gives no pictures for %s, rather than failing', (_case, images, expected) => {
    const { query } = parsePath(`/enlarge?content=x&${images}`);
    expect(readEnlargeQuery(queryTexts(query))).toEqual({ content: 'x', images: expected });
  });

  it('reads the one-"&" link of the picture grid the same way', () => {
    const images = ['http://s/a.png', 'http://s/b.png'];
    const { query } = parsePath(
      `/enlarge?content=${encodeURIComponent('')}&images=${encodeURIComponent(JSON.stringify(images))}`,
    );
    expect(readEnlargeQuery(queryTexts(query))).toEqual({ content: '', images });
  });
});

describe('EnlargeImage', () => {
  const three = ['http://s/a.png', 'http://s/b.png', 'http://s/c.png'];

  async function swipeTo(page: number) {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('enlarge-pager'), {
        nativeEvent: { contentOffset: { x: w(375) * page, y: 0 } },
      });
    });
  }

  it('counts the pictures as they are swiped, both ways', async () => {
    renderPage(<EnlargeImage content="板材" images={three} />);
    const counter = screen.getByTestId('enlarge-counter');
    expect(counter).toHaveTextContent('1/3');
    await swipeTo(1);
    expect(counter).toHaveTextContent('2/3');
    await swipeTo(2);
    expect(counter).toHaveTextContent('3/3');
    await swipeTo(1);
    expect(counter).toHaveTextContent('2/3');
  });

  it.each([
    ['one picture', ['http://s/a.png'], '1/1', 1],
    ['no pictures', [], '', 0],
  ])('shows %s', (_case, images, text, pages) => {
    renderPage(<EnlargeImage content="" images={images} />);
    expect(screen.getByTestId('enlarge-counter')).toHaveTextContent(text, { exact: true });
    expect(screen.queryAllByLabelText('图片')).toHaveLength(pages);
  });

  it('shows the text under the pictures, and none when it is empty', () => {
    const { unmount } = renderPage(<EnlargeImage content="径级26cm以上" images={three} />);
    expect(screen.getByText('径级26cm以上')).toBeOnTheScreen();
    unmount();
    renderPage(<EnlargeImage content="" images={three} />);
    expect(screen.queryByText(/./, { exact: false })).toHaveTextContent('1/3');
  });

  it('closes on a tap, the picture included', () => {
    const { pop } = renderPage(<EnlargeImage content="" images={three} />);
    fireEvent.press(screen.getAllByLabelText('图片')[0]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
