/** The app's colours. */
export const Colors = {
  accent: '#FB642C',
  text: '#333333',
  textSecondary: '#666666',
  textLight: '#999999',
  background: '#F5F5F5',
  white: '#FFFFFF',
  divider: '#EEEEEE',
  overlayMask: 'rgba(0,0,0,0.5)',
  toastBackground: 'rgba(0,0,0,0.8)',
  /** The splash's skip button: #333333 at half alpha (127). */
  splashSkip: 'rgba(51,51,51,0.498)',
  /** Behind the shell's tab pages. */
  shellBackground: '#F4F5F5',
  /** The hint text of the sign-in fields. */
  loginHint: '#CECECE',
  /** The update dialog's button and progress bar. */
  updateTheme: '#FFAC5D',
  /** The update progress bar's track: the update colour at alpha 90 (of 255). */
  updateTrack: 'rgba(255,172,93,0.353)',
  /** The filter page's chips: unselected ground, and the pale orange of a selected one. */
  filterChip: '#F8F8F8',
  filterChipSelected: '#FFF1EB',
  /** "取消" of the bottom pickers. */
  pickerCancel: '#CECECE',
  /** The near-white ground of the contact and bind-phone dialogs' bottom button. */
  dialogButton: '#F7F7F7',
  /** The SMS-code button of the bind-phone dialog. */
  codeLink: '#3478F6',
  /** The marks of the banner pages not shown: #DEDEDE at 30 % opacity. */
  bannerMarkInactive: 'rgba(222,222,222,0.3)',
  /** The goods number on the goods page. */
  goodsSerial: '#3478F6',
  /** "一键分享" of the goods page's bottom bar. */
  shareButton: '#4D4D4D',
  /** The image viewer: a dark grey layer at 80 % over a dark grey ground, and its light grey texts. */
  viewerGround: '#222222',
  viewerLayer: 'rgba(51,51,51,0.8)',
  viewerText: '#CCCCCC',
  /** The merchant-updates card's description. */
  nearBlack: '#1A1A1A',
} as const;

/** A left-to-right gradient: its start and end colour. */
export type Gradient = readonly [start: string, end: string];

export const Gradients = {
  bigButton: ['#FFC0A4', '#FF633A'],
} as const satisfies Record<string, Gradient>;

/** Merchant-type chips by type text; a type the table does not know is drawn as "其它". */
export const TagGradients: Readonly<Record<string, Gradient>> = {
  物流: ['#B5C4FF', '#6D71E8'],
  门市: ['#FFD9A1', '#FF9D23'],
  加工厂: ['#FFBB9C', '#FF6C46'],
  码头: ['#B9E92D', '#66DE18'],
  其它: ['#5EC1E1', '#5EC1E1'],
};

export type LabelColour = { readonly background: string; readonly text: string };

/**
 * Post-label chips by label text; a label the table does not know is drawn as "其它". The tinted
 * backgrounds are their text colour at about ten per cent (alpha 0x19).
 */
export const LabelColours: Readonly<Record<string, LabelColour>> = {
  找货: { background: '#FB642C19', text: '#FB642C' },
  物流: { background: '#6D71E819', text: '#6D71E8' },
  广告: { background: '#1DBDB019', text: '#1DBDB0' },
  货源: { background: '#B9E92D19', text: '#B9E92D' },
  折扣: { background: '#FFC23319', text: '#FFB60A' },
  处理商品: { background: '#5688FF19', text: '#1D50F6' },
  卖货: { background: '#FF565619', text: '#FF5B5B' },
  低价: { background: '#33333319', text: '#333333' },
  其它: { background: '#333333', text: '#FFFFFF' },
};

/**
 * For a text field whose box draws its own frame: a zero-wide solid outline keeps the browser's
 * focus ring out (its "auto" ring ignores a width of 0); phones have no outline at all.
 */
export const noFocusRing = { outlineStyle: 'solid', outlineWidth: 0 } as const;
