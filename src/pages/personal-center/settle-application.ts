/*
 * Holds the shapes and limits of the settlement form and turns its separate pieces of state into
 * the one flat record that is sent. It keeps no state and makes no request.
 */
import { PickerOption } from '../../components/personal-center/bottom-dialog/picker-option';
import { StringUtils } from '../../core/string-utils';
import { FormFields } from '../../service/form-encoding';

export const maxSitePictures = 5;
export const maxIntroLength = 100;

/** What the form holds besides its text fields. */
export type Media = {
  avatar: string | undefined;
  siteMap: string[];
  license: string | undefined;
};

/**
 * Coordinates are kept as text, the form in which they are sent.
 */
export type Place = { address: string; lng: string; lat: string };

/**
 * The blank form is also the source of the TextFields type, so a key added here becomes a required
 * text field.
 */
export const emptyText = { nickname: '', introduce: '', varieties: '', wx: '', tel: '' };
export type TextFields = typeof emptyText;

/** The thirteen fields of an application, in the order the server reads them. */
export function applicationFields(
  texts: TextFields,
  media: Media,
  place: Place,
  merType: string | undefined,
  scope: readonly PickerOption[],
): FormFields {
  // Values not chosen are sent as '' so that each key is present. The scope is reduced to its ids:
  // options with ids 3 and 7 give the list '3', '7' to join.
  return {
    nickname: texts.nickname,
    avatar: media.avatar ?? '',
    introduce: texts.introduce,
    site_map: StringUtils.listToStringByVLine(media.siteMap),
    business_license: media.license ?? '',
    address: place.address,
    lng: place.lng,
    lat: place.lat,
    mer_type: merType ?? '',
    mer_business: StringUtils.listToString(scope.map((item) => String(item.id))) ?? '',
    varieties: texts.varieties,
    tel: texts.tel,
    wx: texts.wx,
  };
}
