import { ReactNode, useContext } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from '../../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { scaledStyles } from '../../../core/scaled-styles';
import { sp, w } from '../../../core/screen-util';
import { Colors } from '../../../core/theme';
import { CalcList } from '../../../models/calc-list';
import { usePageRoute } from '../../../router/routed-page';

/** One line of a card: label, value and unit; a value of none shows as empty text. */
export type CardLine = [label: string, value: string | number | undefined, unit: string];

const shown = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** The title over the top of a calculator page or the calculator home, with its back arrow. */
export function CalculatorTitleBar({ title }: { title: string }) {
  const styles = styleSheet();
  const { pop } = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.titleBar, { paddingTop: top }]} pointerEvents="box-none">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => pop()}
          style={styles.back}
        >
          <Image source={require('../../../../assets/images/navnar_icon_back.png')} style={styles.backIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A calculator page: the header picture with the input card over its lower part, the totals and
 * the entries in one scrolling column, and over it the title bar and whatever floats (`overlay`).
 */
export function CalculatorFrame({
  title,
  testID,
  inputs,
  totals,
  entries,
  overlay,
  bottomInset = 0,
}: {
  title: string;
  testID: string;
  inputs: ReactNode;
  totals: CardLine[];
  entries: ReactNode;
  overlay: ReactNode;
  bottomInset?: number;
}) {
  const styles = styleSheet();
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: bottomInset + w(20) }}>
        <Image source={require('../../../../assets/images/calculator_bg.png')} style={styles.header} />
        <View style={styles.inputCard}>{inputs}</View>
        <View style={styles.card} testID="calculator-totals">
          <Text style={styles.cardTitle}>累计</Text>
          {totals.map(([label, value, unit]) => (
            <Text key={label} style={styles.totalLine}>
              {`${label}${shown(value)} ${unit}`}
            </Text>
          ))}
        </View>
        {entries}
      </ScrollView>
      <CalculatorTitleBar title={title} />
      {overlay}
    </View>
  );
}

/** The entries of the working list as cards of two columns of lines, or the empty card. */
export function EntriesBlock({
  list,
  columns,
  onDelete,
}: {
  list: CalcList[] | undefined;
  columns: (entry: CalcList) => [left: CardLine[], right: CardLine[]];
  onDelete: (entry: CalcList) => void;
}) {
  const styles = styleSheet();
  if (!list || list.length === 0) {
    return (
      <View style={[styles.card, styles.empty]} testID="calculator-empty">
        <Image source={require('../../../../assets/images/img_3.png')} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>暂无数据~</Text>
      </View>
    );
  }
  return (
    <View style={styles.card}>
      {list.map((entry) => {
        const [left, right] = columns(entry);
        return (
          <EntryCard
            key={`${entry.id}-${entry.no}`}
            entry={entry}
            left={left}
            right={right}
            onDelete={() => onDelete(entry)}
          />
        );
      })}
    </View>
  );
}

/** An entry's or a sheet's running number, white on the small orange square. */
export function NumberBadge({ text }: { text: string }) {
  const styles = styleSheet();
  return (
    <View style={styles.badge}>
      <Image source={require('../../../../assets/images/common_bg.png')} style={styles.badgeGround} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** One entry: its number, species and delete icon, two columns of lines and the note. */
export function EntryCard({
  entry,
  left,
  right,
  onDelete,
}: {
  entry: CalcList;
  left: CardLine[];
  right: CardLine[];
  onDelete: () => void;
}) {
  const styles = styleSheet();
  const line = ([label, value, unit]: CardLine) => (
    <Text key={label} style={styles.entryLine} numberOfLines={1}>
      {`${label}${shown(value)}${unit}`}
    </Text>
  );
  return (
    <View style={styles.entry} testID="calculator-entry">
      <View style={styles.entryHead}>
        <NumberBadge text={shown(entry.no)} />
        <Text style={styles.species} numberOfLines={1}>
          {entry.species ?? ''}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="删除" hitSlop={8} onPress={onDelete}>
          <Image
            source={require('../../../../assets/images/common_iocn_delect_b.png')}
            style={styles.deleteIcon}
          />
        </Pressable>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>{left.map(line)}</View>
        <View style={styles.column}>{right.map(line)}</View>
      </View>
      <Text style={[styles.entryLine, styles.note]} numberOfLines={1}>{`备注：${entry.note ?? ''}`}</Text>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  header: { width: '100%', height: w(200) },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  titleRow: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(18), fontWeight: 'bold', color: Colors.text },
  back: { position: 'absolute', left: w(12), top: 10 },
  backIcon: { width: w(24), height: w(24) },
  inputCard: {
    marginTop: -w(110),
    marginHorizontal: w(12),
    padding: w(14),
    borderRadius: w(8),
    backgroundColor: Colors.white,
  },
  card: {
    marginTop: w(10),
    marginHorizontal: w(12),
    padding: w(14),
    borderRadius: w(8),
    backgroundColor: Colors.white,
  },
  cardTitle: { fontSize: sp(15), fontWeight: 'bold', color: Colors.text, marginBottom: w(6) },
  totalLine: { fontSize: sp(13), color: Colors.textSecondary, lineHeight: w(22) },
  empty: { alignItems: 'center', paddingVertical: w(24) },
  emptyPicture: { width: w(120), height: w(90) },
  emptyText: { marginTop: w(8), fontSize: sp(13), color: Colors.textLight },
  entry: {
    height: w(160),
    paddingVertical: w(8),
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: w(22), height: w(22), alignItems: 'center', justifyContent: 'center' },
  badgeGround: { position: 'absolute', width: w(22), height: w(22) },
  badgeText: { fontSize: sp(12), color: Colors.white },
  species: { flex: 1, marginLeft: w(8), fontSize: sp(14), color: Colors.text },
  deleteIcon: { width: w(20), height: w(20) },
  columns: { flexDirection: 'row', paddingLeft: w(30), marginTop: w(4) },
  column: { flex: 1 },
  entryLine: { fontSize: sp(12), color: Colors.textSecondary, lineHeight: w(20) },
  note: { paddingLeft: w(30) },
}));
