import { memo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CommonAppBar } from '../../components/common/common-app-bar';
import { showDatePicker } from '../../components/common/date-picker-dialog';
import { RefreshList } from '../../components/common/refresh-list';
import { NumberBadge } from '../../components/home-page/volume-calculator/calculator-frame';
import { asRow, asRows, numberOf, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { chinaToday, formatDate, parseDate } from '../../core/date-format';
import { PageLoader, usePagedList } from '../../core/paged-list';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { kindText } from '../../models/calc-list';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { getGaugingList } from './calculator-requests';
import { usePageRequest } from '../../core/use-page-request';

/** The first day the date boxes offer; the last is today. */
export const firstSheetDay = new Date(2010, 0, 1);

/** The user's tally sheets created within a range of days, paged. */
export function MyRulerSheet() {
  const styles = styleSheet();
  const request = usePageRequest();
  const today = formatDate(chinaToday());
  const [startDate, setStartDate] = useState(today);
  const [endDate, setEndDate] = useState(today);
  const range = useRef({ start: today, end: today });
  const [count, setCount] = useState(0);

  const _getGaugingList: PageLoader<Row> = (page, reply) => {
    // A new query or pull-down makes the count of every older reply stale, as it does their rows.
    void getGaugingList(request, range.current.start, range.current.end, page).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      Global.logger.i(JSON.stringify(end.model.toJson()));
      const data = asRow(end.model.data);
      setCount(numberOf(data, 'count') ?? 0);
      reply.success(asRows(data.list));
    });
  };
  const list = usePagedList(_getGaugingList);

  function reload() {
    return list.refresh();
  }

  async function _datePicker(text: string): Promise<string | undefined> {
    const picked = await showDatePicker({
      initialDate: parseDate(text) ?? chinaToday(),
      firstDate: firstSheetDay,
      lastDate: chinaToday(),
    });
    return picked ? formatDate(picked) : undefined;
  }

  async function pickStart() {
    const picked = await _datePicker(range.current.start);
    if (picked === undefined) return;
    range.current.start = picked;
    setStartDate(picked);
  }

  async function pickEnd() {
    const picked = await _datePicker(range.current.end);
    if (picked === undefined) return;
    range.current.end = picked;
    setEndDate(picked);
  }

  const _conditionBar = () => (
    <View style={styles.conditionBar}>
      <DateBox label="开始日期" text={startDate} onPress={() => void pickStart()} />
      <Text style={styles.separator}>~</Text>
      <DateBox label="结束日期" text={endDate} onPress={() => void pickEnd()} />
      <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.query}>
        <Text style={styles.queryText}>查询</Text>
      </Pressable>
    </View>
  );

  const _recordList = () => (
    <RefreshList<Row>
      style={styles.fill}
      data={list.rows}
      keyExtractor={(row, index) => `${textOf(row, 'id')}-${index}`}
      renderItem={(row) => <SheetCard row={row} />}
      onRefresh={reload}
      onLoadMore={list.loadMore}
      testID="ruler-sheet-list"
      ListHeaderComponent={<Text style={styles.countLine}>{`共${count}条记录！`}</Text>}
    />
  );

  return (
    <View style={styles.page} testID="my-ruler-sheet">
      <CommonAppBar title="我的检尺单" />
      {_conditionBar()}
      {_recordList()}
    </View>
  );
}

function DateBox({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  const styles = styleSheet();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.dateBox}>
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

const SheetCard = memo(function SheetCard({ row }: { row: Row }) {
  const styles = styleSheet();
  const id = textOf(row, 'id');
  return (
    <Pressable
      accessibilityRole="button"
      testID="ruler-sheet-card"
      style={styles.card}
      onPress={() =>
        void Application.router.navigateTo(routeLink('/volumeCalculator/myRulerSheet/detail', { id }))
      }
    >
      <View style={styles.cardHead}>
        <NumberBadge text={textOf(row, 'No')} />
        <Text style={styles.kind}>{kindText(row.type)}</Text>
        <Text style={styles.time}>{textOf(row, 'createtime')}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.line}>{`公司名称：${textOf(row, 'company')}`}</Text>
        <Text style={styles.line}>{`总数：${textOf(row, 'total_num')}根`}</Text>
        <Text style={styles.line}>{`材积：${textOf(row, 'total_volume')}m³`}</Text>
        <Text style={styles.line}>{`总价格：${textOf(row, 'total_price')}元`}</Text>
        <Text style={styles.line}>{`编号：${textOf(row, 'sn')}`}</Text>
      </View>
    </Pressable>
  );
});

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  conditionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: w(10),
    backgroundColor: Colors.background,
  },
  dateBox: {
    width: w(110),
    height: w(32),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: w(4),
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  dateText: { fontSize: sp(13), color: Colors.text },
  separator: { marginHorizontal: w(6), fontSize: sp(14), color: Colors.textSecondary },
  query: {
    marginLeft: w(10),
    height: w(32),
    paddingHorizontal: w(14),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  queryText: { fontSize: sp(13), color: Colors.white },
  countLine: {
    paddingHorizontal: w(16),
    paddingVertical: w(10),
    fontSize: sp(13),
    color: Colors.textSecondary,
  },
  card: {
    paddingHorizontal: w(16),
    paddingVertical: w(12),
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  kind: { flex: 1, marginLeft: w(8), fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
  time: { fontSize: sp(12), color: Colors.textLight },
  cardBody: { paddingLeft: w(30), marginTop: w(6) },
  line: { fontSize: sp(13), color: Colors.textSecondary, lineHeight: w(22) },
}));
