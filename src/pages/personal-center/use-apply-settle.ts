/*
 * Holds a shop application while it is filled in, and sends it. An earlier application can be
 * loaded into the form first; after that, text edits, picture uploads, the address page and the
 * two option dialogs each update their own piece of state. Sending joins the pieces into one
 * record and, on success, asks for the application's status, which decides the page to go to.
 * Replies that did not succeed leave the form as it was.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import { bottomDialogOfScope } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-scope';
import { bottomDialogOfType } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-type';
import { PickerOption } from '../../components/personal-center/bottom-dialog/picker-option';
import { Global } from '../../config/global';
import { auditStatusPath } from '../../core/audit-status';
import { ShowFuns } from '../../core/show-funs';
import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { asRow, asRows, asTexts, textOf } from '../../models/loose-read';
import { useAppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import {
  applicationFields,
  emptyText,
  maxSitePictures,
  Media,
  Place,
  TextFields,
} from './settle-application';
import { applyShop, getApplyInfo, getApplyStatus, getMerBusiness, getMerchantType } from './centre-requests';

export type SettleForm = ReturnType<typeof useApplySettle>;

/** The application form's state and requests. */
export function useApplySettle(isReset: boolean) {
  const context = useAppContext();
  const [texts, setTexts] = useState(emptyText);
  const [media, setMedia] = useState<Media>({ avatar: undefined, siteMap: [], license: undefined });
  const [place, setPlace] = useState<Place>({ address: '', lng: '', lat: '' });
  const [merType, setMerType] = useState<string | undefined>(undefined);
  const [scope, setScope] = useState<PickerOption[]>([]);
  const mounted = useMounted();
  const request = usePageRequest();

  // Takes the field name first and returns the change handler for that field. The update builds on
  // the previous texts, so two quick edits to different fields do not undo each other.
  const setText = (name: keyof TextFields) => (value: string) =>
    setTexts((old) => ({ ...old, [name]: value }));

  function _getApplyInfo() {
    return getApplyInfo(request).then((end) => {
      if (end.kind !== 'success') return;
      const { model } = end;
      const data = asRow(model.data);
      // An empty text becomes undefined here, because avatar, license and type use undefined for
      // nothing chosen; applicationFields turns it back into ''.
      const optional = (key: string) => (textOf(data, key) === '' ? undefined : textOf(data, key));
      setTexts({
        nickname: textOf(data, 'nickname'),
        introduce: textOf(data, 'introduce'),
        varieties: textOf(data, 'varieties'),
        wx: textOf(data, 'wx'),
        tel: textOf(data, 'tel'),
      });
      setMedia({
        avatar: optional('avatar'),
        siteMap: asTexts(data.site_map).slice(0, maxSitePictures),
        license: optional('business_license'),
      });
      setPlace({ address: textOf(data, 'address'), lng: textOf(data, 'lng'), lat: textOf(data, 'lat') });
      setMerType(optional('mer_type'));
      setScope(asRows(data.mer_business));
      Global.logger.f(model.toJson());
    });
  }

  // The avatar and the license share this path, each replacing its picture with the first uploaded
  // one. An upload can end after the page has closed or without any picture, and then nothing
  // changes.
  function pickOne(field: 'avatar' | 'license') {
    getImages(context, 1).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) setMedia((old) => ({ ...old, [field]: urls[0] }));
      },
      () => showUploadFailed(),
    );
  }

  function addSitePictures() {
    // Asks only for the room that is left: with 3 pictures in place and a limit of 5, it asks for
    // 2.
    getImages(context, maxSitePictures - media.siteMap.length).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) {
          // The room was counted before the upload began, so the merged list is cut again in case
          // pictures were added meanwhile. With 4 by then and 2 arriving, the first 5 stay.
          setMedia((old) => ({ ...old, siteMap: [...old.siteMap, ...urls].slice(0, maxSitePictures) }));
        }
      },
      () => showUploadFailed(),
    );
  }

  function openAddress() {
    void Application.router.navigateTo(routeLink('/addAddress')).then((picked) => {
      // Leaving the address page without a choice may yield no object. Null needs a test of its
      // own, since its typeof is 'object' as well.
      if (!mounted.current || typeof picked !== 'object' || picked === null) return;
      const row = asRow(picked);
      setPlace({ address: textOf(row, 'address'), lng: textOf(row, 'lng'), lat: textOf(row, 'lat') });
    });
  }

  async function _getMerchantType() {
    const end = await getMerchantType(request);
    if (end.kind !== 'success') return;
    {
      const options = asTexts(end.model.data);
      // Without options there is nothing to choose, so no dialog opens.
      if (options.length === 0) return;
      bottomDialogOfType(
        context,
        (chosen) => {
          // The scope belongs to a type: another type's scope would be sent with this one.
          if (chosen !== merType) setScope([]);
          setMerType(chosen);
        },
        merType,
        options,
        '入驻类型',
      );
    }
  }

  async function _getMerBusiness() {
    // The scopes on offer are requested for a type, so one must be chosen first.
    if (merType === undefined || merType === '') {
      ShowFuns.toast('请先选择入驻类型！', { type: 'warning' });
      return;
    }
    Global.logger.f({ mer_type: merType });
    const end = await getMerBusiness(request, merType);
    if (end.kind !== 'success') return;
    bottomDialogOfScope(context, (chosen) => setScope(chosen), scope, asRows(end.model.data));
  }

  async function _getApplyStatus() {
    const end = await getApplyStatus(request);
    if (end.kind !== 'success') return;
    Global.logger.f(end.model.toJson());
    {
      // The status reply is turned into a route, and a reply that yields none leaves the user on
      // the form.
      const path = auditStatusPath(end.model.data);
      if (path === '/applySettle') {
        // The server has not caught up with what was just sent: an empty form would lose it.
        ShowFuns.toast('申请已提交，请稍后查看审核状态');
        return;
      }
      // Replacing the form means that going back from the status page does not return to an
      // application already sent.
      if (path) void Application.router.navigateTo(path, { replace: true });
    }
  }

  // The record is built from the state of the render in which the button was pressed. The status
  // is asked for only after the server has accepted the application.
  async function _applyShop() {
    const fields = applicationFields(texts, media, place, merType, scope);
    Global.logger.f(fields);
    const end = await applyShop(request, fields);
    if (end.kind !== 'success') return;
    Global.logger.f(end.model.toJson());
    await _getApplyStatus();
  }

  // A new application starts blank and makes no request on opening; only a reset loads the earlier
  // one.
  const onOpen = useEffectEvent(() => (isReset ? _getApplyInfo() : undefined));
  useEffect(() => {
    void onOpen();
  }, []);

  return {
    texts,
    setText,
    media,
    setMedia,
    place,
    merType,
    scope,
    pickOne,
    addSitePictures,
    openAddress,
    _getMerchantType,
    _getMerBusiness,
    _applyShop,
  };
}
