/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { pictureSvgs, timberYard } from '../pictures';
import { PICTURE_WORDS, word } from '../picture-words';

describe('the seeded pictures', () => {
  it('carry their words as traced outlines, never as text for a font the machine may lack', () => {
    const withText = Object.entries(pictureSvgs)
      .filter(([, source]) => source.includes('<text'))
      .map(([name]) => name);
    expect(withText).toEqual([]);
  });

  it.each(PICTURE_WORDS.map((text) => [text]))('have the outline of %s', (text) => {
    expect(word(0, 0, 20, '#FFFFFF', text)).toMatch(
      /^<path transform="translate\(-?[\d.]+ 0\) scale\(0\.2\)" fill="#FFFFFF" d="M /,
    );
  });

  it('give a video the first frame of the sample video as its cover, with no play mark of its own', () => {
    expect(pictureSvgs['video-cover']).toBe(timberYard(0));
  });
});
