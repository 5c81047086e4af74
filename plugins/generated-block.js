// @ts-check
/**
 * A block of generated source that a plugin keeps in a native file: written once between two
 * marker comments, and replaced (not added again) when prebuild runs over the same file.
 */

/**
 * @param {string} source the file's text
 * @param {{ tag: string; code: string; comment?: string; place: (source: string) => number }} block
 *   `place` gives the index at which a new block goes; -1 when the file has no place for it
 * @returns {string}
 */
function withGeneratedBlock(source, { tag, code, comment = '//', place }) {
  // Whole lines, so that one tag that begins another is not taken for it.
  const begin = `${comment} @generated begin ${tag}\n`;
  const end = `${comment} @generated end ${tag}\n`;
  const text = `${begin}${code.replace(/\n$/, '')}\n${end}`;
  const start = source.indexOf(begin);
  if (start >= 0) {
    const stop = source.indexOf(end, start);
    if (stop < 0) throw new Error(`the block "${tag}" has no end marker`);
    return source.slice(0, start) + text + source.slice(stop + end.length);
  }
  const at = place(source);
  if (at < 0) throw new Error(`no place for the block "${tag}"`);
  const lineStart = at === 0 || source[at - 1] === '\n' ? '' : '\n';
  return source.slice(0, at) + lineStart + text + source.slice(at);
}

/** At the end of the file. */
const atEnd = (/** @type {string} */ source) => source.length;

/**
 * Right after the line that `pattern` matches; -1 when nothing matches.
 * @param {RegExp} pattern
 */
function afterLine(pattern) {
  return (/** @type {string} */ source) => {
    const match = pattern.exec(source);
    if (!match) return -1;
    const eol = source.indexOf('\n', match.index + match[0].length);
    return eol < 0 ? source.length : eol + 1;
  };
}

module.exports = { withGeneratedBlock, afterLine, atEnd };
