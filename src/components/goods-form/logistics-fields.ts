import { attributeId, readAttribute } from './goods-fields';
import type { PickerOption } from '../home-page/bottom-dialog';
import { asRow, asTexts, textOf } from '../../models/loose-read';
import { listToStringByVLine } from '../../core/string-utils';
import { FormFields } from '../../service/form-encoding';

/** Listing type 2 of the shared listing endpoints: a logistics post. */
export const logisticsListingType = 2;

/** The most vehicle pictures a post carries. */
export const maxLogisticsPictures = 5;

/** The longest description a post takes. */
export const maxLogisticsContent = 100;

export type LogisticsFormValues = {
  pictures: readonly string[];
  content: string;
  attribute?: PickerOption;
};

export const emptyLogisticsForm: LogisticsFormValues = { pictures: [], content: '' };

/**
 * The post's fields in the order the server reads them: the edit form's "id" first. No pictures
 * go out as none (the bare name), no attribute as the empty text.
 */
export function logisticsFields(values: LogisticsFormValues, id?: string): FormFields {
  return {
    ...(id !== undefined ? { id } : {}),
    type: logisticsListingType,
    content: values.content,
    images: listToStringByVLine(values.pictures),
    mer_business: attributeId(values.attribute) ?? '',
  };
}

/**
 * The form filled from "api/User/getGoodsInfo": pictures that are not a list of texts give none, a
 * missing text the empty text, and an attribute that is not a record none chosen.
 */
export function readLogisticsPost(data: unknown): LogisticsFormValues {
  const row = asRow(data);
  return {
    pictures: asTexts(row.images),
    content: textOf(row, 'content'),
    attribute: readAttribute(row),
  };
}
