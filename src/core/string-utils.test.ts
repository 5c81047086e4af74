import { StringUtils, thumbnailSuffix } from './string-utils';

describe('StringUtils joiners', () => {
  it.each([
    { list: [], byComma: undefined, byBar: undefined },
    { list: ['7'], byComma: '7', byBar: '7' },
    { list: ['1', '2', '3'], byComma: '1,2,3', byBar: '1|2|3' },
    { list: [12, 30], byComma: '12,30', byBar: '12|30' },
    {
      list: ['https://a.cn/1.png', 'https://a.cn/2.png'],
      byComma: 'https://a.cn/1.png,https://a.cn/2.png',
      byBar: 'https://a.cn/1.png|https://a.cn/2.png',
    },
  ])('$list gives $byComma and $byBar', ({ list, byComma, byBar }) => {
    expect(StringUtils.listToString(list)).toBe(byComma);
    expect(StringUtils.listToStringByVLine(list)).toBe(byBar);
  });

  it('keeps an empty text in the list as an element', () => {
    expect(StringUtils.listToString(['', ''])).toBe(',');
  });
});

describe('media URLs', () => {
  it.each([
    ['https://oss.cn/a.jpg', 'https://oss.cn/a.jpg?x-oss-process=image/resize,m_lfit,w_400'],
    // Nothing about the URL is checked: a query it already has stays in front of the suffix.
    ['https://oss.cn/a.jpg?v=2', `https://oss.cn/a.jpg?v=2${thumbnailSuffix}`],
    ['', thumbnailSuffix],
  ])('the thumbnail of %j is %j', (url, thumbnail) => {
    expect(StringUtils.toThumbnail(url)).toBe(thumbnail);
  });

  it('cuts a video cover at one second', () => {
    expect(StringUtils.toVideoCover('https://oss.cn/v.mp4')).toBe(
      'https://oss.cn/v.mp4?x-oss-process=video/snapshot,t_1,m_fast,ar_auto',
    );
  });
});
