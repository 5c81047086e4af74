import { bindProblem, changeProblem, maskMobile } from './mobile-binding';

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****'],
    ['+8613812345678', '+86****2345678'],
    ['138-1234-5678', '138-****-5678'],
    ['', ''],
    ['ab12', 'ab12'],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('what a bind lacks, first problem first', () => {
  it.each([
    ['', '', '请输入绑定的手机号！'],
    ['', '1234', '请输入绑定的手机号！'],
    ['13800000003', '', '请输入验证码！'],
    ['13800000003', '1234', undefined],
    [' ', ' ', undefined],
  ])('number %j, code %j: %s', (mobile, captcha, problem) => {
    expect(bindProblem(mobile, captcha)).toBe(problem);
  });
});

describe('what a change lacks, first problem first', () => {
  const current = '13800000002';
  it.each([
    [{ oldCaptcha: '', mobile: '', captcha: '' }, '请输入第一条验证码！'],
    [{ oldCaptcha: '1', mobile: '', captcha: '' }, '请输入绑定的新手机号！'],
    [{ oldCaptcha: '1', mobile: '13700000000', captcha: '' }, '请输入第二条验证码！'],
    [{ oldCaptcha: '1', mobile: current, captcha: '2' }, '新手机号码和当前绑定手机号码相同！'],
    [{ oldCaptcha: '1', mobile: ` ${current}`, captcha: '2' }, undefined],
    [{ oldCaptcha: '1', mobile: '13700000000', captcha: '2' }, undefined],
  ])('%j: %s', (input, problem) => {
    expect(changeProblem({ ...input, current })).toBe(problem);
  });
});
