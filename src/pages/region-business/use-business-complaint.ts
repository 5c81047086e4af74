import { useRef, useState } from 'react';

import { bottomDialogOfType } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-type';
import { ShowFuns } from '../../core/show-funs';
import { StringUtils } from '../../core/string-utils';
import { getImages } from '../../core/upload/upload-images-fnc';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { asTexts } from '../../models/loose-read';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';

/** The most screenshots a complaint carries, and the longest reason. */
export const maxScreenshots = 3;
export const maxReasonLength = 100;

/** The complaint form's fields, its screenshots and its two requests. */
export function useBusinessComplaint(id: string) {
  const context = useAppContext();
  const request = usePageRequest();
  const { pop } = usePageRoute();
  const [type, setType] = useState<string | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [wx, setWx] = useState('');
  const [tel, setTel] = useState('');
  const [screenshots, setScreenshots] = useState<string[]>([]);
  const mounted = useMounted();
  const picking = useRef(false);

  async function _getComplainType() {
    const end = await request('api/Index/getComplainType', {}, { overlay: true });
    if (end.kind !== 'success') return;
    {
      const types = asTexts(end.model.data);
      // A picker with nothing to choose would confirm a type that does not exist.
      if (types.length === 0) {
        ShowFuns.toast('暂无投诉类型');
        return;
      }
      bottomDialogOfType(
        context,
        (chosen) => {
          if (mounted.current) setType(chosen);
        },
        type,
        types,
        '投诉类型',
      );
    }
  }

  async function _setComplain() {
    const end = await request(
      'api/Index/setComplain',
      {
        com_type: type ?? '',
        content: reason,
        images: StringUtils.listToStringByVLine(screenshots) ?? null,
        user_id: id,
        wx,
        tel,
      },
      // The complaint is made once the server has it: its toast is shown wherever the user is.
      { overlay: true, toastType: 'error', outlivesPage: true },
    );
    if (end.kind !== 'success') return;
    ShowFuns.toast(end.model.msg || '提交成功', { type: 'success' });
    if (mounted.current) pop();
  }

  async function addScreenshots() {
    // One picker at a time: a second tap while the first uploads would overfill the three places.
    if (picking.current) return;
    picking.current = true;
    try {
      const urls = await getImages(context, maxScreenshots - screenshots.length);
      if (urls && urls.length > 0 && mounted.current) {
        setScreenshots((old) => [...old, ...urls].slice(0, maxScreenshots));
      }
    } finally {
      picking.current = false;
    }
  }

  function removeScreenshot(index: number) {
    setScreenshots((old) => old.filter((_, at) => at !== index));
  }

  return {
    type,
    reason,
    setReason,
    wx,
    setWx,
    tel,
    setTel,
    screenshots,
    _getComplainType,
    _setComplain,
    addScreenshots,
    removeScreenshot,
  };
}
