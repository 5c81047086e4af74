import { Config } from '../../config/config';
import { wechat } from '../../platform/wechat';
import { toThumbnail } from '../string-utils';
import { cachedFileUri } from './cached-file';

/** The mini-program pages a card opens; the record's id follows. */
export const MiniProgramPath = {
  goods: '/pages/index/good_detail/good_detail?id=',
  logistics: '/pages/index/logistics_detail/logistics_detail?id=',
  tallySheet: '/pages/index/reler_sheet_detail/reler_sheet_detail?id=',
} as const;

/** The dividend of the JPEG quality rule for goods and logistics cards. */
export const cardQualityDividend = 19_660_800;
/** The tally-sheet card's dividend. */
export const tallySheetQualityDividend = 16_384_000;
/** Pictures of up to this many RGBA bytes are encoded at full quality. */
const fullQualityBytes = 32_768;

/**
 * The JPEG quality (1 to 100) of a thumbnail of the given size: full for small pictures, else the
 * dividend over the RGBA byte count. A picture so large that the quotient is 0 still gets 1, the
 * lowest quality an encoder takes.
 */
export function jpegQuality(width: number, height: number, dividend: number = cardQualityDividend): number {
  const rgbaBytes = 4 * width * height;
  if (rgbaBytes <= fullQualityBytes) return 100;
  return Math.min(100, Math.max(1, Math.floor(dividend / rgbaBytes)));
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The card's thumbnail: the picture's 400-wide copy from the store, re-encoded as JPEG. */
export async function thumbnailJpeg(
  pictureUrl: string,
  dividend: number = cardQualityDividend,
): Promise<Uint8Array> {
  const local = await cachedFileUri(toThumbnail(pictureUrl));
  // The encoder arrives with the first card shared, not with the pages that share.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const picture = await ImageManipulator.manipulate(local).renderAsync();
  const quality = jpegQuality(picture.width, picture.height, dividend);
  const jpeg = await picture.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
  if (!jpeg.base64) throw new Error('the encoder gave no JPEG data');
  return base64ToBytes(jpeg.base64);
}

/** What a page puts on its card; the rest of the card is the same for every page. */
export type ShareCard = {
  title: string;
  description: string;
  /** The picture the thumbnail is made from (for goods and logistics, the record's first one). */
  picture: string | null | undefined;
  /** Opened by WeChat versions that cannot open mini-programs. */
  webpageUrl: string;
  /** One of `MiniProgramPath`. */
  pagePath: string;
  /** The record shared. */
  id: string | number;
  /** The tally-sheet card passes its own; goods and logistics cards keep the default. */
  qualityDividend?: number;
};

/**
 * How a card's share began: handed to WeChat; refused by WeChat (not installed or registered, or
 * the module could not take it); or not begun at all.
 */
export type CardHandover = 'sent' | 'refused' | 'skipped';

/**
 * Shares a mini-program card to a WeChat chat. Resolves how it began: a record without a picture,
 * a failed download or a picture that does not decode ends the share quietly ("skipped").
 * The outcome arrives later on `wechat.shareResults`, carrying `transaction` when one is given.
 */
export async function shareMiniProgramCard(card: ShareCard, transaction?: string): Promise<CardHandover> {
  if (!card.picture) return 'skipped';
  let thumbData: Uint8Array;
  try {
    thumbData = await thumbnailJpeg(card.picture, card.qualityDividend);
  } catch (error) {
    console.log('分享缩略图失败', String(error));
    return 'skipped';
  }
  const request = await wechat.shareMiniProgram({
    scene: 0,
    title: card.title,
    description: card.description,
    thumbData,
    webPageUrl: card.webpageUrl,
    userName: Config.wechat.miniProgramId,
    path: `${card.pagePath}${card.id}`,
    withShareTicket: false,
    miniProgramType: Config.wechat.miniProgramType,
    disableForward: false,
    transaction,
  });
  return request.sent ? 'sent' : 'refused';
}
