/**
 * Whether a text is a web address (http or https, with a host, no blanks). Only such addresses
 * leave the app or reach a web view; "tel:", "javascript:", "file:" and the like never do.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}
