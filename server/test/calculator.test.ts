/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { chinaDateTime } from '../seed-calculator';
import { post, postJson, serverForFile } from './helpers';

const s = serverForFile();

const buyer = '13800000002';
const merchant = '13800000001';

async function tokenOf(mobile: string): Promise<string> {
  return (await postJson(s, '/__test/login', { mobile })).json().token;
}

const call = async (path: string, token: string | null, form: Record<string, string | null>) =>
  (await post(s, `api/Index/${path}`, { ...form, token })).body;

const sawnForm = (change: Record<string, string> = {}) => ({
  type: '1',
  length: '4',
  width: '100',
  ply: '50',
  roots: '20',
  pieces: '3',
  price: '1880',
  species: '樟子松',
  note: '',
  ...change,
});

const logForm = (change: Record<string, string> = {}) => ({
  type: '2',
  length: '4',
  diameter: '20',
  nums: '10',
  price: '1200',
  species: '辐射松',
  note: '带皮',
  ...change,
});

const today = () => chinaDateTime(new Date()).slice(0, 10);

describe('the working list', () => {
  it('keeps each user one list per kind, with the volumes, amounts and totals computed', async () => {
    const token = await tokenOf(buyer);
    expect(await call('addVolume', token, sawnForm())).toMatchObject({ code: 1, msg: '添加成功' });
    await call(
      'addVolume',
      token,
      sawnForm({ length: '2', width: '30', ply: '12', roots: '1', pieces: '1' }),
    );
    await call('addVolume', token, logForm());

    const sawn = await call('getVolumeList', token, { type: '1' });
    expect(sawn.data).toEqual({
      nums: 61,
      pieces: 4,
      volume: '1.2007',
      total_price: '2257.32',
      list: [
        expect.objectContaining({ type: 1, No: 1, nums: 60, volume: '1.2000', total_price: '2256.00' }),
        expect.objectContaining({ type: 1, No: 2, nums: 1, volume: '0.0007', total_price: '1.32' }),
      ],
    });
    expect(sawn.data.list[0]).toEqual({
      id: expect.any(Number),
      type: 1,
      length: '4',
      width: 100,
      ply: 50,
      roots: 20,
      pieces: 3,
      price: '1880',
      species: '樟子松',
      note: '',
      nums: 60,
      total_price: '2256.00',
      volume: '1.2000',
      No: 1,
      diameter: null,
    });

    const logs = await call('getVolumeList', token, { type: '2' });
    expect(logs.data).toMatchObject({ nums: 10, pieces: null, volume: '1.600', total_price: '1920.00' });
    expect(logs.data.list[0]).toMatchObject({ diameter: 20, width: null, note: '带皮', No: 1 });

    // Another user's lists are their own.
    const other = await call('getVolumeList', await tokenOf(merchant), { type: '1' });
    expect(other.data).toEqual({ nums: 0, pieces: 0, volume: '0.000', total_price: '0.00', list: [] });
  });

  it.each([
    [
      'a sawn entry with every field empty',
      sawnForm({ length: '', width: '', ply: '', roots: '', pieces: '', price: '' }),
      '长度不符合条件！',
    ],
    ['a log with a length of two decimals', logForm({ length: '2.25' }), '长度不符合条件！'],
    ['an unknown kind', sawnForm({ type: '3' }), '类型错误'],
  ])('refuses %s and keeps the list as it was', async (_case, form, msg) => {
    const token = await tokenOf(buyer);
    expect(await call('addVolume', token, form)).toMatchObject({ code: 0, msg });
    const list = await call('getVolumeList', token, { type: form.type === '2' ? '2' : '1' });
    expect(list.data?.list ?? []).toEqual([]);
  });

  it('deletes only the caller’s own entries, and empties one kind', async () => {
    const token = await tokenOf(buyer);
    await call('addVolume', token, sawnForm());
    await call('addVolume', token, sawnForm({ species: '落叶松' }));
    await call('addVolume', token, logForm());
    const [first, second] = (await call('getVolumeList', token, { type: '1' })).data.list;

    expect(await call('delVolume', await tokenOf(merchant), { id: String(first.id) })).toMatchObject({
      code: 0,
    });
    expect(await call('delVolume', token, { id: String(first.id) })).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    const left = (await call('getVolumeList', token, { type: '1' })).data.list;
    expect(left).toEqual([expect.objectContaining({ id: second.id, species: '落叶松', No: 1 })]);

    expect(await call('emptyVolume', token, { type: '1' })).toMatchObject({ code: 1, msg: '清空成功' });
    expect((await call('getVolumeList', token, { type: '1' })).data.list).toEqual([]);
    expect((await call('getVolumeList', token, { type: '2' })).data.list).toHaveLength(1);
  });

  it('answers a signed-out caller with 401', async () => {
    expect((await call('getVolumeList', null, { type: '1' })).code).toBe(401);
    expect((await call('addVolume', null, sawnForm())).code).toBe(401);
  });
});

