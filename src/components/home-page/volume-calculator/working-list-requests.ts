import { PageRequest } from '../../../core/use-page-request';
import { FormFields } from '../../../service/form-encoding';

/**
 * The calculator's requests on the server's working list of a timber kind (1 sawn timber, 2 round
 * logs). A failure is an error toast; only the list load runs without the overlay, and only its
 * latest reply counts.
 */

export const getVolumeList = (request: PageRequest, type: 1 | 2) =>
  request('api/Index/getVolumeList', { type }, { toastType: 'error', key: 'getVolumeList' });

export const addVolume = (request: PageRequest, type: 1 | 2, inputs: FormFields) =>
  request('api/Index/addVolume', { type, ...inputs }, { overlay: true, toastType: 'error' });

export const delVolume = (request: PageRequest, id: number | string | undefined) =>
  request('api/Index/delVolume', { id }, { overlay: true, toastType: 'error' });

export const emptyVolume = (request: PageRequest, type: 1 | 2) =>
  request('api/Index/emptyVolume', { type }, { overlay: true, toastType: 'error' });

/** Turns the working list into a tally sheet under the company's name. */
export const setGauging = (request: PageRequest, type: 1 | 2, company: string) =>
  request('api/Index/setGauging', { type, company }, { overlay: true, toastType: 'error' });
