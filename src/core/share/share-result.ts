/**
 * Whether a share result reports a share that went through. Only an error code of 0 does: a
 * result that comes without a code tells nothing of the share, so it is not taken as a success
 * (no toast of success, no share log, no use earned for it).
 */
export function isShareSuccess(result: { errCode?: unknown }): boolean {
  return result.errCode === 0;
}
