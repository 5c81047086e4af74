import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatDate, startOfDay } from '../../core/date-format';
import { openDialog } from '../../core/dialog-host';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

export type DatePickerOptions = { initialDate: Date; firstDate: Date; lastDate: Date };

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Asks for one day between `firstDate` and `lastDate` (both selectable) in a month calendar of
 * our own, the same on phones and in the browser. Yields the chosen day, or none when the dialog
 * is dismissed. An initial date outside the range starts the calendar on the nearest day within.
 */
export function showDatePicker({
  initialDate,
  firstDate,
  lastDate,
}: DatePickerOptions): Promise<Date | undefined> {
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const initial = new Date(
    Math.min(Math.max(startOfDay(initialDate).getTime(), first.getTime()), last.getTime()),
  );
  return new Promise((resolve) => {
    let chosen: Date | undefined;
    const handle = openDialog(
      () => (
        <Calendar
          initial={initial}
          first={first}
          last={last}
          onCancel={() => handle.close()}
          onConfirm={(day) => {
            chosen = day;
            handle.close();
          }}
        />
      ),
      { placement: 'center', barrierLabel: '选择日期', onClose: () => resolve(chosen) },
    );
  });
}

const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const addMonths = (date: Date, months: number) => new Date(date.getFullYear(), date.getMonth() + months, 1);

function Calendar({
  initial,
  first,
  last,
  onCancel,
  onConfirm,
}: {
  initial: Date;
  first: Date;
  last: Date;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}) {
  const styles = styleSheet();
  const [month, setMonth] = useState(() => monthStart(initial));
  const [selected, setSelected] = useState(initial);

  const within = (day: Date) => day >= first && day <= last;
  // A month may be shown when any of its days is selectable.
  const mayShow = (target: Date) => target <= last && addMonths(target, 1) > first;
  const go = (months: number) => {
    let target = addMonths(month, months);
    if (!mayShow(target)) target = months < 0 ? monthStart(first) : monthStart(last);
    setMonth(target);
  };

  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: month.getDay() }, () => undefined),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(undefined);

  const navButton = (label: string, text: string, months: number) => {
    const enabled = mayShow(addMonths(month, months < 0 ? -1 : 1));
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => go(months)}
        style={styles.nav}
      >
        <Text style={[styles.navText, !enabled && styles.disabled]}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.card} testID="date-picker">
      <Text style={styles.selectedText}>{formatDate(selected)}</Text>
      <View style={styles.head}>
        {navButton('上一年', '«', -12)}
        {navButton('上一月', '‹', -1)}
        <Text style={styles.month} testID="date-picker-month">
          {`${month.getFullYear()}年${month.getMonth() + 1}月`}
        </Text>
        {navButton('下一月', '›', 1)}
        {navButton('下一年', '»', 12)}
      </View>
      <View style={styles.week}>
        {weekdays.map((day) => (
          <Text key={day} style={[styles.cell, styles.weekday]}>
            {day}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, index) => {
          if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
          const enabled = within(day);
          const isSelected = day.getTime() === selected.getTime();
          return (
            <Pressable
              key={day.getTime()}
              accessibilityRole="button"
              accessibilityLabel={formatDate(day)}
              accessibilityState={{ disabled: !enabled, selected: isSelected }}
              disabled={!enabled}
              onPress={() => setSelected(day)}
              style={[styles.cell, isSelected && styles.selectedCell]}
            >
              <Text style={[styles.day, !enabled && styles.disabled, isSelected && styles.selectedDay]}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(selected)} style={styles.button}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  card: { width: w(320), borderRadius: w(10), backgroundColor: Colors.white, paddingBottom: w(4) },
  selectedText: {
    paddingVertical: w(14),
    paddingHorizontal: w(16),
    fontSize: sp(20),
    fontWeight: 'bold',
    color: Colors.white,
    backgroundColor: Colors.accent,
    borderTopLeftRadius: w(10),
    borderTopRightRadius: w(10),
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(6), paddingVertical: w(6) },
  nav: { width: w(36), height: w(36), alignItems: 'center', justifyContent: 'center' },
  navText: { fontSize: sp(20), color: Colors.text },
  month: { flex: 1, textAlign: 'center', fontSize: sp(15), color: Colors.text },
  week: { flexDirection: 'row', paddingHorizontal: w(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: w(6) },
  cell: {
    width: w(44),
    height: w(36),
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: w(18),
  },
  weekday: { fontSize: sp(12), color: Colors.textLight, lineHeight: w(36) },
  day: { fontSize: sp(14), color: Colors.text },
  disabled: { color: '#CCCCCC' },
  selectedCell: { backgroundColor: Colors.accent },
  selectedDay: { color: Colors.white, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: w(8) },
  button: { paddingHorizontal: w(14), paddingVertical: w(10) },
  cancel: { fontSize: sp(15), color: Colors.textLight },
  confirm: { fontSize: sp(15), color: Colors.accent },
}));
