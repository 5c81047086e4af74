import { PageRequest } from '../../core/use-page-request';
import { FormFields } from '../../service/form-encoding';

/** The centre's requests: the merchant application and its review. */

/** The application sent before, to fill the form again. */
export const getApplyInfo = (request: PageRequest) => request('api/User/getApplyInfo', {}, { overlay: true });

/** The merchant types a user may apply as. */
export const getMerchantType = (request: PageRequest) =>
  request('api/Index/getMerchantType', {}, { overlay: true });

/** The business scopes of one merchant type. */
export const getMerBusiness = (request: PageRequest, merType: string) =>
  request('api/Index/getMerBusiness', { mer_type: merType }, { overlay: true });

/** Where the application stands (under review, refused, approved). */
export const getApplyStatus = (request: PageRequest) =>
  request('api/User/getApplyStatus', {}, { overlay: true });

/** Sends the application; a refusal is a warning about the form. */
export const applyShop = (request: PageRequest, fields: FormFields) =>
  request('api/User/applyShop', fields, { overlay: true, toastType: 'warning' });

/** Customer service's phone number and WeChat id. */
export const service = (request: PageRequest) => request('api/User/service', {}, { overlay: true });
