import { Dispatch, SetStateAction, useEffect, useRef, useState } from 'react';

import { AppContext, useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { FormFields } from '../../service/form-encoding';
import { usePictureList } from '../common/picture-list';
import type { PickerOption } from '../home-page/bottom-dialog';
import { usePageRequest } from '../../core/use-page-request';
import { _getAttribute as attributePicker, sendListing } from './listing-requests';

/** What every listing form holds, goods or logistics. */
export type ListingFormValues = {
  pictures: readonly string[];
  content: string;
  attribute?: PickerOption;
};

export type ListingFormState<V extends ListingFormValues> = {
  context: AppContext;
  values: V;
  setValues: Dispatch<SetStateAction<V>>;
  /** False once the page has gone: replies arriving later change nothing. */
  mounted: { readonly current: boolean };
  /** Merges the patch in, unless the page has gone. */
  update(patch: Partial<V>): void;
  addPictures(): void;
  removePicture(index: number): void;
  _getAttribute(): void;
  /** Sends the listing; on success says `done` and closes the page, on a refusal keeps it. */
  send(path: string, params: FormFields, done: string): void;
};

/**
 * The state and operations of a listing form: its pictures (up to `maxPictures`), its attribute
 * picked from the options of `listingType`, and sending it.
 */
export function useListingForm<V extends ListingFormValues>({
  empty,
  maxPictures,
  listingType,
  attributeTitle,
}: {
  empty: V;
  maxPictures: number;
  listingType: number;
  /** The picker's title. */
  attributeTitle: string;
}): ListingFormState<V> {
  const context = useAppContext();
  const { pop } = usePageRoute();
  const request = usePageRequest();
  const [values, setValues] = useState<V>(empty);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (patch: Partial<V>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...patch }));
  };

  const { addPictures, removePicture } = usePictureList(context, maxPictures, values, setValues, mounted);

  // The picker opens on the attribute the form holds, so an edit keeps the listing's own
  // attribute unless the user picks another.
  function _getAttribute() {
    void attributePicker(context, request, listingType, attributeTitle, values.attribute, (attribute) =>
      update({ attribute } as Partial<V>),
    );
  }

  function send(path: string, params: FormFields, done: string) {
    void sendListing(request, path, params, done, () => {
      if (mounted.current) pop();
    });
  }

  return { context, values, setValues, mounted, update, addPictures, removePicture, _getAttribute, send };
}
