/** A mainland mobile number: eleven digits, the first of them a 1. */
export function isMainlandMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

export type DemandInput = { content: string; mobile: string; signedIn: boolean };

/**
 * What keeps a demand from going, as the warning that says so; none when it can be sent. The staff
 * call a visitor back on the number typed, as a visitor has no account to be found by, so a
 * visitor's demand needs a number that can be called. A signed-in user's number comes from the
 * account and goes as it is.
 */
export function demandProblem({ content, mobile, signedIn }: DemandInput): string | undefined {
  if (content === '') return '请填写需求！';
  if (signedIn) return undefined;
  if (mobile === '') return '请填写手机号！';
  if (!isMainlandMobile(mobile)) return '请填写正确的手机号！';
  return undefined;
}
