import { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Image } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { optionTitle } from '../../components/personal-center/bottom-dialog/picker-option';
import { sp, w } from '../../core/screen-util';
import { StringUtils } from '../../core/string-utils';
import { Colors, noFocusRing } from '../../core/theme';
import { maxIntroLength, maxSitePictures } from './settle-application';
import { SettleForm, useApplySettle } from './use-apply-settle';

const hintGrey = '#CECECE';
const accentBlue = '#3478F6';

type PictureTileProps = {
  url: string | undefined;
  placeholder: number;
  label: string;
  onAdd: () => void;
  onRemove: () => void;
};

/** A picture of the form with its close mark, or the placeholder that picks one. */
function PictureTile({ url, placeholder, label, onAdd, onRemove }: PictureTileProps) {
  const size = { width: w(72), height: w(72) };
  if (url === undefined) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onAdd}>
        <Image source={placeholder} style={size} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.tile, size]} testID="settle-picture">
      <Image source={{ uri: url }} style={size} resizeMode="cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        hitSlop={6}
        onPress={onRemove}
        style={styles.closeMark}
      >
        <Image
          source={require('../../../assets/images/common_icon_colsed.png')}
          style={{ width: w(16), height: w(16) }}
        />
      </Pressable>
    </View>
  );
}

function heading(title: ReactNode) {
  return (
    <View style={[styles.heading, { marginBottom: w(12) }]}>
      <View style={[styles.headingBar, { width: w(3), height: w(14), marginRight: w(6) }]} />
      <Text style={[styles.headingText, { fontSize: sp(15) }]}>{title}</Text>
    </View>
  );
}

function _nameAndAvatar(f: SettleForm) {
  return (
    <View style={[styles.section, styles.firstSection, { padding: w(15) }]}>
      {heading('商家名称（必填）')}
      <TextInput
        value={f.texts.nickname}
        onChangeText={f.setText('nickname')}
        placeholder="输入商家名称"
        placeholderTextColor={hintGrey}
        style={[styles.input, styles.underlined, { fontSize: sp(14), height: w(40) }]}
      />
      <View style={{ height: w(16) }} />
      {heading('商家头像（必填）')}
      <PictureTile
        url={f.media.avatar}
        placeholder={require('../../../assets/images/icon_sjtx.png')}
        label="上传商家头像"
        onAdd={() => f.pickOne('avatar')}
        onRemove={() => f.setMedia((old) => ({ ...old, avatar: undefined }))}
      />
    </View>
  );
}

function _intro(f: SettleForm) {
  return (
    <View style={[styles.section, { padding: w(15) }]}>
      {heading('商家介绍（必填）')}
      <TextInput
        value={f.texts.introduce}
        onChangeText={f.setText('introduce')}
        placeholder="输入商家介绍"
        placeholderTextColor={hintGrey}
        maxLength={maxIntroLength}
        multiline
        numberOfLines={8}
        textAlignVertical="top"
        style={[styles.input, { fontSize: sp(14), minHeight: w(120) }]}
      />
      <Text
        style={[styles.counter, { fontSize: sp(12) }]}
      >{`${f.texts.introduce.length}/${maxIntroLength}`}</Text>
    </View>
  );
}

function _uploadMap(f: SettleForm) {
  return (
    <View style={[styles.section, { padding: w(15) }]}>
      {heading(
        <>
          上传场地图(<Text style={{ color: accentBlue }}>最多上传5张</Text>)（必填）
        </>,
      )}
      <View style={[styles.grid, { gap: w(10) }]}>
        {f.media.siteMap.map((url, index) => (
          <PictureTile
            key={`${index}-${url}`}
            url={url}
            placeholder={require('../../../assets/images/icon_img3.png')}
            label="添加场地图"
            onAdd={() => {}}
            onRemove={() =>
              f.setMedia((old) => ({ ...old, siteMap: old.siteMap.filter((_, i) => i !== index) }))
            }
          />
        ))}
        {f.media.siteMap.length < maxSitePictures ? (
          <PictureTile
            url={undefined}
            placeholder={require('../../../assets/images/icon_img3.png')}
            label="添加场地图"
            onAdd={() => f.addSitePictures()}
            onRemove={() => {}}
          />
        ) : null}
      </View>
    </View>
  );
}

function _uploadLicense(f: SettleForm) {
  return (
    <View style={[styles.section, { padding: w(15) }]}>
      {heading('上传商家营业执照（必填）')}
      <PictureTile
        url={f.media.license}
        placeholder={require('../../../assets/images/icon_sccd.png')}
        label="上传商家营业执照"
        onAdd={() => f.pickOne('license')}
        onRemove={() => f.setMedia((old) => ({ ...old, license: undefined }))}
      />
    </View>
  );
}

