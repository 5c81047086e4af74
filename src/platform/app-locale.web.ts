/** Marks the page as Chinese (then English), so the browser picks Chinese glyphs for the texts. */
export function applyAppLocale(): void {
  document.documentElement.lang = 'zh-CN';
}
