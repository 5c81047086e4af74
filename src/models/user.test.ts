import { DioModel } from './dio-model';
import { LevelInfo, User, UserState } from './user';

const userJson = {
  id: 12,
  level: 3,
  nickname: '林木商',
  mobile: '13800000001',
  avatar: 'https://example.test/a.png',
  level_end_time: '2027-01-01',
  identity: 2,
  level_info: {
    release_num: 3,
    share_release_num: 1,
    comments_num: 5,
    share_comments_num: 2,
    view_num: 2,
    share_view_num: 1,
    is_add_good: 1,
    is_add_logistics: 0,
  },
  mer_type: ['门市', '码头'],
  token: 'secret-token-abc',
};

describe('User', () => {
  it('reads every field and writes them back without the token', () => {
    const user = User.fromJson(userJson);
    expect(user.levelInfo?.viewNum).toBe(2);
    expect(user.merType).toEqual(['门市', '码头']);
    expect(user.token).toBe('secret-token-abc');
    const { token: _token, ...withoutToken } = userJson;
    expect(user.toJson()).toEqual(withoutToken);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(withoutToken));
  });

  it('gives absent fields for null or missing keys and writes them as null', () => {
    const user = User.fromJson({ id: 5, level_info: null });
    expect(user.levelInfo).toBeUndefined();
    expect(user.toJson()).toMatchObject({ id: 5, nickname: null, level_info: null, mer_type: null });
  });

  it.each([
    ['id as text', { id: '12' }],
    ['id as a fraction', { id: 1.5 }],
    ['nickname as a number', { nickname: 7 }],
    ['level_info as a list', { level_info: [] }],
    ['mer_type as text', { mer_type: '门市' }],
    ['a merchant type that is not text', { mer_type: [1] }],
    ['a quota as text', { level_info: { view_num: '2' } }],
  ])('fails to decode %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('shows every field but the token in its text forms', () => {
    const state = UserState.fromJson({ user: userJson, token: 'secret-token-abc' });
    const text = state.toString();
    expect(text).toBe(
      'UserState(user: User(id: 12, level: 3, nickname: 林木商, mobile: 13800000001, ' +
        'avatar: https://example.test/a.png, levelEndTime: 2027-01-01, identity: 2, ' +
        'levelInfo: LevelInfo(releaseNum: 3, shareReleaseNum: 1, commentsNum: 5, shareCommentsNum: 2, ' +
        'viewNum: 2, shareViewNum: 1, isAddGood: 1, isAddLogistics: 0), merType: [门市, 码头]))',
    );
    expect(text).not.toContain('secret-token-abc');
  });

  it('writes only the user of a session', () => {
    const state = new UserState({ user: User.fromJson(userJson), token: 'secret-token-abc' });
    expect(JSON.stringify(state.toJson())).not.toContain('secret-token-abc');
    expect(Object.keys(state.toJson())).toEqual(['user']);
    expect(new UserState().toJson()).toEqual({ user: null });
  });

  it('orders LevelInfo as it is stored', () => {
    expect(Object.keys(new LevelInfo().toJson())).toEqual([
      'release_num',
      'share_release_num',
      'comments_num',
      'share_comments_num',
      'view_num',
      'share_view_num',
      'is_add_good',
      'is_add_logistics',
    ]);
  });
});

describe('DioModel', () => {
  it.each([
    [
      { code: 1, msg: 'ok', time: '1', data: { a: 1 } },
      { code: 1, msg: 'ok', time: '1', data: { a: 1 } },
    ],
    [
      { code: 1.0, msg: 'ok' },
      { code: 1, msg: 'ok', time: null, data: null },
    ],
    [
      { code: 2.9, msg: 3 },
      { code: 2, msg: '3', time: null, data: null },
    ],
    [{ msg: '失败' }, { code: null, msg: '失败', time: null, data: null }],
  ])('reads %j', (json, expected) => {
    expect(DioModel.fromJson(json).toJson()).toEqual(expected);
  });

  it('refuses a code that is not a number', () => {
    expect(() => DioModel.fromJson({ code: '1' })).toThrow();
  });
});

describe('DioModel in a log line', () => {
  it('leaves out every "token" of the reply, however deep', () => {
    const model = DioModel.fromJson({
      code: 1,
      msg: '登录成功',
      data: { id: 1, token: 'tok-secret', list: [{ token: 'tok-2', name: 'a' }] },
    });
    expect(JSON.stringify(model.toJson())).not.toContain('tok-');
    expect(model.toString()).not.toContain('tok-');
    expect(model.toJson().data).toEqual({ id: 1, list: [{ name: 'a' }] });
    // Pages still read the reply as it came.
    expect((model.data as { token: string }).token).toBe('tok-secret');
  });
});
