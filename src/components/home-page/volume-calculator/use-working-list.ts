import { useCallback, useEffect, useRef, useState } from 'react';

import { Global } from '../../../config/global';
import { ShowFuns } from '../../../core/show-funs';
import { CalcData } from '../../../models/calc-data';
import { CalcList } from '../../../models/calc-list';
import { isJsonObject } from '../../../models/json-read';
import { DioModel } from '../../../models/dio-model';
import { useAppContext } from '../../../providers/app-context';
import { Application } from '../../../router/application';
import { routeLink } from '../../../router/links';
import { DioManager } from '../../../service/dio-manager';
import { FormFields } from '../../../service/form-encoding';
import { confirmDialog } from '../../common/confirm-dialog';
import { generateDialog } from './calculator-dialog';
import { useMounted } from '../../../core/use-mounted';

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

/**
 * One calculator page's working list on the server (kind 1 sawn timber, 2 round logs): the
 * record of the last list reply, and the page's actions on it. The server computes every
 * volume, amount and total; the page only sends what was typed and shows what comes back.
 */
export function useWorkingList(type: 1 | 2) {
  const context = useAppContext();
  const [record, setRecord] = useState(() => new CalcData({ calcList: [] }));
  const mounted = useMounted();
  // Only the reply of the latest list load is shown, so an older one arriving late never wins.
  const listGeneration = useRef(0);

  // The list load shows no overlay and leaves alone the overlay of a request still running, so a
  // second add, delete or generate cannot be tapped while the first is under way.
  const _getVolumeList = useCallback(() => {
    const mine = ++listGeneration.current;
    void new DioManager(context).post(
      'api/Index/getVolumeList',
      { type },
      (message) => {
        if (mounted.current) ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        const next = decodeWorkingList(model.data);
        if (next && mounted.current && mine === listGeneration.current) setRecord(next);
        if (next) Global.logger.i(type === 1 ? JSON.stringify(next.toJson()) : next.toString());
        Global.logger.i(JSON.stringify(model.toJson()));
      },
    );
  }, [context, type, mounted]);

  /** A request behind the overlay whose success reloads the list and shows the reply's text. */
  const changeList = useCallback(
    (path: string, params: FormFields, done?: () => void) => {
      ShowFuns.loading();
      void new DioManager(context).post(
        path,
        params,
        (message) => {
          ShowFuns.disShow();
          done?.();
          if (mounted.current) ShowFuns.toast(message, { type: 'error' });
        },
        (model: DioModel) => {
          ShowFuns.disShow();
          Global.logger.i(JSON.stringify(model.toJson()));
          if (!mounted.current) return;
          _getVolumeList();
          done?.();
          ShowFuns.toast(model.msg, { type: 'success' });
        },
      );
    },
    [context, _getVolumeList, mounted],
  );

  const _addVolume = useCallback(
    (inputs: FormFields) => changeList('api/Index/addVolume', { type, ...inputs }),
    [changeList, type],
  );

  const _delVolume = useCallback(
    (entry: CalcList) => {
      confirmDialog((close) => {
        close();
        changeList('api/Index/delVolume', { id: entry.id });
      }, '是否要删除当前记录？');
    },
    [changeList],
  );

  // The question stays up until the reply has come, whatever it says.
  const _emptyVolume = useCallback(() => {
    confirmDialog((close) => changeList('api/Index/emptyVolume', { type }, close), '是否清空数据');
  }, [changeList, type]);

  const _setGauging = useCallback(
    (company: string, closeDialog: () => void) => {
      ShowFuns.loading();
      void new DioManager(context).post(
        'api/Index/setGauging',
        { type, company },
        (message) => {
          ShowFuns.disShow();
          if (mounted.current) ShowFuns.toast(message, { type: 'error' });
        },
        (model) => {
          ShowFuns.disShow();
          Global.logger.i(JSON.stringify(model.toJson()));
          if (!mounted.current) return;
          // The dialog waits under the tally-sheet list and closes once the user is back.
          void Application.router.navigateTo(myRulerSheetPath).then(() => {
            if (!mounted.current) return;
            _getVolumeList();
            closeDialog();
          });
        },
      );
    },
    [context, type, _getVolumeList, mounted],
  );

  const openGenerateDialog = useCallback(() => {
    generateDialog((company, close) => {
      if (company === '') {
        ShowFuns.toast('公司名不能为空！', { type: 'warning' });
        return;
      }
      _setGauging(company, close);
    });
  }, [_setGauging]);

  const openRecords = useCallback(() => {
    void Application.router.navigateTo(myRulerSheetPath);
  }, []);

  useEffect(() => {
    _getVolumeList();
  }, [_getVolumeList]);

  return { record, _addVolume, _delVolume, _emptyVolume, openGenerateDialog, openRecords };
}
