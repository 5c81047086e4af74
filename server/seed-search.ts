/**
 * The goods listings, goods and logistics attributes, hot words and search histories of the
 * sample data. Goods are made by a deterministic rule from their number, so a reset always gives
 * the same listings and the benchmark hook can make as many more as it needs.
 */

export interface GoodsRow {
  id: number;
  /** The merchant (a user with identity 2) who published the listing. */
  userId: number;
  content: string;
  /** Seeded picture names or absolute URLs (see `mediaUrl`). */
  images: string[];
  /** The empty text when the listing has no video. */
  videoUrl: string;
  /** As the merchant typed it; the empty text when no price is given. */
  price: string;
  /** A goods attribute (listing type 1). */
  attrId: number;
  goodSn: string;
  /** "YYYY-MM-DD HH:mm", as the app shows it. */
  createtime: string;
  /** Promoted listings fill the strip above the search results. */
  spread: boolean;
}

export interface AttributeRow {
  id: number;
  title: string;
  /** The listing type the attribute belongs to: 1 goods, 2 logistics posts. */
  type: 1 | 2;
}

export interface SearchSeed {
  goods: GoodsRow[];
  attributes: AttributeRow[];
  hotSearches: string[];
  /** Each user's past keywords by user id, newest first. */
  searchHistory: Record<number, string[]>;
  /** Listings created later get ids from here on. */
  nextGoodsId: number;
}

/** How many listings the sample data starts with: several pages of search results. */
export const SEEDED_GOODS_COUNT = 64;

const attributes: AttributeRow[] = [
  { id: 1, title: '原木', type: 1 },
  { id: 2, title: '板材', type: 1 },
  { id: 3, title: '方木', type: 1 },
  { id: 4, title: '木方', type: 1 },
  { id: 5, title: '建筑模板', type: 1 },
  { id: 6, title: '木托盘', type: 1 },
  { id: 7, title: '防腐木', type: 1 },
  { id: 8, title: '烘干板', type: 1 },
  { id: 21, title: '整车', type: 2 },
  { id: 22, title: '零担', type: 2 },
  { id: 23, title: '回程车', type: 2 },
  { id: 24, title: '专线', type: 2 },
];

type Product = { name: string; attrId: number; pictures: string[]; basePrice: number; specs: string[] };

const products: Record<string, Product> = {
  logs: {
    name: '原木',
    attrId: 1,
    pictures: ['goods-larch-logs', 'goods-birch-logs'],
    basePrice: 980,
    specs: ['径级26cm以上 长4米', '径级18-24cm 长6米', '径级30cm以上 长3.9米'],
  },
  planks: {
    name: '板材',
    attrId: 2,
    pictures: ['goods-pine-planks', 'goods-oak-boards'],
    basePrice: 1680,
    specs: ['4米×20cm×5cm', '3米×15cm×3cm', '2米×10cm×2.5cm'],
  },
  beams: {
    name: '方木',
    attrId: 3,
    pictures: ['goods-beams', 'goods-fir-battens'],
    basePrice: 1520,
    specs: ['4米×10cm×10cm', '4米×8cm×8cm', '6米×15cm×15cm'],
  },
  battens: {
    name: '木方',
    attrId: 4,
    pictures: ['goods-fir-battens', 'goods-beams'],
    basePrice: 1380,
    specs: ['4米×5cm×7cm', '4米×4cm×6cm', '3米×4cm×4cm'],
  },
  formwork: {
    name: '建筑模板',
    attrId: 5,
    pictures: ['goods-pine-planks', 'goods-fir-battens'],
    basePrice: 45,
    specs: ['1830×915×12mm', '1830×915×15mm', '2440×1220×18mm'],
  },
  pallets: {
    name: '木托盘',
    attrId: 6,
    pictures: ['goods-oak-boards', 'goods-beams'],
    basePrice: 35,
    specs: ['1200×1000mm 四面进叉', '1100×1100mm 双面', '1200×800mm 单面'],
  },
  treated: {
    name: '防腐木',
    attrId: 7,
    pictures: ['goods-oak-boards', 'goods-pine-planks'],
    basePrice: 2380,
    specs: ['4米×14cm×2.8cm', '3米×9.5cm×2.1cm', '4米×9cm×9cm'],
  },
  dried: {
    name: '烘干板',
    attrId: 8,
    pictures: ['goods-pine-planks', 'goods-oak-boards'],
    basePrice: 1980,
    specs: ['含水率12% 4米×20cm×5cm', '含水率10% 2米×15cm×3cm', '含水率12% 3米×12cm×4cm'],
  },
};

const species = ['落叶松', '樟子松', '辐射松', '白松', '杉木', '桦木', '橡木', '柞木'];

const remarks = [
  '量大从优',
  '现货充足，随时发货',
  '支持来料加工',
  '可送货上门',
  '到港直销',
  '质量保证，欢迎实地看货',
];

/**
 * Who publishes what: each merchant of the sample data with the products it deals in. The list is
 * walked in turn, so every merchant type has listings on the first pages.
 */
const publishers: { userId: number; products: Product[] }[] = [
  { userId: 1001, products: [products.planks, products.dried, products.treated] },
  { userId: 1005, products: [products.beams, products.battens, products.formwork] },
  { userId: 1006, products: [products.logs] },
  { userId: 1007, products: [products.planks, products.battens] },
  { userId: 1001, products: [products.beams, products.planks] },
  { userId: 1005, products: [products.formwork, products.dried] },
  { userId: 1006, products: [products.logs, products.planks] },
  { userId: 1008, products: [products.pallets] },
  { userId: 1004, products: [products.pallets, products.battens] },
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The listing with the given id, always the same for the same id. */
export function goodsRow(id: number): GoodsRow {
  const n = id - 1;
  const publisher = publishers[n % publishers.length];
  const round = Math.floor(n / publishers.length);
  const product = publisher.products[round % publisher.products.length];
  const kind = species[(n * 5 + round) % species.length];
  const spec = product.specs[n % product.specs.length];
  const remark = remarks[(n * 7) % remarks.length];
  const pictures = product.pictures;
  const images = n % 4 === 3 ? [pictures[0]] : [pictures[n % 2], pictures[(n + 1) % 2]];
  // Every ninth listing has no price: the merchant asks buyers to call.
  const price =
    n % 9 === 4 ? '' : String(product.basePrice + ((n * 37) % 23) * (product.basePrice > 100 ? 20 : 1));
  // One listing an hour, newest first, back from a fixed day.
  const time = new Date(Date.UTC(2025, 11, 20, 10, 0) - n * 3600_000);
  const createtime =
    `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())} ` +
    `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}`;
  return {
    id,
    userId: publisher.userId,
    content: `${kind}${product.name} ${spec}，${remark}`,
    images,
    videoUrl: '',
    price,
    attrId: product.attrId,
    goodSn: `G${time.getUTCFullYear()}${pad(time.getUTCMonth() + 1)}${pad(time.getUTCDate())}${pad(id, 5)}`,
    createtime,
    spread: n % 7 === 0 && n < 56,
  };
}

export function createSearchSeed(): SearchSeed {
  return {
    goods: Array.from({ length: SEEDED_GOODS_COUNT }, (_, i) => goodsRow(i + 1)),
    attributes: attributes.map((a) => ({ ...a })),
    hotSearches: ['落叶松', '樟子松', '板材', '方木', '辐射松', '原木', '建筑模板', '防腐木'],
    searchHistory: {},
    nextGoodsId: SEEDED_GOODS_COUNT + 1,
  };
}
