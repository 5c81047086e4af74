import { isJsonObject } from '../models/json-read';
import { routeLink } from '../router/links';
import { RouteLink } from '../router/route-link';

/**
 * Where the answer of "api/User/getApplyStatus" leads: the form while there is no application,
 * the audit page for one under review, approved or rejected (with the reason); none for a status
 * the app does not know.
 */
export function auditStatusPath(data: unknown): RouteLink | undefined {
  if (!isJsonObject(data)) return undefined;
  const status = data.audit_status;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  switch (status) {
    case -1:
      return routeLink('/applySettle');
    case 0:
    case 1:
      return routeLink('/applySettleState', { state: status });
    case 2: {
      const desc = typeof data.audit_desc === 'string' ? data.audit_desc : '';
      return routeLink('/applySettleState', { state: 2, desc });
    }
    default:
      return undefined;
  }
}
