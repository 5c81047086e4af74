import { useCallback, useEffect, useRef } from 'react';

import { Global } from '../config/global';
import { useAppContext } from '../providers/app-context';
import { DioManager, DioResult } from '../service/dio-manager';
import { FormFields } from '../service/form-encoding';
import { ShowFuns, ToastType } from './show-funs';

/**
 * How a page's request ended, as the page sees it: the client's result, or 'dropped' when the
 * reply came after the page had gone or after a newer request of the same key, and so must change
 * nothing.
 */
export type PageResult = DioResult | { kind: 'dropped' };

export type PageRequestOptions = {
  /** The loading overlay while the request runs: `true` for its usual text, or a text of its own. */
  overlay?: boolean | string;
  /**
   * What the user is told of a refusal or a failure while the page is shown: a toast of its message
   * (the usual), only a log line, or nothing here because the page says it in its own way.
   */
  failure?: 'toast' | 'log' | 'silent';
  /** The look of that toast, when it is not the plain one. */
  toastType?: ToastType;
  /** Requests of one key replace each other: only the newest one's reply reaches the page. */
  key?: string;
  /**
   * The reply is still handed over, and its failure told, after the page has gone: a sign-in
   * that the server has made stands, wherever the user went meanwhile.
   */
  outlivesPage?: boolean;
};

export type PageRequest = (
  path: string,
  params: FormFields,
  options?: PageRequestOptions,
) => Promise<PageResult>;

/**
 * The one way a page asks the server. It shows and takes away the overlay, drops a reply that
 * comes too late, and tells the user of a failure; an expired session is the client's to handle
 * (it signs out and opens the sign-in page), so the page only sees that the request ended.
 */
export function usePageRequest(): PageRequest {
  const context = useAppContext();
  const shown = useRef(true);
  const newest = useRef(new Map<string, number>());
  const counter = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (
      path,
      params,
      { overlay = false, failure = 'toast', toastType, key, outlivesPage = false } = {},
    ) => {
      const ticket = ++counter.current;
      if (key !== undefined) newest.current.set(key, ticket);
      const isNewest = () => key === undefined || newest.current.get(key) === ticket;
      if (overlay) ShowFuns.loading(typeof overlay === 'string' ? { text: overlay } : {});

      const result = await new DioManager(context).post(path, params);

      // A newer request of the key has its own overlay up; only the page's going ends that one.
      if (overlay && (isNewest() || !shown.current)) ShowFuns.disShow();
      if ((!shown.current && !outlivesPage) || !isNewest()) return { kind: 'dropped' };
      if (result.kind === 'refused' || result.kind === 'failed') {
        if (failure === 'toast') ShowFuns.toast(result.message, { type: toastType });
        else if (failure === 'log') Global.logger.e(`error massage = ${result.message}`);
      }
      return result;
    },
    [context],
  );
}
