import { useState } from 'react';

import { usePictureList } from '../../components/common/picture-list';
import { getVideo, VideoLimit } from '../../components/goods-form/get-video';
import { bottomDialogOfType } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-type';
import { Global } from '../../config/global';
import { mapText } from '../../config/logger';
import { ShowFuns } from '../../core/show-funs';
import { listToStringByVLine, toVideoCover } from '../../core/string-utils';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { asTexts } from '../../models/loose-read';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { FormFields } from '../../service/form-encoding';

/** The most pictures one post takes. */
export const maxPostPictures = 9;

/** A post's video may last up to 15.999 s. */
export const postVideoLimit: VideoLimit = { maxDuration: 15_999, tooLong: '视频时长不能超过15s' };

export type PublishValues = {
  label: string | undefined;
  content: string;
  wx: string;
  tel: string;
  pictures: string[];
  videoUrl: string | undefined;
  coverUrl: string | undefined;
};

/** The form of "api/Dynamics/addDynamic", in the order the server reads it. */
export function publishFields(type: string, values: PublishValues): FormFields {
  const video = type === '2';
  return {
    label: values.label ?? '',
    content: values.content,
    images: video ? (values.coverUrl ?? '') : (listToStringByVLine(values.pictures) ?? ''),
    video_url: video ? (values.videoUrl ?? '') : '',
    type,
    tel: values.tel,
    wx: values.wx,
  };
}

/** Only the media are checked here; the server judges the rest and says what it refuses. */
function missingMedia(type: string, values: PublishValues): string | undefined {
  if (type === '2') return values.videoUrl === undefined ? '上传视频不能为空' : undefined;
  return values.pictures.length === 0 ? '上传图片不能为空' : undefined;
}

const empty: PublishValues = {
  label: undefined,
  content: '',
  wx: '',
  tel: '',
  pictures: [],
  videoUrl: undefined,
  coverUrl: undefined,
};

/** The post editor's values, its pictures or video, the label picker and the publishing. */
export function useCommunicationPublish(type: string) {
  const context = useAppContext();
  const request = usePageRequest();
  const { pop } = usePageRoute();
  const [values, setValues] = useState<PublishValues>(empty);
  const mounted = useMounted();

  // Picks, uploads and replies that end after the editor has closed change nothing.
  const update = (patch: Partial<PublishValues>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...patch }));
  };

  async function _getDynamicLabel() {
    const end = await request('api/Index/getDynamicLabel', {}, { overlay: true, toastType: 'error' });
    if (end.kind !== 'success') return;
    const { model } = end;
    {
      Global.logger.i(JSON.stringify(model.toJson()));
      const labels = asTexts(model.data);
      // The sheet starts on a label: with none to offer and none chosen there is nothing to show.
      if (labels.length === 0 && values.label === undefined) {
        ShowFuns.toast('暂无可选标签', { type: 'warning' });
        return;
      }
      bottomDialogOfType(context, (label) => update({ label }), values.label, labels, '标签');
    }
  }

  const { addPictures, removePicture } = usePictureList(context, maxPostPictures, values, setValues, mounted);

  function addVideo() {
    void getVideo(postVideoLimit).then((url) => {
      if (url !== undefined) update({ videoUrl: url, coverUrl: toVideoCover(url) });
    });
  }

  async function _addDynamic() {
    const missing = missingMedia(type, values);
    if (missing) {
      ShowFuns.toast(missing, { type: 'warning' });
      return;
    }
    const params = publishFields(type, values);
    Global.logger.i(mapText(params));
    // A post the server has taken counts against the day's quota, wherever the user is by then.
    const end = await request('api/Dynamics/addDynamic', params, {
      overlay: true,
      toastType: 'error',
      outlivesPage: true,
    });
    if (end.kind !== 'success') return;
    Global.logger.i(JSON.stringify(end.model.toJson()));
    ShowFuns.toast(end.model.msg, { type: 'success' });
    context.loginState.updateReleaseNum();
    // The publish menu beneath closes itself on this value.
    pop(true);
  }

  return { values, update, _getDynamicLabel, addPictures, removePicture, addVideo, _addDynamic };
}
