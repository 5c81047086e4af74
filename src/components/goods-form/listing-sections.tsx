import { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Image as AssetImage } from '../../core/picture';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { BigButton, BigButtonProps } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
import { optionTitle } from '../personal-center/bottom-dialog/picker-option';
import type { PickerOption } from '../home-page/bottom-dialog';

const contentLines = 5;

/** A listing form's page: its bar, the sections scrolling beneath it, and the submit button last. */
export function ListingFormFrame({
  title,
  testID,
  bottomInset,
  button,
  children,
}: {
  title: string;
  testID: string;
  /** Room kept below the button, past the scroll's own. */
  bottomInset: number;
  button: BigButtonProps;
  children: ReactNode;
}) {
  const styles = styleSheet();
  return (
    <View style={styles.page} testID={testID}>
      {commonAppBar(title)}
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: w(24) + bottomInset }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <View style={styles.gap} />
        <View style={styles.submit}>
          <BigButton {...button} />
        </View>
      </ScrollView>
    </View>
  );
}

/** One titled block of a listing form. */
export function FormSection({ title, children }: { title: ReactNode; children: ReactNode }) {
  const styles = styleSheet();
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** The orange remark after a section's title. */
export function TitleNote({ text }: { text: string }) {
  return <Text style={styleSheet().note}>{text}</Text>;
}

/** The listing's description, with the count of what it may still take. */
export function ContentBox({
  value,
  onChange,
  placeholder,
  maxLength,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength: number;
}) {
  const styles = styleSheet();
  return (
    <View style={styles.box}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.textLight}
        maxLength={maxLength}
        multiline
        numberOfLines={contentLines}
        textAlignVertical="top"
        style={[styles.input, styles.multiline]}
      />
      <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
    </View>
  );
}

/** The attribute row: the chosen attribute's title, or `none` before one is chosen. */
export function AttributeRow({
  label,
  attribute,
  none,
  onPress,
  testID,
}: {
  label: string;
  attribute: PickerOption | undefined;
  none: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = styleSheet();
  const chosen = attribute ? optionTitle(attribute) : none;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${chosen}`}
      onPress={onPress}
      style={[styles.box, styles.row]}
      testID={testID}
    >
      <Text style={[styles.rowText, attribute ? null : styles.hint]} numberOfLines={1}>
        {chosen}
      </Text>
      <AssetImage source={require('../../../assets/images/goods_icon_arrow.png')} style={styles.arrow} />
    </Pressable>
  );
}

/** A one-line text field in the form's grey box. */
export function LineBox({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  const styles = styleSheet();
  return (
    <View style={[styles.box, styles.row]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.textLight}
        style={[styles.input, styles.singleLine]}
      />
    </View>
  );
}

const styleSheet = scaledStyles(() => {
  const lineHeight = sp(20);
  return {
    page: { flex: 1, backgroundColor: Colors.white },
    content: { paddingHorizontal: w(12) },
    gap: { height: w(40) },
    submit: { alignItems: 'center' },
    section: { paddingTop: w(20) },
    title: { fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
    note: { fontSize: sp(12), fontWeight: 'normal', color: Colors.accent },
    box: {
      marginTop: w(12),
      borderRadius: w(4),
      backgroundColor: Colors.background,
      paddingHorizontal: w(12),
    },
    input: { fontSize: sp(14), color: Colors.text, padding: 0, ...noFocusRing },
    multiline: { height: lineHeight * contentLines, lineHeight, marginTop: w(10) },
    singleLine: { flex: 1, height: w(44) },
    counter: {
      alignSelf: 'flex-end',
      fontSize: sp(12),
      color: Colors.textLight,
      marginTop: w(4),
      marginBottom: w(8),
    },
    row: { height: w(44), flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, fontSize: sp(14), color: Colors.text },
    hint: { color: Colors.textLight },
    arrow: { width: w(8), height: w(14), marginLeft: w(8) },
  };
});
