/**
 * The timber calculator: each user's working list of sawn timber and of round logs (the server
 * computes every volume, amount and total), and the tally sheets made from a working list.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import type { FormFields } from '../form';
import {
  ENTRIES_PER_LIST,
  LIST_FULL,
  MAX_SHEET_ENTRIES,
  SHEETS_FULL,
  SHEETS_PER_USER,
  STORE_FULL,
} from '../limits';
import {
  chinaDateTime,
  makeTallySheet,
  TallySheetRow,
  TimberKind,
  volumeEntry,
  VolumeEntryRow,
} from '../seed-calculator';
import { totals } from '../timber-volume';

/** Tally sheets per page of the list. */
export const TALLY_PAGE_SIZE = 10;

function kindOf(fields: FormFields): TimberKind {
  const type = fields.int('type');
  if (type !== 1 && type !== 2) refuse('类型错误');
  return type;
}

/** An entry with the JSON keys of the app's working-list entry. */
function entryJson(entry: VolumeEntryRow, no: number) {
  return {
    id: entry.id,
    type: entry.type,
    length: entry.length,
    width: entry.width,
    ply: entry.ply,
    roots: entry.roots,
    pieces: entry.pieces,
    price: entry.price,
    species: entry.species,
    note: entry.note,
    nums: entry.nums,
    total_price: entry.totalPrice,
    volume: entry.volume,
    No: no,
    diameter: entry.diameter,
  };
}

/** A sheet as the list shows it; the full sheet adds its entries. */
function sheetHead(sheet: TallySheetRow) {
  return {
    id: sheet.id,
    No: sheet.no,
    type: sheet.type,
    company: sheet.company,
    sn: sheet.sn,
    createtime: sheet.createtime,
    total_num: sheet.totalNum,
    total_volume: sheet.totalVolume,
    total_price: sheet.totalPrice,
  };
}

const isDay = (text: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
};

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  const workingList = (userId: number, type: TimberKind) =>
    store.db.volumeEntries.filter((e) => e.userId === userId && e.type === type);

  api.post('api/Index/getVolumeList', ({ fields, requireUser }) => {
    const user = requireUser();
    const type = kindOf(fields);
    const entries = workingList(user.id, type);
    const sum = totals(entries);
    return ok({
      nums: sum.nums,
      pieces: type === 1 ? entries.reduce((n, e) => n + (e.pieces ?? 0), 0) : null,
      volume: sum.volume,
      total_price: sum.totalPrice,
      list: entries.map((entry, index) => entryJson(entry, index + 1)),
    });
  });

  api.post('api/Index/addVolume', ({ fields, requireUser }) => {
    const user = requireUser();
    const type = kindOf(fields);
    const built = volumeEntry(
      type,
      {
        id: store.db.nextVolumeId,
        userId: user.id,
        species: fields.text('species'),
        note: fields.text('note'),
      },
      (name) => fields.text(name),
    );
    if (!built.ok) refuse(built.msg);
    const entry = built.value;
    // A tally sheet takes the whole list, so this is also the most a sheet holds.
    if (workingList(user.id, type).length >= ENTRIES_PER_LIST) refuse(LIST_FULL);
    store.roomIn(store.db.volumeEntries);
    store.db.nextVolumeId += 1;
    store.db.volumeEntries.push(entry);
    return ok(null, '添加成功');
  });

  api.post('api/Index/delVolume', ({ fields, requireUser }) => {
    const user = requireUser();
    const id = fields.int('id');
    const at = store.db.volumeEntries.findIndex((e) => e.id === id && e.userId === user.id);
    if (at < 0) refuse('记录不存在或已删除');
    store.db.volumeEntries.splice(at, 1);
    return ok(null, '删除成功');
  });

  api.post('api/Index/emptyVolume', ({ fields, requireUser }) => {
    const user = requireUser();
    const type = kindOf(fields);
    store.db.volumeEntries = store.db.volumeEntries.filter((e) => !(e.userId === user.id && e.type === type));
    return ok(null, '清空成功');
  });

  // A tally sheet takes the whole working list of its kind, which is then empty.
  api.post('api/Index/setGauging', ({ fields, requireUser }) => {
    const user = requireUser();
    const type = kindOf(fields);
    const company = fields.text('company');
    if (company.trim() === '') refuse('公司名不能为空！');
    const entries = workingList(user.id, type);
    if (entries.length === 0) refuse('暂无材积数据，请先添加');
    const own = store.db.tallySheets.filter((s) => s.userId === user.id).length;
    if (own >= SHEETS_PER_USER) refuse(SHEETS_FULL);
    store.roomIn(store.db.tallySheets);
    const held = store.db.tallySheets.reduce((n, s) => n + s.entries.length, 0);
    if (held + entries.length > MAX_SHEET_ENTRIES) refuse(STORE_FULL);
    const id = store.db.nextTallySheetId++;
    const no = own + 1;
    const sheet = makeTallySheet(id, no, user.id, type, company, chinaDateTime(new Date()), entries);
    store.db.tallySheets.push(sheet);
    store.db.volumeEntries = store.db.volumeEntries.filter((e) => !entries.includes(e));
    return ok({ id }, '生成成功');
  });

  // The user's sheets created from the first to the last day given (China dates), newest first.
  api.post('api/Index/getGaugingList', ({ fields, requireUser }) => {
    const user = requireUser();
    const start = fields.text('start_time');
    const end = fields.text('end_time');
    if (!isDay(start) || !isDay(end)) refuse('日期格式错误');
    const page = fields.int('page') ?? 1;
    if (page < 1) refuse('页码错误');
    const sheets = store.db.tallySheets
      .filter((s) => s.userId === user.id)
      .filter((s) => s.createtime.slice(0, 10) >= start && s.createtime.slice(0, 10) <= end)
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
    const from = (page - 1) * TALLY_PAGE_SIZE;
    return ok({
      count: sheets.length,
      list: sheets.slice(from, from + TALLY_PAGE_SIZE).map(sheetHead),
    });
  });

  api.post('api/Index/getGaugingInfo', ({ fields, requireUser }) => {
    const user = requireUser();
    const id = fields.int('id');
    const sheet = store.db.tallySheets.find((s) => s.id === id && s.userId === user.id);
    if (!sheet) refuse('检尺单不存在');
    return ok({ ...sheetHead(sheet), list: sheet.entries.map((entry) => entryJson(entry, entry.no)) });
  });
};
