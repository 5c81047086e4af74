import { useState } from 'react';

import { Global } from '../../config/global';
import { toVideoCover } from '../../core/string-utils';
import { confirmDialog } from '../common/confirm-dialog';
import { getVideo } from './get-video';
import { emptyGoodsForm, goodsListingType, GoodsFormValues } from './goods-fields';
import { ListingFormState, useListingForm } from './use-listing-form';

/** The add-picture tile hides once a listing has this many pictures. */
export const maxPictures = 5;

/** Gold members (level 3) and above may add a video to a listing. */
const videoLevel = 3;

export type GoodsFormState = ListingFormState<GoodsFormValues> & {
  setContent(text: string): void;
  setPrice(text: string): void;
  /** Takes the form over from a loaded listing, all fields at once. */
  fill(values: GoodsFormValues): void;
  /** A tap on the add-video tile. */
  addVideo(): void;
  removeVideo(): void;
};

/** The state and operations that the add and edit goods forms share. */
export function useGoodsForm(): GoodsFormState {
  // The session's user as the page found it; its level decides whether a video may be added.
  const [user] = useState(() => Global.userState.user);
  const form = useListingForm({
    empty: emptyGoodsForm,
    maxPictures,
    listingType: goodsListingType,
    attributeTitle: '商品属性',
  });

  const { update } = form;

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

  return {
    ...form,
    setContent: (content) => update({ content }),
    setPrice: (price) => update({ price }),
    fill: (listing) => update(listing),
    addVideo,
    // The cover goes with its video, so a removed video's cover is never sent.
    removeVideo: () => update({ videoUrl: undefined, coverUrl: undefined }),
  };
}
