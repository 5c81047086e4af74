import { setStandInSheets } from '../../platform/stand-in-sheets';
import { openPaySheet } from './pay-sheets';
import { openAuthSheet, openImageShareSheet, openShareSheet } from './wechat-sheets';

/** Hands the in-app WeChat and pay kits the sheets that play their apps; the app root does this at start. */
export function installStandInSheets(): void {
  setStandInSheets({ openAuthSheet, openShareSheet, openImageShareSheet, openPaySheet });
}