describe('tally sheets', () => {
  it('are made from the working list, which is then empty, and listed and read back', async () => {
    const token = await tokenOf(buyer);
    await call('addVolume', token, logForm());
    await call(
      'addVolume',
      token,
      logForm({ length: '2', diameter: '6', nums: '3', price: '0.50', note: '' }),
    );
    await call('addVolume', token, sawnForm());

    const made = await call('setGauging', token, { type: '2', company: ' 东港 ' });
    expect(made).toMatchObject({ code: 1, data: { id: expect.any(Number) } });
    expect((await call('getVolumeList', token, { type: '2' })).data.list).toEqual([]);
    expect((await call('getVolumeList', token, { type: '1' })).data.list).toHaveLength(1);

    const day = today();
    const listed = await call('getGaugingList', token, { start_time: day, end_time: day, page: '1' });
    expect(listed.data.count).toBe(1);
    expect(listed.data.list).toEqual([
      {
        id: made.data.id,
        No: 3,
        type: 2,
        company: ' 东港 ',
        sn: expect.stringMatching(new RegExp(`^JC${day.replace(/-/g, '')}\\d{5}$`)),
        createtime: expect.stringMatching(new RegExp(`^${day} \\d{2}:\\d{2}:\\d{2}$`)),
        total_num: 13,
        total_volume: '1.6237',
        total_price: '1920.01',
      },
    ]);

    const sheet = await call('getGaugingInfo', token, { id: String(made.data.id) });
    expect(sheet.data).toMatchObject({ ...listed.data.list[0] });
    expect(sheet.data.list.map((e: { No: number; volume: string }) => [e.No, e.volume])).toEqual([
      [1, '1.600'],
      [2, '0.0237'],
    ]);
    // Nobody else reads it.
    expect(await call('getGaugingInfo', await tokenOf(merchant), { id: String(made.data.id) })).toMatchObject(
      {
        code: 0,
        msg: '检尺单不存在',
      },
    );
  });

  it.each([
    ['an empty company name', '1', '', '公司名不能为空！'],
    ['a name of blanks', '1', '   ', '公司名不能为空！'],
    ['an empty working list', '2', '福林木业', '暂无材积数据，请先添加'],
  ])('are not made for %s', async (_case, type, company, msg) => {
    const token = await tokenOf(buyer);
    await call('addVolume', token, sawnForm());
    expect(await call('setGauging', token, { type, company })).toMatchObject({ code: 0, msg });
    expect((await call('getVolumeList', token, { type: '1' })).data.list).toHaveLength(1);
  });

  it('are listed by creation day, newest first, ten a page', async () => {
    const token = await tokenOf(buyer);
    const all = { start_time: '2010-01-01', end_time: '2099-12-31' };
    // The seeded sheets, three and twenty days old.
    const seeded = await call('getGaugingList', token, { ...all, page: '1' });
    expect(seeded.data.list.map((row: { company: string }) => row.company)).toEqual([
      '福林木业',
      '日照港木材',
    ]);
    expect(
      (await call('getGaugingList', token, { start_time: today(), end_time: today(), page: '1' })).data,
    ).toEqual({ count: 0, list: [] });

    for (let i = 0; i < 11; i++) {
      await call('addVolume', token, sawnForm());
      await call('setGauging', token, { type: '1', company: `公司${i}` });
    }
    const first = await call('getGaugingList', token, { ...all, page: '1' });
    const second = await call('getGaugingList', token, { ...all, page: '2' });
    const third = await call('getGaugingList', token, { ...all, page: '3' });
    expect(first.data.count).toBe(13);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list[0].company).toBe('公司10');
    expect(second.data.list.map((row: { company: string }) => row.company)).toEqual([
      '公司0',
      '福林木业',
      '日照港木材',
    ]);
    expect(third.data).toEqual({ count: 13, list: [] });

    // An end before the start selects nothing; a malformed day is refused.
    expect(
      (await call('getGaugingList', token, { start_time: '2099-12-31', end_time: '2010-01-01', page: '1' }))
        .data,
    ).toEqual({ count: 0, list: [] });
    expect(
      await call('getGaugingList', token, { start_time: '2026-02-30', end_time: '2026-03-01', page: '1' }),
    ).toMatchObject({ code: 0, msg: '日期格式错误' });
  });
});
