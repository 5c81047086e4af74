/**
 * The wood dictionary: one entry per species, with the picture and text of each of its seven
 * sections. Read-only through the API, so a constant rather than part of the resettable store.
 */

export interface DictionaryRow {
  id: number;
  name: string;
  genus: string;
  /** Local name; may be empty. */
  commonName: string;
  /** Non-standard trade name; may be empty. */
  nonstandardName: string;
  gist: string;
  /** Seeded picture names: the species, then sections 1, 2, 3, 5 and 6 (4 and 7 have none). */
  images: { main: string; tree: string; bark: string; cross: string; macro: string; board: string };
  /** Texts of sections 1, 2, 3, 4, 5 and 7 (6 has none). */
  texts: { tree: string; bark: string; cross: string; property: string; macro: string; use: string };
}

type Species = [
  id: number,
  name: string,
  genus: string,
  commonName: string,
  nonstandardName: string,
  gist: string,
  use: string,
  kind: 'pine' | 'larch' | 'broadleaf' | 'fir',
];

const pictures: Record<Species[7], DictionaryRow['images']> = {
  pine: {
    main: 'goods-pine-planks',
    tree: 'area-park',
    bark: 'goods-larch-logs',
    cross: 'goods-birch-logs',
    macro: 'goods-fir-battens',
    board: 'goods-pine-planks',
  },
  larch: {
    main: 'goods-larch-logs',
    tree: 'area-park',
    bark: 'goods-larch-logs',
    cross: 'goods-larch-logs',
    macro: 'goods-oak-boards',
    board: 'goods-beams',
  },
  broadleaf: {
    main: 'goods-oak-boards',
    tree: 'area-market',
    bark: 'goods-birch-logs',
    cross: 'goods-birch-logs',
    macro: 'goods-oak-boards',
    board: 'goods-oak-boards',
  },
  fir: {
    main: 'goods-fir-battens',
    tree: 'area-park',
    bark: 'goods-larch-logs',
    cross: 'goods-birch-logs',
    macro: 'goods-fir-battens',
    board: 'goods-beams',
  },
};

const species: Species[] = [
  [
    1,
    '樟子松',
    '松属 Pinus',
    '海拉尔松',
    '蒙古赤松',
    '心材浅红褐色，树脂道多，松脂气味明显',
    '建筑、家具、包装箱、木托盘',
    'pine',
  ],
  [
    2,
    '落叶松',
    '落叶松属 Larix',
    '黄花松',
    '红杆',
    '心边材区别明显，早晚材急变，材质硬重',
    '坑木、枕木、桥梁、建筑方木',
    'larch',
  ],
  [
    3,
    '红松',
    '松属 Pinus',
    '果松',
    '海松',
    '心材红褐色，纹理直，结构中等，松脂香气',
    '门窗、家具、乐器、细木工',
    'pine',
  ],
  [
    4,
    '辐射松',
    '松属 Pinus',
    '新西兰松',
    '',
    '材色浅黄白，生长轮宽，节子较多',
    '建筑模板、包装、胶合板',
    'pine',
  ],
  [
    5,
    '白桦',
    '桦木属 Betula',
    '桦树',
    '白桦木',
    '材色黄白，散孔材，结构细匀',
    '胶合板、家具、地板、雕刻',
    'broadleaf',
  ],
  [
    6,
    '水曲柳',
    '白蜡树属 Fraxinus',
    '',
    '',
    '环孔材，花纹美观，材质坚韧',
    '高档家具、地板、装饰单板',
    'broadleaf',
  ],
  [
    7,
    '蒙古栎',
    '栎属 Quercus',
    '柞木',
    '橡木',
    '环孔材，宽木射线明显，材质重硬',
    '地板、酒桶、家具、车辆',
    'broadleaf',
  ],
  [
    8,
    '杉木',
    '杉木属 Cunninghamia',
    '沙木',
    '杉条',
    '材色浅黄褐，有香气，纹理通直，耐腐',
    '建筑、装修、家具、船舶',
    'fir',
  ],
  [9, '马尾松', '松属 Pinus', '青松', '山松', '树脂道多，早晚材急变，易蓝变', '坑木、包装、造纸', 'pine'],
  [
    10,
    '杨木',
    '杨属 Populus',
    '白杨',
    '大叶杨',
    '材色白至浅褐，散孔材，材质轻软',
    '胶合板、造纸、包装',
    'broadleaf',
  ],
  [11, '榆木', '榆属 Ulmus', '家榆', '白榆', '环孔材，花纹清晰，材质坚韧', '家具、车辆、农具', 'broadleaf'],
  [
    12,
    '椴木',
    '椴树属 Tilia',
    '紫椴',
    '椴树',
    '材色浅黄白，结构细匀，易加工',
    '雕刻、绘图板、百叶窗',
    'broadleaf',
  ],
  [
    13,
    '胡桃楸',
    '胡桃属 Juglans',
    '核桃楸',
    '楸木',
    '半环孔材，心材栗褐色，花纹美观',
    '高档家具、枪托、装饰',
    'broadleaf',
  ],
  [
    14,
    '花旗松',
    '黄杉属 Pseudotsuga',
    '北美黄杉',
    '洋松',
    '心材橙红，早晚材急变，强度高',
    '结构用材、桁架、木结构房屋',
    'fir',
  ],
];

export const dictionaryRows: readonly DictionaryRow[] = species.map(
  ([id, name, genus, commonName, nonstandardName, gist, use, kind]) => ({
    id,
    name,
    genus,
    commonName,
    nonstandardName,
    gist,
    images: pictures[kind],
    texts: {
      tree: `${name}为${genus.split(' ')[0]}树种，主要分布于我国东北、华北及南方林区，或由海外进口。`,
      bark: `${name}树皮纵裂，幼树皮较薄而光滑，老树皮厚，呈块状或鳞片状剥落。`,
      cross: `${name}横截面生长轮明显，${gist}。`,
      property: `${name}气干密度中等，干缩较小，干燥后尺寸较稳定，加工性能良好。`,
      macro: `宏观构造：${gist}；木射线细至中等，肉眼下可见。`,
      use,
    },
  }),
);
