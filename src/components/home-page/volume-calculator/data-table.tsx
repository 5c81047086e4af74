import { ComponentRef, Fragment, useRef, useState } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Text,
  View,
  ViewProps,
} from 'react-native';

import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors } from '../../../core/theme';
import { asRows, Row } from '../../../models/loose-read';

/** A value column of a tally table: its header, the entry key it shows and what its total is. */
export type TallyColumn = {
  header: string;
  key: string;
  /** The sheet's own total under this column; the other columns show "-". */
  total?: 'total_num' | 'total_volume' | 'total_price';
};

const countVolumeAmount: TallyColumn[] = [
  { header: '总数(根)', key: 'nums', total: 'total_num' },
  { header: '材积(m³)', key: 'volume', total: 'total_volume' },
  { header: '总价(元)', key: 'total_price', total: 'total_price' },
];

export const sawnColumns: readonly TallyColumn[] = [
  ...countVolumeAmount,
  { header: '长度(m)', key: 'length' },
  { header: '宽度(mm)', key: 'width' },
  { header: '厚度(mm)', key: 'ply' },
  { header: '单价(元/m³)', key: 'price' },
  { header: '每件(根)', key: 'roots' },
  { header: '件数(件)', key: 'pieces' },
  { header: '树种', key: 'species' },
  { header: '备注', key: 'note' },
];

export const logColumns: readonly TallyColumn[] = [
  ...countVolumeAmount,
  { header: '长度(m)', key: 'length' },
  { header: '径级(cm)', key: 'diameter' },
  { header: '单价(元/m³)', key: 'price' },
  { header: '树种', key: 'species' },
  { header: '备注', key: 'note' },
];

/** Design widths of the fixed sequence column and of every value column, and the row height. */
export const sequenceWidth = 44;
export const valueWidth = 76;
const rowHeight = 44;

/** A cell shows its value's text as the server sent it: numbers and texts alike, nothing for none. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type TallyTableProps = {
  /** The sheet as the server sent it; none while nothing is loaded. */
  sheet: Row | undefined;
  /** Called with the index of the tapped entry, counted from 0. */
  onRowTap: (index: number) => void;
};

type Lead = 'body' | 'totals';

const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.x;

/**
 * A tally sheet as a grid: the header row, one row per entry and the totals row, with the
 * sequence column fixed while the value columns scroll sideways. The entry rows and the totals
 * row scroll sideways together; whichever the user last touched leads and the other follows, so
 * the two never drive each other in a loop. A tap on an entry highlights it and reports its index.
 */
