import { useEffect, useRef, useState } from 'react';

import { Global } from '../../config/global';
import { toVideoCover } from '../../core/string-utils';
import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { AppContext, useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { FormFields } from '../../service/form-encoding';
import { confirmDialog } from '../common/confirm-dialog';
import { getVideo } from './get-video';
import { _getAttribute as attributePicker, sendListing } from './listing-requests';
import { emptyGoodsForm, goodsListingType, GoodsFormValues } from './goods-fields';

/** The add-picture tile hides once a listing has this many pictures. */
export const maxPictures = 5;

/** Gold members (level 3) and above may add a video to a listing. */
const videoLevel = 3;

export type GoodsFormState = {
  context: AppContext;
  values: GoodsFormValues;
  /** False once the page has gone: replies arriving later change nothing. */
  mounted: { readonly current: boolean };
  setContent(text: string): void;
  setPrice(text: string): void;
  /** Takes the form over from a loaded listing, all fields at once. */
  fill(values: GoodsFormValues): void;
  /** A tap on the add-video tile. */
  addVideo(): void;
  removeVideo(): void;
  addPictures(): void;
  removePicture(index: number): void;
  _getAttribute(): void;
  /** Sends the listing; on success says `done` and closes the page, on a refusal keeps it. */
  send(path: string, params: FormFields, done: string): void;
};

/** The state and operations that the add and edit goods forms share. */
export function useGoodsForm(): GoodsFormState {
  const context = useAppContext();
  const { pop } = usePageRoute();
  // The session's user as the page found it; its level decides whether a video may be added.
  const [user] = useState(() => Global.userState.user);
  const [values, setValues] = useState<GoodsFormValues>(emptyGoodsForm);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (patch: Partial<GoodsFormValues>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...patch }));
  };

  function addVideo() {
    if ((user?.level ?? 0) < videoLevel) {
      // Both buttons only close the dialog.
      confirmDialog((close) => close(), '您权限不足不能上传视频！如需上传请联系客服进行开通！');
      return;
    }
    void getVideo().then((url) => {
      if (url !== undefined) update({ videoUrl: url, coverUrl: toVideoCover(url) });
    });
  }

  function addPictures() {
    getImages(context, maxPictures - values.pictures.length).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) {
          setValues((current) => ({ ...current, pictures: [...current.pictures, ...urls] }));
        }
      },
      // The batch is dropped whole; the pictures shown before stay.
      () => showUploadFailed(),
    );
  }

  function removePicture(index: number) {
    setValues((current) => ({ ...current, pictures: current.pictures.filter((_, i) => i !== index) }));
  }

  function _getAttribute() {
    attributePicker(
      context,
      goodsListingType,
      '商品属性',
      values.attribute,
      (attribute) => update({ attribute }),
      () => mounted.current,
    );
  }

  function send(path: string, params: FormFields, done: string) {
    sendListing(context, path, params, done, () => {
      if (mounted.current) pop();
    });
  }

  return {
    context,
    values,
    mounted,
    setContent: (content) => update({ content }),
    setPrice: (price) => update({ price }),
    fill: (listing) => update(listing),
    addVideo,
    // The cover goes with its video, so a removed video's cover is never sent.
    removeVideo: () => update({ videoUrl: undefined, coverUrl: undefined }),
    addPictures,
    removePicture,
    _getAttribute,
    send,
  };
}
