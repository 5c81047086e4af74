import { Global } from '../../config/global';
import { DioModel } from '../../models/dio-model';

/** The error callback of background requests whose failures are only logged (share logs ...). */
export function logErrorMessage(message: string): void {
  Global.logger.e(`error massage = ${message}`);
}

/** The success callback of background requests whose replies are only logged. */
export function logResponse(model: DioModel): void {
  Global.logger.i(JSON.stringify(model.toJson()));
}
