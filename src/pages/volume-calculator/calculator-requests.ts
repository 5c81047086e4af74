import { PageRequest } from '../../core/use-page-request';

/** The calculator's requests: the saved tally sheets and one sheet. */

/**
 * One page of the tally sheets saved between two dates; a newer query or pull-down outdates the
 * older pages still on their way. The list drops a page that comes too late itself, so a failure
 * is told after the page has gone too.
 */
export const getGaugingList = (request: PageRequest, start: string, end: string, page: number) =>
  request(
    'api/Index/getGaugingList',
    { start_time: start, end_time: end, page },
    { toastType: 'error', key: 'getGaugingList', outlivesPage: true },
  );

/** One tally sheet with its entries. */
export const getGaugingInfo = (request: PageRequest, id: string) =>
  request('api/Index/getGaugingInfo', { id }, { overlay: true, toastType: 'error' });