function arrow() {
  return (
    <Image
      source={require('../../../assets/images/navnar_icon_back.png')}
      style={[styles.arrow, { width: w(16), height: w(16) }]}
    />
  );
}

function _address(f: SettleForm) {
  return (
    <View style={[styles.section, { padding: w(15) }]}>
      {heading('商家地址（必填）')}
      <Pressable
        accessibilityRole="button"
        onPress={f.openAddress}
        style={[styles.rowLine, { height: w(36) }]}
      >
        <Text
          style={[styles.rowValue, { fontSize: sp(14) }, f.place.address === '' ? styles.hint : null]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {f.place.address === '' ? '添加地址' : f.place.address}
        </Text>
        {arrow()}
      </Pressable>
    </View>
  );
}

function _goPage(f: SettleForm, name: '入驻类型' | '经营范围') {
  const value =
    name === '入驻类型'
      ? (f.merType ?? '')
      : (StringUtils.listToString(f.scope.map((item) => optionTitle(item))) ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void (name === '入驻类型' ? f._getMerchantType() : f._getMerBusiness())}
      style={[styles.section, styles.rowLine, { height: w(44), paddingHorizontal: w(15) }]}
    >
      <Text style={[styles.headingText, { fontSize: sp(15) }]}>
        {name}
        <Text style={styles.required}>（必填）</Text>
      </Text>
      <Text
        style={[styles.rowPicked, { maxWidth: w(230), fontSize: sp(14) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
      {arrow()}
    </Pressable>
  );
}

function _variety(f: SettleForm) {
  return (
    <View style={[styles.section, { padding: w(15) }]}>
      {heading('经营品种（必填）')}
      <TextInput
        value={f.texts.varieties}
        onChangeText={f.setText('varieties')}
        placeholder="输入经营品种"
        placeholderTextColor={hintGrey}
        style={[styles.input, { fontSize: sp(14), height: w(40) }]}
      />
    </View>
  );
}

function inlineField(f: SettleForm, title: string, name: 'wx' | 'tel', placeholder: string) {
  return (
    <View style={[styles.section, styles.rowLine, { height: w(44), paddingHorizontal: w(15) }]}>
      <Text style={[styles.headingText, { fontSize: sp(15) }]}>{title}</Text>
      <TextInput
        value={f.texts[name]}
        onChangeText={f.setText(name)}
        placeholder={placeholder}
        placeholderTextColor={hintGrey}
        keyboardType={name === 'tel' ? 'phone-pad' : 'default'}
        style={[styles.input, styles.inline, { fontSize: sp(14) }]}
      />
    </View>
  );
}

const _weChat = (f: SettleForm) => inlineField(f, '微信号（必填）', 'wx', '输入微信号');
const _phone = (f: SettleForm) => inlineField(f, '手机号（必填）', 'tel', '输入手机号');

/** The form with which a user applies to be listed as a merchant. */
export function ApplySettle({ isReset }: { isReset: boolean }) {
  const f = useApplySettle(isReset);
  return (
    <View style={styles.page} testID="apply-settle">
      {commonAppBar('申请入驻')}
      <View style={styles.body}>
        <Image
          source={require('../../../assets/images/my_bg2.png')}
          style={[styles.header, { height: w(200) }]}
          resizeMode="cover"
        />
        <ScrollView
          contentContainerStyle={{ paddingTop: w(120), paddingHorizontal: w(12), paddingBottom: w(30) }}
          keyboardShouldPersistTaps="handled"
        >
          {_nameAndAvatar(f)}
          {_intro(f)}
          {_uploadMap(f)}
          {_uploadLicense(f)}
          {_address(f)}
          {_goPage(f, '入驻类型')}
          {_goPage(f, '经营范围')}
          {_variety(f)}
          {_weChat(f)}
          {_phone(f)}
          <View style={[styles.submit, { marginTop: w(24) }]}>
            <BigButton width={w(351)} height={w(44)} text="提交" onPress={() => void f._applyShop()} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  section: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  firstSection: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingBar: { backgroundColor: Colors.text, borderRadius: 1 },
  headingText: { color: Colors.text, fontWeight: '500' },
  required: { color: Colors.text },
  input: { color: Colors.text, padding: 0, ...noFocusRing },
  underlined: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  inline: { flex: 1, textAlign: 'right', marginLeft: 12 },
  counter: { alignSelf: 'flex-end', color: Colors.textLight },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { backgroundColor: Colors.divider },
  closeMark: { position: 'absolute', top: -4, right: -4 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { flex: 1, color: Colors.text },
  rowPicked: { marginLeft: 'auto', color: Colors.text },
  hint: { color: hintGrey },
  arrow: { marginLeft: 8, transform: [{ rotate: '180deg' }] },
  submit: { alignItems: 'center' },
});
