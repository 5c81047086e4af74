import { isJsonObject } from '../models/json-read';
import { queryValue } from '../router/path-matcher';

/**
 * Where the answer of "api/User/getApplyStatus" leads: the form while there is no application,
 * the audit page for one under review, approved or rejected (with the reason); none for a status
 * the app does not know.
 */
export function auditStatusPath(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const status = data.audit_status;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  switch (status) {
    case -1:
      return '/applySettle';
    case 0:
    case 1:
      return `/applySettleState?state=${status}`;
    case 2: {
      const desc = typeof data.audit_desc === 'string' ? data.audit_desc : '';
      return `/applySettleState?state=2&&desc=${queryValue(desc)}`;
    }
    default:
      return undefined;
  }
}
