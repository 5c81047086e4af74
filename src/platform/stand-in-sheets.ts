/**
 * The sheets with which the in-app WeChat and pay kits play the WeChat and pay apps. The sheets are
 * the app's own views, so this layer only says what it asks of them; the app root hands them over
 * once at start, before any page can ask for a share, a sign-in or a payment.
 */

/** "同意", "拒绝", or the sheet left without either. */
export type AuthAnswer = 'agreed' | 'refused' | 'dismissed';

export type PayAnswer = 'paid' | 'failed' | 'cancelled';

export type MiniProgramPreview = { title: string; description: string; thumbData: Uint8Array };

export type ImagePreview = { scene: number; title: string; imageUri: string };

export type PaySheetContent = {
  /** "微信支付" or "支付宝". */
  brand: string;
  colour: string;
  /** The amount in yuan as text, when the order names one. */
  amount?: string;
  /** Label and value rows that describe the order. */
  lines: [label: string, value: string][];
  testID: string;
};

/** Each sheet answers exactly once; a sheet left any other way counts as backing out. */
export type StandInSheets = {
  openAuthSheet(scope: string, onAnswer: (answer: AuthAnswer) => void): void;
  /** Answers true for "发送", false for "取消" or a sheet left unsent. */
  openShareSheet(card: MiniProgramPreview, onAnswer: (sent: boolean) => void): void;
  /** A picture to a chat (scene 0) or to the moments timeline; true for "发送" or "发表". */
  openImageShareSheet(message: ImagePreview, onAnswer: (sent: boolean) => void): void;
  openPaySheet(content: PaySheetContent, onAnswer: (answer: PayAnswer) => void): void;
};

let sheets: StandInSheets | undefined;

export function setStandInSheets(given: StandInSheets): void {
  sheets = given;
}

/** The sheets the app root handed over; a kit asked to play its app before that is a wiring fault. */
export function standInSheets(): StandInSheets {
  if (!sheets) throw new Error('the in-app kits were asked to open a sheet before the app gave them any');
  return sheets;
}
