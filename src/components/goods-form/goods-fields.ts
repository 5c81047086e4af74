import { listToStringByVLine } from '../../core/string-utils';
import { FormFields } from '../../service/form-encoding';
import { asRow, asTexts, Row, textOf } from '../../models/loose-read';
import type { PickerOption } from '../home-page/bottom-dialog';

/** Listing type 1 of the shared listing endpoints: goods (2 is a logistics post). */
export const goodsListingType = 1;

/** What the goods form holds, as the publish and save requests send it. */
export type GoodsFormValues = {
  videoUrl?: string;
  /** The video's cover frame; only shown and sent beside a video. */
  coverUrl?: string;
  pictures: readonly string[];
  attribute?: PickerOption;
  content: string;
  price: string;
};

export const emptyGoodsForm: GoodsFormValues = { pictures: [], content: '', price: '' };

/** An attribute's id as it came from the server, or none when the record has none. */
export function attributeId(attribute: PickerOption | undefined): string | number | undefined {
  const id = attribute?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A listing's video is there only when its address is a non-empty text. */
export function hasVideo(values: Pick<GoodsFormValues, 'videoUrl'>): boolean {
  return values.videoUrl !== undefined && values.videoUrl !== '';
}

/** The listing's fields in the order the server reads them; none goes out as the bare name. */
export function publishFields(values: GoodsFormValues): FormFields {
  return {
    type: goodsListingType,
    video_img: hasVideo(values) ? values.coverUrl : undefined,
    video_url: values.videoUrl,
    content: values.content,
    images: listToStringByVLine(values.pictures),
    // The server judges a missing attribute; the form checks nothing itself.
    mer_business: attributeId(values.attribute) ?? '',
    price: values.price,
  };
}

/** A listing's attribute as loaded: a value that is not a record gives none chosen. */
export function readAttribute(row: Row): PickerOption | undefined {
  const attribute = row.mer_business;
  return attribute !== null && asRow(attribute) === attribute ? (attribute as PickerOption) : undefined;
}

const optionalText = (row: Row, key: string): string | undefined =>
  typeof row[key] === 'string' ? (row[key] as string) : undefined;

/** The form filled from the listing that "api/User/getGoodsInfo" gives. */
export function readListing(data: unknown): GoodsFormValues {
  const row = asRow(data);
  return {
    videoUrl: optionalText(row, 'video_url'),
    coverUrl: optionalText(row, 'video_img'),
    pictures: asTexts(row.images),
    attribute: readAttribute(row),
    content: textOf(row, 'content'),
    price: textOf(row, 'price'),
  };
}