export function TallyTable({
  sheet,
  onRowTap,
  columns,
}: TallyTableProps & { columns: readonly TallyColumn[] }) {
  const styles = styleSheet();
  // The rows are taken once, from the sheet the table is made with.
  const [entries] = useState(() => (sheet ? asRows(sheet.list) : []));
  const [selected, setSelected] = useState(0);
  const [lead, setLead] = useState<Lead>('body');
  const header = useRef<ComponentRef<typeof ScrollView>>(null);
  const body = useRef<ComponentRef<typeof ScrollView>>(null);
  const totals = useRef<ComponentRef<typeof ScrollView>>(null);

  if (!sheet) return <View testID="tally-table-empty" />;

  const rightWidth = w(valueWidth) * columns.length;

  // On phones a touch, in the browser a pointer or the wheel: whichever the user works on leads.
  const leadBy = (part: Lead): ViewProps & { onWheel?: () => void } => ({
    onTouchStart: () => setLead(part),
    onPointerDown: () => setLead(part),
    onWheel: () => setLead(part),
  });

  function onBodyScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = offsetOf(event);
    header.current?.scrollTo({ x, animated: false });
    if (lead === 'body') totals.current?.scrollTo({ x, animated: false });
  }

  function onTotalsScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (lead === 'totals') body.current?.scrollTo({ x: offsetOf(event), animated: false });
  }

  function tap(index: number) {
    onRowTap(index);
    setSelected(index);
  }

  const _buildRightItem = (text: string, index: number, showRight = true) => (
    <View
      style={[
        styles.cell,
        styles.ruleBottom,
        showRight && styles.ruleRight,
        index === selected && styles.selected,
      ]}
    >
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );

  const _generateFirstColumnRow = (index: number) => (
    <Pressable
      key={index}
      testID={`tally-seq-${index}`}
      accessibilityState={{ selected: index === selected }}
      onPress={() => tap(index)}
      style={[styles.sequence, styles.ruleBottom, index === selected && styles.selected]}
    >
      <Text style={styles.text}>{index + 1}</Text>
    </Pressable>
  );

  const _generateRightHandSideColumnRow = (index: number) => (
    <Pressable
      key={index}
      testID={`tally-row-${index}`}
      accessibilityState={{ selected: index === selected }}
      onPress={() => tap(index)}
      style={styles.row}
    >
      {columns.map((column, at) => (
        <Fragment key={column.key}>
          {_buildRightItem(cellText(entries[index][column.key]), index, at < columns.length - 1)}
        </Fragment>
      ))}
    </Pressable>
  );

  return (
    <View style={styles.table} testID="tally-table">
      <View style={styles.fill} {...leadBy('body')}>
        <View style={[styles.row, styles.ruleBottom]}>
          <View style={[styles.sequence, styles.headerCell, styles.ruleRight]}>
            <Text style={styles.text}>序号</Text>
          </View>
          <ScrollView
            ref={header}
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            testID="tally-header-scroll"
          >
            <View style={[styles.row, { width: rightWidth }]}>
              {columns.map((column, at) => (
                <View
                  key={column.key}
                  style={[styles.cell, styles.headerCell, at < columns.length - 1 && styles.ruleRight]}
                >
                  <Text style={styles.text}>{column.header}</Text>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
        <ScrollView style={styles.fill} persistentScrollbar indicatorStyle="black">
          <View style={styles.row}>
            <View style={[styles.sequenceColumn, styles.ruleRight]}>
              {entries.map((_, index) => _generateFirstColumnRow(index))}
            </View>
            <ScrollView
              ref={body}
              horizontal
              showsHorizontalScrollIndicator={false}
              onScroll={onBodyScroll}
              scrollEventThrottle={16}
              testID="tally-body-scroll"
            >
              <View style={{ width: rightWidth }}>
                {entries.map((_, index) => _generateRightHandSideColumnRow(index))}
              </View>
            </ScrollView>
          </View>
        </ScrollView>
      </View>
      <View style={[styles.row, styles.totals]} {...leadBy('totals')} testID="tally-totals">
        <View style={[styles.sequence, styles.ruleRight]}>
          <Text style={styles.text}>合计</Text>
        </View>
        <ScrollView
          ref={totals}
          horizontal
          persistentScrollbar
          indicatorStyle="black"
          onScroll={onTotalsScroll}
          scrollEventThrottle={16}
          testID="tally-totals-scroll"
        >
          <View style={[styles.row, { width: rightWidth }]}>
            {columns.map((column, at) => (
              <View key={column.key} style={[styles.cell, at < columns.length - 1 && styles.ruleRight]}>
                <Text style={styles.text}>{column.total ? cellText(sheet[column.total]) : '-'}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** The sawn-timber sheet's grid: 11 value columns. */
export function CustomDataTable(props: TallyTableProps) {
  return <TallyTable {...props} columns={sawnColumns} />;
}

/** The round-log sheet's grid: 8 value columns. */
export function MuCustomDataTable(props: TallyTableProps) {
  return <TallyTable {...props} columns={logColumns} />;
}

const ruleColour = '#E5E5E5';

const styleSheet = scaledStyles(() => ({
  table: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  sequenceColumn: { width: w(sequenceWidth) },
  sequence: { width: w(sequenceWidth), height: w(rowHeight), alignItems: 'center', justifyContent: 'center' },
  cell: { width: w(valueWidth), height: w(rowHeight), alignItems: 'center', justifyContent: 'center' },
  headerCell: { backgroundColor: '#F2F2F2' },
  selected: { backgroundColor: '#F7F7F7' },
  ruleRight: { borderRightWidth: 1, borderRightColor: ruleColour },
  ruleBottom: { borderBottomWidth: 1, borderBottomColor: ruleColour },
  totals: { height: w(rowHeight) + 6, borderTopWidth: 1, borderTopColor: ruleColour },
  text: { fontSize: sp(12), color: Colors.text, textAlign: 'center' },
}));
