/**
 * The calculator's sample data: every user's working lists (empty at start) and a few tally
 * sheets of the ordinary buyer, dated a few days back so that a date range can tell them apart.
 */
import { Checked, checkLog, checkSawn, logVolume, sawnVolume, totals } from './timber-volume';

/** 1 sawn timber, 2 round logs. */
export type TimberKind = 1 | 2;

/** One entry of a working list, and (with its running number) one row of a tally sheet. */
export interface VolumeEntryRow {
  id: number;
  userId: number;
  type: TimberKind;
  length: string;
  width: number | null;
  ply: number | null;
  roots: number | null;
  pieces: number | null;
  diameter: number | null;
  nums: number;
  price: string;
  species: string;
  note: string;
  volume: string;
  totalPrice: string;
}

export interface TallySheetRow {
  id: number;
  userId: number;
  /** The sheet's running number among its owner's sheets. */
  no: number;
  type: TimberKind;
  company: string;
  sn: string;
  /** China time, "yyyy-MM-dd HH:mm:ss". */
  createtime: string;
  totalNum: number;
  totalVolume: string;
  totalPrice: string;
  /** The entries as they stood in the working list, each with its running number. */
  entries: (VolumeEntryRow & { no: number })[];
}

export interface CalculatorSeed {
  volumeEntries: VolumeEntryRow[];
  tallySheets: TallySheetRow[];
  nextVolumeId: number;
  nextTallySheetId: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** China time of a moment, as the sheets are stamped. */
export function chinaDateTime(at: Date): string {
  const t = new Date(at.getTime() + 8 * 3600_000);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

export function tallySheetSn(createtime: string, id: number): string {
  return `JC${createtime.slice(0, 10).replace(/-/g, '')}${pad(id, 5)}`;
}

/**
 * A working-list entry from the measures as typed, checked as the calculator checks them, with the
 * volume and amount computed from them; a refusal says what is wrong.
 */
export function volumeEntry(
  type: TimberKind,
  base: Pick<VolumeEntryRow, 'id' | 'userId' | 'species' | 'note'>,
  measure: (name: string) => string,
): Checked<VolumeEntryRow> {
  if (type === 1) {
    const checked = checkSawn({
      length: measure('length'),
      width: measure('width'),
      ply: measure('ply'),
      roots: measure('roots'),
      pieces: measure('pieces'),
      price: measure('price'),
    });
    if (!checked.ok) return checked;
    const computed = sawnVolume(checked.value);
    return {
      ok: true,
      value: {
        ...base,
        type,
        length: checked.value.length,
        width: checked.value.width,
        ply: checked.value.ply,
        roots: checked.value.roots,
        pieces: checked.value.pieces,
        diameter: null,
        nums: computed.nums,
        price: checked.value.price,
        volume: computed.volume,
        totalPrice: computed.totalPrice,
      },
    };
  }
  const checked = checkLog({
    length: measure('length'),
    diameter: measure('diameter'),
    nums: measure('nums'),
    price: measure('price'),
  });
  if (!checked.ok) return checked;
  const computed = logVolume(checked.value);
  return {
    ok: true,
    value: {
      ...base,
      type,
      length: checked.value.length,
      width: null,
      ply: null,
      roots: null,
      pieces: null,
      diameter: checked.value.diameter,
      nums: computed.nums,
      price: checked.value.price,
      volume: computed.volume,
      totalPrice: computed.totalPrice,
    },
  };
}

function seedEntry(id: number, userId: number, type: TimberKind, measures: Record<string, string>) {
  const { species = '', note = '' } = measures;
  const built = volumeEntry(type, { id, userId, species, note }, (name) => measures[name] ?? '');
  if (!built.ok) throw new Error(`seed entry ${id}: ${built.msg}`);
  return built.value;
}

function sawnEntry(
  id: number,
  userId: number,
  [length, width, ply, roots, pieces, price, species]: [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ],
): VolumeEntryRow {
  return seedEntry(id, userId, 1, { length, width, ply, roots, pieces, price, species });
}

function logEntry(
  id: number,
  userId: number,
  [length, diameter, nums, price, species, note]: [string, string, string, string, string, string],
): VolumeEntryRow {
  return seedEntry(id, userId, 2, { length, diameter, nums, price, species, note });
}

export function makeTallySheet(
  id: number,
  no: number,
  userId: number,
  type: TimberKind,
  company: string,
  createtime: string,
  entries: VolumeEntryRow[],
): TallySheetRow {
  const sum = totals(entries);
  return {
    id,
    userId,
    no,
    type,
    company,
    sn: tallySheetSn(createtime, id),
    createtime,
    totalNum: sum.nums,
    totalVolume: sum.volume,
    totalPrice: sum.totalPrice,
    entries: entries.map((entry, index) => ({ ...entry, no: index + 1 })),
  };
}

/** The buyer whose sheets are seeded (王小明). */
const buyer = 1002;
const day = 24 * 3600_000;

export function createCalculatorSeed(now: Date = new Date()): CalculatorSeed {
  const threeDaysAgo = chinaDateTime(new Date(now.getTime() - 3 * day));
  const twentyDaysAgo = chinaDateTime(new Date(now.getTime() - 20 * day));
  return {
    volumeEntries: [],
    tallySheets: [
      makeTallySheet(1, 1, buyer, 2, '日照港木材', twentyDaysAgo, [
        logEntry(9001, buyer, ['4', '20', '10', '1200', '辐射松', '']),
        logEntry(9002, buyer, ['6', '30', '5', '1350.50', '辐射松', '带皮']),
      ]),
      makeTallySheet(2, 2, buyer, 1, '福林木业', threeDaysAgo, [
        sawnEntry(9003, buyer, ['4', '100', '50', '20', '3', '1880', '樟子松']),
        sawnEntry(9004, buyer, ['2.5', '150', '30', '40', '2', '2100.00', '落叶松']),
        sawnEntry(9005, buyer, ['3', '200', '40', '10', '5', '1650', '']),
      ]),
    ],
    nextVolumeId: 1,
    nextTallySheetId: 3,
  };
}
