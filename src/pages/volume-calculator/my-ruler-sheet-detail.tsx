import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { CommonAppBar } from '../../components/common/common-app-bar';
import { asRows, idOf, Row, textOf } from '../../models/loose-read';
import {
  CustomDataTable,
  MuCustomDataTable,
  cellText,
} from '../../components/home-page/volume-calculator/data-table';
import { NumberBadge } from '../../components/home-page/volume-calculator/calculator-frame';
import { FloatShareBtn } from '../../components/home-page/volume-calculator/float-share-btn';
import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { MiniProgramPath, tallySheetQualityDividend } from '../../core/share/mini-program-share';
import { useShareLog } from '../../core/share/use-share-log';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { kindText } from '../../models/calc-list';
import { isJsonObject } from '../../models/json-read';
import { getGaugingInfo } from './calculator-requests';
import { usePageRequest } from '../../core/use-page-request';

const shareText = '专业材积计算工具，在线生成检尺单';

/** One tally sheet: its head, its entries as a grid, the selected entry's card, and its share. */
export function MyRulerSheetDetail({ id }: { id: string }) {
  const styles = styleSheet();
  const request = usePageRequest();
  const [sheet, setSheet] = useState<Row | undefined>(undefined);
  const [entries, setEntries] = useState<Row[]>([]);
  const [selected, setSelected] = useState<Row | undefined>(undefined);
  // Only this page's own shares are heard, and none is logged.
  const { share } = useShareLog({ logShare: false });

  function _getGaugingInfo() {
    void getGaugingInfo(request, id).then((end) => {
      if (end.kind !== 'success') return;
      const { model } = end;
      Global.logger.f(JSON.stringify(model.toJson()));
      if (!isJsonObject(model.data)) return;
      const rows = asRows(model.data.list);
      setSheet(model.data);
      setEntries(rows);
      setSelected(rows[0]);
    });
  }

  // The card opens the loaded sheet, so there is nothing to share before it has arrived.
  function _share() {
    const sheetId = sheet ? idOf(sheet) : undefined;
    if (sheetId === undefined) return;
    void share({
      title: shareText,
      description: shareText,
      picture: Config.tallyShareCover,
      webpageUrl: Config.tallyShareWebpage,
      pagePath: MiniProgramPath.tallySheet,
      id: sheetId,
      qualityDividend: tallySheetQualityDividend,
    });
  }

  useEffect(() => {
    _getGaugingInfo();
    // The sheet is loaded once per visit; the page offers no refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="ruler-sheet-detail">
      <CommonAppBar title="检尺单详情" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(30) }}>
        <BasicModule sheet={sheet} onRowTap={(index) => setSelected(entries[index])} />
        <DetailList data={selected} />
      </ScrollView>
      <FloatShareBtn onPress={_share} />
    </View>
  );
}

/** The sheet's head and its grid, the grid chosen by the sheet's kind. */
export function BasicModule({
  sheet,
  onRowTap,
}: {
  sheet: Row | undefined;
  onRowTap: (index: number) => void;
}) {
  const styles = styleSheet();
  const shown = sheet ?? {};
  const Table = sheet?.type === 1 ? CustomDataTable : MuCustomDataTable;
  return (
    <View style={styles.block} testID="basic-module">
      <View style={styles.headRow}>
        <Text style={styles.label}>{`类型：${sheet ? kindText(sheet.type) : ''}`}</Text>
        <Text style={styles.time}>{textOf(shown, 'createtime')}</Text>
      </View>
      <Text style={styles.label}>{`公司名称：${cellText(shown.company)}`}</Text>
      <Text style={styles.label}>{`编号：${cellText(shown.sn)}`}</Text>
      <View style={styles.rule} />
      <Text style={styles.label}>
        材积：<Text style={styles.accent}>{`${cellText(shown.total_volume)}m³`}</Text>
      </Text>
      <Text style={styles.label}>
        总价格：<Text style={styles.accent}>{`${cellText(shown.total_price)}元`}</Text>
      </Text>
      <View style={styles.tableBox}>{sheet ? <Table sheet={sheet} onRowTap={onRowTap} /> : null}</View>
      <View style={styles.hintRow}>
        <Image source={require('../../../assets/images/icon_zy.png')} style={styles.hintIcon} />
        <Text style={styles.hint}>点击单条可查看详情</Text>
      </View>
    </View>
  );
}

type DetailLine = [label: string, key: string, unit: string];

const sawnLines: [DetailLine[], DetailLine[]] = [
  [
    ['长度：', 'length', 'm'],
    ['厚度：', 'ply', 'mm'],
    ['件数：', 'pieces', '件'],
    ['单价：', 'price', '元/m³'],
    ['总价：', 'total_price', '元'],
  ],
  [
    ['宽度：', 'width', 'mm'],
    ['每件：', 'roots', '根'],
    ['数量：', 'nums', '根'],
    ['材积：', 'volume', 'm³'],
  ],
];

const logLines: [DetailLine[], DetailLine[]] = [
  [
    ['长度：', 'length', 'm'],
    ['数量：', 'nums', '根'],
    ['材积：', 'volume', 'm³'],
  ],
  [
    ['径级：', 'diameter', 'cm'],
    ['单价：', 'price', '元/m³'],
    ['金额：', 'total_price', '元'],
  ],
];

/** The card of the selected entry; a line whose value the entry lacks is left out. */
export function DetailList({ data }: { data: Row | undefined }) {
  const styles = styleSheet();
  if (!data) return null;
  const [left, right] = data.type === 1 ? sawnLines : logLines;
  const column = (lines: DetailLine[]) =>
    lines
      .filter(([, key]) => data[key] !== undefined && data[key] !== null)
      .map(([label, key, unit]) => (
        <Text key={key} style={styles.detailLabel}>
          {label}
          <Text style={styles.detailValue}>{`${cellText(data[key])}${unit}`}</Text>
        </Text>
      ));
  return (
    <View style={styles.detailCard} testID="detail-list">
      <View style={styles.headRow}>
        <NumberBadge text={cellText(data.No)} />
        <Text style={styles.detailTitle}>{`${kindText(data.type)}  ${cellText(data.species)}`}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>{column(left)}</View>
        <View style={styles.column}>{column(right)}</View>
      </View>
      <Text style={[styles.detailLabel, styles.note]}>{`备注：${cellText(data.note)}`}</Text>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  block: { padding: w(14), backgroundColor: Colors.white, rowGap: w(6) },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: sp(14), color: Colors.text },
  time: { fontSize: sp(12), color: Colors.textLight },
  rule: { height: 1, backgroundColor: Colors.divider, marginVertical: w(4) },
  accent: { color: Colors.accent },
  tableBox: {
    height: w(300),
    marginTop: w(6),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
  },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(2) },
  hintIcon: { width: w(14), height: w(14), marginRight: w(4) },
  hint: { fontSize: sp(12), color: Colors.textLight },
  detailCard: {
    height: w(170),
    marginTop: w(10),
    marginHorizontal: w(12),
    padding: w(14),
    borderRadius: w(8),
    backgroundColor: Colors.white,
  },
  detailTitle: { marginLeft: w(8), fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
  columns: { flexDirection: 'row', paddingLeft: w(30), marginTop: w(6) },
  column: { flex: 1 },
  detailLabel: { fontSize: sp(13), color: Colors.textLight, lineHeight: w(22) },
  detailValue: { color: Colors.textSecondary },
  note: { paddingLeft: w(30) },
}));
