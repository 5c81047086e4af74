import { ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { screen, sp, w } from '../../../core/screen-util';
import { Colors } from '../../../core/theme';
import { CustomCheckbox } from '../../common/custom-checkbox';

/** The panel is 573 high, but never more than the nine sixteenths of the screen a sheet may take. */
const panelHeight = () => Math.min(573, (screen.height * 9) / 16);
/** A drag down the header this far lets the sheet go. */
const dismissDrag = 80;

const useNativeDriver = Platform.OS !== 'web';

type PickerSheetProps = {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
};

/** The bottom pickers' panel: "取消", the title and "确认" over a scrolling list of rows. */
export function PickerSheet({ title, onCancel, onConfirm, children }: PickerSheetProps) {
  const [height] = useState(panelHeight);
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver }).start();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > dismissDrag) onCancel();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset, onCancel],
  );

  return (
    <Animated.View
      style={[styles.panel, { height, transform: [{ translateY: offset }] }]}
      testID="picker-sheet"
    >
      <View style={styles.header} {...drag.panHandlers}>
        <Pressable accessibilityRole="button" onPress={onCancel}>
          <Text style={[styles.action, styles.cancel]}>取消</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" onPress={onConfirm}>
          <Text style={[styles.action, styles.confirm]}>确认</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>{children}</ScrollView>
    </Animated.View>
  );
}

type PickerRowProps = {
  text: string;
  checked: boolean;
  onPress: () => void;
  /** The check box's own tap, with the value it asks for. */
  onCheck: (value: boolean) => void;
};

/** One option: its text at the left and a check box at the right; the whole row is a target. */
export function PickerRow({ text, checked, onPress, onCheck }: PickerRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{text}</Text>
      <CustomCheckbox value={checked} onChange={onCheck} />
    </Pressable>
  );
}

type SingleChoiceSheetProps<T> = {
  title: string;
  options: readonly T[];
  initial: T | undefined;
  textOf: (option: T) => string;
  isSelected: (option: T, selected: T | undefined) => boolean;
  onConfirm: (value: T) => void;
  close: () => void;
};

/**
 * The sheet of the single-choice pickers: a tap on a row, or on an unticked check box, moves the
 * one tick there; the ticked box can't be unticked, so a choice is never emptied.
 */
export function SingleChoiceSheet<T>({
  title,
  options,
  initial,
  textOf,
  isSelected,
  onConfirm,
  close,
}: SingleChoiceSheetProps<T>) {
  const [selected, setSelected] = useState(initial);

  function confirm() {
    // An empty option list with nothing preselected leaves nothing to hand back.
    if (selected !== undefined) onConfirm(selected);
    close();
  }

  return (
    <PickerSheet title={title} onCancel={close} onConfirm={confirm}>
      {options.map((option, index) => (
        <PickerRow
          key={`${index}-${textOf(option)}`}
          text={textOf(option)}
          checked={isSelected(option, selected)}
          onPress={() => setSelected(option)}
          onCheck={(value) => value && setSelected(option)}
        />
      ))}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { paddingHorizontal: w(13), paddingVertical: w(16), fontSize: sp(12) },
  cancel: { color: Colors.pickerCancel },
  confirm: { color: Colors.accent },
  title: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  list: { marginTop: w(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(12),
    marginBottom: w(25),
  },
  rowText: { flex: 1, marginRight: w(12), fontSize: sp(13), color: Colors.text },
});
