import { Platform } from 'react-native';

import { PageRequest } from '../../core/use-page-request';

/** Membership's requests: the plans of a level with the member's record, and an order for a plan. */

/** The level's plans; the latest level asked for wins, and the page says what went wrong. */
export const myMembers = (request: PageRequest, levelId: number) =>
  request(
    'api/user/myMembers',
    { type: Platform.OS === 'android' ? 1 : 2, level_id: levelId },
    { overlay: true, key: 'myMembers' },
  );

/** A signed order for the plan, to hand to WeChat Pay (1) or Alipay (2). */
export const joinMember = (request: PageRequest, payType: number, id: number | undefined) =>
  request('api/user/joinMember', { pay_type: payType, id }, { overlay: true });
