import { useEffect, useEffectEvent, useState } from 'react';

import { Global } from '../../../config/global';
import { ShowFuns } from '../../../core/show-funs';
import { PageResult, usePageRequest } from '../../../core/use-page-request';
import { useMounted } from '../../../core/use-mounted';
import { CalcData } from '../../../models/calc-data';
import { CalcList } from '../../../models/calc-list';
import { isJsonObject } from '../../../models/json-read';
import { Application } from '../../../router/application';
import { routeLink } from '../../../router/links';
import { FormFields } from '../../../service/form-encoding';
import { confirmDialog } from '../../common/confirm-dialog';
import { addVolume, delVolume, emptyVolume, getVolumeList, setGauging } from './working-list-requests';
import { generateDialog } from './calculator-dialog';

export const myRulerSheetPath = routeLink('/volumeCalculator/myRulerSheet');

/** A list reply that is no valid working list leaves the record as it was. */
function decodeWorkingList(data: unknown): CalcData | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return CalcData.fromJson(data);
  } catch (error) {
    Global.logger.e(`材积列表数据异常：${String(error)}`);
    return undefined;
  }
}

/** The success of a request, or none after the page has said what went wrong (an error toast). */
function succeeded(result: PageResult) {
  if (result.kind === 'refused' || result.kind === 'failed')
    ShowFuns.toast(result.message, { type: 'error' });
  if (result.kind !== 'success') return undefined;
  Global.logger.i(JSON.stringify(result.model.toJson()));
  return result.model;
}

/**
 * One calculator page's working list on the server (kind 1 sawn timber, 2 round logs): the
 * record of the last list reply, and the page's actions on it. The server computes every
 * volume, amount and total; the page only sends what was typed and shows what comes back.
 */
export function useWorkingList(type: 1 | 2) {
  const request = usePageRequest();
  const [record, setRecord] = useState(() => new CalcData({ calcList: [] }));
  const mounted = useMounted();

  // The list load shows no overlay and leaves alone the overlay of a request still running, so a
  // second add, delete or generate cannot be tapped while the first is under way.
  function _getVolumeList() {
    void getVolumeList(request, type).then(showList);
  }

  function showList(result: PageResult) {
    if (result.kind === 'refused' || result.kind === 'failed')
      ShowFuns.toast(result.message, { type: 'error' });
    if (result.kind !== 'success') return;
    const next = decodeWorkingList(result.model.data);
    if (next) {
      setRecord(next);
      Global.logger.i(type === 1 ? JSON.stringify(next.toJson()) : next.toString());
    }
    Global.logger.i(JSON.stringify(result.model.toJson()));
  }

  /** A change of the list behind the overlay: its success reloads the list and shows the reply's text. */
  async function changeList(change: Promise<PageResult>, done?: () => void) {
    const model = succeeded(await change);
    if (!model) {
      done?.();
      return;
    }
    _getVolumeList();
    done?.();
    ShowFuns.toast(model.msg, { type: 'success' });
  }

  function _addVolume(inputs: FormFields) {
    void changeList(addVolume(request, type, inputs));
  }

  function _delVolume(entry: CalcList) {
    confirmDialog((close) => {
      close();
      void changeList(delVolume(request, entry.id));
    }, '是否要删除当前记录？');
  }

  // The question stays up until the reply has come, whatever it says.
  function _emptyVolume() {
    confirmDialog((close) => void changeList(emptyVolume(request, type), close), '是否清空数据');
  }

  async function _setGauging(company: string, closeDialog: () => void) {
    if (!succeeded(await setGauging(request, type, company))) return;
    // The dialog waits under the tally-sheet list and closes once the user is back.
    await Application.router.navigateTo(myRulerSheetPath);
    if (!mounted.current) return;
    _getVolumeList();
    closeDialog();
  }

  function openGenerateDialog() {
    generateDialog((company, close) => {
      if (company === '') {
        ShowFuns.toast('公司名不能为空！', { type: 'warning' });
        return;
      }
      void _setGauging(company, close);
    });
  }

  function openRecords() {
    void Application.router.navigateTo(myRulerSheetPath);
  }

  const onOpen = useEffectEvent(_getVolumeList);
  useEffect(() => onOpen(), []);

  return { record, _addVolume, _delVolume, _emptyVolume, openGenerateDialog, openRecords };
}
