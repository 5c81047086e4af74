import { Config } from '../config/config';
import { Global } from '../config/global';
import { mapText } from '../config/logger';
import { isJsonObject } from '../models/json-read';
import { DioModel } from '../models/dio-model';
import { AppContext } from '../providers/app-context';
import { push } from '../platform/push';
import { Application } from '../router/application';
import { routeLink } from '../router/links';
import { FormFields, encodeForm } from './form-encoding';
import { HttpFailure, httpClient } from './http-client';

/**
 * How a request ended: the server's envelope with a success code, the server's refusal with its
 * message, no usable answer (with the message a user may be shown), or an expired session, which
 * the client has already dealt with (signed out, sign-in page opened).
 */
export type DioResult =
  | { kind: 'success'; model: DioModel }
  | { kind: 'refused'; message: string; model: DioModel }
  | { kind: 'failed'; message: string; cause: HttpFailure | { kind: 'unreadable'; detail: string } }
  | { kind: 'session-ended' };

const separator = '500'.repeat(39);

/** One request to the API server, bound to the context of the page that makes it. */
export class DioManager {
  constructor(private readonly context: AppContext) {}

  /**
   * Resolves to how the request ended; it never rejects. The loading overlay belongs to whoever
   * showed it (a page's request hook): the client leaves it alone, on a 401 too.
   */
  post(path: string, params: FormFields): Promise<DioResult> {
    return this.request(path, params);
  }

  private async request(path: string, params: FormFields): Promise<DioResult> {
    const { token: _callerToken, ...fields } = params;
    // The caller's fields keep their order; the session token always comes last.
    const form: FormFields = { ...fields, token: Global.userState.token };
    Global.logger.i(`url===${path}\nparams===${mapText(fields)}`);

    const reply = await httpClient.postForm(Config.baseUrl + path, encodeForm(form));
    if (reply.kind !== 'ok') {
      this.transportFailed(path, fields, reply);
      return { kind: 'failed', message: reply.message, cause: reply };
    }

    let model: DioModel;
    try {
      const body: unknown = JSON.parse(reply.body);
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      model = DioModel.fromJson(body);
    } catch (error) {
      Global.logger.e(`异常接口：${path}\n回复无法解析：${String(error)}`);
      return {
        kind: 'failed',
        message: '服务器数据异常，请稍后重试',
        cause: { kind: 'unreadable', detail: String(error) },
      };
    }

    switch (model.code) {
      case 1:
      case 101:
        return { kind: 'success', model };
      case 401:
        this.signOut();
        return { kind: 'session-ended' };
      default:
        return { kind: 'refused', message: model.msg ?? '', model };
    }
  }

  /** Downloads a file (the update package) with progress; see `downloadFile` in http-client. */
  downloadFile(
    address: string,
    localPath: string,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : Config.baseUrl + address;
    Global.logger.i(Config.baseUrl + address);
    return httpClient.download(url, localPath, onProgress).then((reply) => {
      if (reply.status === 200) onSuccess('下载完成');
      else onError(`下载失败: ${reply.statusText}`);
    });
  }

  private transportFailed(path: string, fields: FormFields, failure: HttpFailure): void {
    Global.logger.f(separator);
    Global.logger.f(failure.detail);
    Global.logger.f(separator);
    Global.logger.e(`异常接口：${path}`);
    Global.logger.e(`请求数据：${mapText(fields)}`);
    Global.logger.e(`请求异常：${failure.detail}`);
  }

  private signOut(): void {
    push.deleteAlias().then(
      () => console.log('删除极光别名成功'),
      () => console.log('删除极光别名失败'),
    );
    this.context.loginState.logout();
    // Several requests can meet the expired session at once; one sign-in page is enough.
    if (Application.router.topPath() !== '/smsLogin') {
      void Application.router.navigateTo(routeLink('/smsLogin'));
    }
  }
}
