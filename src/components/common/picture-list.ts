import { Dispatch, SetStateAction } from 'react';

import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { AppContext } from '../../providers/app-context';

/**
 * Adding uploaded pictures to a form's picture list, up to `max`, and taking one out. Uploads
 * that end after the page has gone change nothing.
 */
export function usePictureList<V extends { pictures: readonly string[] }>(
  context: AppContext,
  max: number,
  values: V,
  setValues: Dispatch<SetStateAction<V>>,
  mounted: { readonly current: boolean },
): { addPictures(): void; removePicture(index: number): void } {
  return {
    addPictures() {
      getImages(context, max - values.pictures.length).then(
        (urls) => {
          if (urls && urls.length > 0 && mounted.current) {
            setValues((current) => ({ ...current, pictures: [...current.pictures, ...urls] }));
          }
        },
        // The batch is dropped whole; the pictures shown before stay.
        () => showUploadFailed(),
      );
    },
    removePicture(index) {
      setValues((current) => ({ ...current, pictures: current.pictures.filter((_, i) => i !== index) }));
    },
  };
}
