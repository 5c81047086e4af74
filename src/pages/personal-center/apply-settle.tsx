import { ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Image } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { asRow, asRows, asTexts, textOf } from '../../models/loose-read';
import { bottomDialogOfScope } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-scope';
import { bottomDialogOfType } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-type';
import { optionTitle, PickerOption } from '../../components/personal-center/bottom-dialog/picker-option';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { StringUtils } from '../../core/string-utils';
import { Colors, noFocusRing } from '../../core/theme';
import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { useAppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { DioManager } from '../../service/dio-manager';
import { FormFields } from '../../service/form-encoding';
import { auditStatusPath } from '../../core/audit-status';

export const maxSitePictures = 5;
export const maxIntroLength = 100;
const hintGrey = '#CECECE';
const accentBlue = '#3478F6';

/** What the form holds besides its text fields. */
type Media = {
  avatar: string | undefined;
  siteMap: string[];
  license: string | undefined;
};

type Place = { address: string; lng: string; lat: string };

const emptyText = { nickname: '', introduce: '', varieties: '', wx: '', tel: '' };
type TextFields = typeof emptyText;

/** The thirteen fields of an application, in the order the server reads them. */
export function applicationFields(
  texts: TextFields,
  media: Media,
  place: Place,
  merType: string | undefined,
  scope: readonly PickerOption[],
): FormFields {
  return {
    nickname: texts.nickname,
    avatar: media.avatar ?? '',
    introduce: texts.introduce,
    site_map: StringUtils.listToStringByVLine(media.siteMap),
    business_license: media.license ?? '',
    address: place.address,
    lng: place.lng,
    lat: place.lat,
    mer_type: merType ?? '',
    mer_business: StringUtils.listToString(scope.map((item) => String(item.id))) ?? '',
    varieties: texts.varieties,
    tel: texts.tel,
    wx: texts.wx,
  };
}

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

/** The form with which a user applies to be listed as a merchant. */
export function ApplySettle({ isReset }: { isReset: boolean }) {
  const context = useAppContext();
  const [texts, setTexts] = useState(emptyText);
  const [media, setMedia] = useState<Media>({ avatar: undefined, siteMap: [], license: undefined });
  const [place, setPlace] = useState<Place>({ address: '', lng: '', lat: '' });
  const [merType, setMerType] = useState<string | undefined>(undefined);
  const [scope, setScope] = useState<PickerOption[]>([]);
  const mounted = useRef(true);

  const setText = (name: keyof TextFields) => (value: string) =>
    setTexts((old) => ({ ...old, [name]: value }));

  function failed(message: string) {
    ShowFuns.disShow();
    if (mounted.current) ShowFuns.toast(message);
  }

  function _getApplyInfo() {
    ShowFuns.loading();
    void new DioManager(context).post('api/User/getApplyInfo', {}, failed, (model) => {
      ShowFuns.disShow();
      if (!mounted.current) return;
      const data = asRow(model.data);
      const optional = (key: string) => (textOf(data, key) === '' ? undefined : textOf(data, key));
      setTexts({
        nickname: textOf(data, 'nickname'),
        introduce: textOf(data, 'introduce'),
        varieties: textOf(data, 'varieties'),
        wx: textOf(data, 'wx'),
        tel: textOf(data, 'tel'),
      });
      setMedia({
        avatar: optional('avatar'),
        siteMap: asTexts(data.site_map).slice(0, maxSitePictures),
        license: optional('business_license'),
      });
      setPlace({ address: textOf(data, 'address'), lng: textOf(data, 'lng'), lat: textOf(data, 'lat') });
      setMerType(optional('mer_type'));
      setScope(asRows(data.mer_business));
      Global.logger.f(model.toJson());
    });
  }

  function pickOne(field: 'avatar' | 'license') {
    getImages(context, 1).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) setMedia((old) => ({ ...old, [field]: urls[0] }));
      },
      () => showUploadFailed(),
    );
  }

  function addSitePictures() {
    getImages(context, maxSitePictures - media.siteMap.length).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) {
          setMedia((old) => ({ ...old, siteMap: [...old.siteMap, ...urls].slice(0, maxSitePictures) }));
        }
      },
      () => showUploadFailed(),
    );
  }

  function openAddress() {
    void Application.router.navigateTo(routeLink('/addAddress')).then((picked) => {
      if (!mounted.current || typeof picked !== 'object' || picked === null) return;
      const row = asRow(picked);
      setPlace({ address: textOf(row, 'address'), lng: textOf(row, 'lng'), lat: textOf(row, 'lat') });
    });
  }

  function _getMerchantType() {
    ShowFuns.loading();
    void new DioManager(context).post('api/Index/getMerchantType', {}, failed, (model) => {
      ShowFuns.disShow();
      if (!mounted.current) return;
      const options = asTexts(model.data);
      if (options.length === 0) return;
      bottomDialogOfType(
        context,
        (chosen) => {
          // The scope belongs to a type: another type's scope would be sent with this one.
          if (chosen !== merType) setScope([]);
          setMerType(chosen);
        },
        merType,
        options,
        '入驻类型',
      );
    });
  }

  function _getMerBusiness() {
    if (merType === undefined || merType === '') {
      ShowFuns.toast('请先选择入驻类型！', { type: 'warning' });
      return;
    }
    const fields = { mer_type: merType };
    ShowFuns.loading();
    Global.logger.f(fields);
    void new DioManager(context).post('api/Index/getMerBusiness', fields, failed, (model) => {
      ShowFuns.disShow();
      if (!mounted.current) return;
      bottomDialogOfScope(context, (chosen) => setScope(chosen), scope, asRows(model.data));
    });
  }

  function _getApplyStatus() {
    ShowFuns.loading();
    void new DioManager(context).post('api/User/getApplyStatus', {}, failed, (model) => {
      ShowFuns.disShow();
      Global.logger.f(model.toJson());
      if (!mounted.current) return;
      const path = auditStatusPath(model.data);
      if (path === '/applySettle') {
        // The server has not caught up with what was just sent: an empty form would lose it.
        ShowFuns.toast('申请已提交，请稍后查看审核状态');
        return;
      }
      if (path) void Application.router.navigateTo(path, { replace: true });
    });
  }

  function _applyShop() {
    const fields = applicationFields(texts, media, place, merType, scope);
    Global.logger.f(fields);
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/User/applyShop',
      fields,
      (message) => {
        ShowFuns.disShow();
        if (mounted.current) ShowFuns.toast(message, { type: 'warning' });
      },
      (model) => {
        ShowFuns.disShow();
        Global.logger.f(model.toJson());
        if (mounted.current) _getApplyStatus();
      },
    );
  }

  const onOpen = useEffectEvent(() => {
    if (isReset) _getApplyInfo();
  });
  useEffect(() => {
    mounted.current = true;
    onOpen();
    return () => {
      mounted.current = false;
    };
  }, []);

  function heading(title: ReactNode) {
    return (
      <View style={[styles.heading, { marginBottom: w(12) }]}>
        <View style={[styles.headingBar, { width: w(3), height: w(14), marginRight: w(6) }]} />
        <Text style={[styles.headingText, { fontSize: sp(15) }]}>{title}</Text>
      </View>
    );
  }

  function _nameAndAvatar() {
    return (
      <View style={[styles.section, styles.firstSection, { padding: w(15) }]}>
        {heading('商家名称（必填）')}
        <TextInput
          value={texts.nickname}
          onChangeText={setText('nickname')}
          placeholder="输入商家名称"
          placeholderTextColor={hintGrey}
          style={[styles.input, styles.underlined, { fontSize: sp(14), height: w(40) }]}
        />
        <View style={{ height: w(16) }} />
        {heading('商家头像（必填）')}
        <PictureTile
          url={media.avatar}
          placeholder={require('../../../assets/images/icon_sjtx.png')}
          label="上传商家头像"
          onAdd={() => pickOne('avatar')}
          onRemove={() => setMedia((old) => ({ ...old, avatar: undefined }))}
        />
      </View>
    );
  }

  function _intro() {
    return (
      <View style={[styles.section, { padding: w(15) }]}>
        {heading('商家介绍（必填）')}
        <TextInput
          value={texts.introduce}
          onChangeText={setText('introduce')}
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
        >{`${texts.introduce.length}/${maxIntroLength}`}</Text>
      </View>
    );
  }

  function _uploadMap() {
    return (
      <View style={[styles.section, { padding: w(15) }]}>
        {heading(
          <>
            上传场地图(<Text style={{ color: accentBlue }}>最多上传5张</Text>)（必填）
          </>,
        )}
        <View style={[styles.grid, { gap: w(10) }]}>
          {media.siteMap.map((url, index) => (
            <PictureTile
              key={`${index}-${url}`}
              url={url}
              placeholder={require('../../../assets/images/icon_img3.png')}
              label="添加场地图"
              onAdd={() => {}}
              onRemove={() =>
                setMedia((old) => ({ ...old, siteMap: old.siteMap.filter((_, i) => i !== index) }))
              }
            />
          ))}
          {media.siteMap.length < maxSitePictures ? (
            <PictureTile
              url={undefined}
              placeholder={require('../../../assets/images/icon_img3.png')}
              label="添加场地图"
              onAdd={() => addSitePictures()}
              onRemove={() => {}}
            />
          ) : null}
        </View>
      </View>
    );
  }

  function _uploadLicense() {
    return (
      <View style={[styles.section, { padding: w(15) }]}>
        {heading('上传商家营业执照（必填）')}
        <PictureTile
          url={media.license}
          placeholder={require('../../../assets/images/icon_sccd.png')}
          label="上传商家营业执照"
          onAdd={() => pickOne('license')}
          onRemove={() => setMedia((old) => ({ ...old, license: undefined }))}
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

  function _address() {
    return (
      <View style={[styles.section, { padding: w(15) }]}>
        {heading('商家地址（必填）')}
        <Pressable
          accessibilityRole="button"
          onPress={openAddress}
          style={[styles.rowLine, { height: w(36) }]}
        >
          <Text
            style={[styles.rowValue, { fontSize: sp(14) }, place.address === '' ? styles.hint : null]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {place.address === '' ? '添加地址' : place.address}
          </Text>
          {arrow()}
        </Pressable>
      </View>
    );
  }

  function _goPage(name: '入驻类型' | '经营范围') {
    const value =
      name === '入驻类型'
        ? (merType ?? '')
        : (StringUtils.listToString(scope.map((item) => optionTitle(item))) ?? '');
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => (name === '入驻类型' ? _getMerchantType() : _getMerBusiness())}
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

  function _variety() {
    return (
      <View style={[styles.section, { padding: w(15) }]}>
        {heading('经营品种（必填）')}
        <TextInput
          value={texts.varieties}
          onChangeText={setText('varieties')}
          placeholder="输入经营品种"
          placeholderTextColor={hintGrey}
          style={[styles.input, { fontSize: sp(14), height: w(40) }]}
        />
      </View>
    );
  }

  function inlineField(title: string, name: 'wx' | 'tel', placeholder: string) {
    return (
      <View style={[styles.section, styles.rowLine, { height: w(44), paddingHorizontal: w(15) }]}>
        <Text style={[styles.headingText, { fontSize: sp(15) }]}>{title}</Text>
        <TextInput
          value={texts[name]}
          onChangeText={setText(name)}
          placeholder={placeholder}
          placeholderTextColor={hintGrey}
          keyboardType={name === 'tel' ? 'phone-pad' : 'default'}
          style={[styles.input, styles.inline, { fontSize: sp(14) }]}
        />
      </View>
    );
  }

  const _weChat = () => inlineField('微信号（必填）', 'wx', '输入微信号');
  const _phone = () => inlineField('手机号（必填）', 'tel', '输入手机号');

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
          {_nameAndAvatar()}
          {_intro()}
          {_uploadMap()}
          {_uploadLicense()}
          {_address()}
          {_goPage('入驻类型')}
          {_goPage('经营范围')}
          {_variety()}
          {_weChat()}
          {_phone()}
          <View style={[styles.submit, { marginTop: w(24) }]}>
            <BigButton width={w(351)} height={w(44)} text="提交" onPress={_applyShop} />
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
