import { useEffect, useRef, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { PictureTiles } from '../../components/common/media-tiles';
import { _getAttribute as attributePicker, sendListing } from '../../components/goods-form/listing-requests';
import { optionTitle } from '../../components/personal-center/bottom-dialog/picker-option';
import { Global } from '../../config/global';
import { scaledStyles } from '../../core/scaled-styles';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';
import { FormFields } from '../../service/form-encoding';
import {
  emptyLogisticsForm,
  logisticsFields,
  logisticsListingType,
  LogisticsFormValues,
  maxLogisticsContent,
  maxLogisticsPictures,
  readLogisticsPost,
} from './logistics-fields';

const contentLines = 5;

/** The add form publishes a new post; the edit form changes the post of the given id. */
export type LogisticsFormMode = { kind: 'add' } | { kind: 'edit'; id: string };

/** Where the two forms differ in what they show and send. */
export const logisticsFormTexts = {
  add: {
    title: '添加物流信息',
    required: '（必填）',
    intro: '信息介绍（必填）',
    attribute: '物流属性（必填）',
    button: '添加',
    path: 'api/Index/addGoodInfo',
    done: '添加物流成功',
  },
  edit: {
    title: '编辑物流信息',
    required: '',
    intro: '信息介绍',
    attribute: '物流属性',
    button: '编辑',
    path: 'api/User/editGoodInfo',
    done: '编辑物流成功',
  },
} as const;

/** Whether the edit form holds its post yet; the add form starts with all it needs. */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The one form behind publishing and editing a logistics post. */
export function LogisticsForm({ mode }: { mode: LogisticsFormMode }) {
  const context = useAppContext();
  const { pop } = usePageRoute();
  const texts = logisticsFormTexts[mode.kind];
  const styles = styleSheet();
  const [values, setValues] = useState<LogisticsFormValues>(emptyLogisticsForm);
  const [load, setLoad] = useState<LoadState>(mode.kind === 'edit' ? 'loading' : 'loaded');
  const mounted = useRef(true);

  const update = (patch: Partial<LogisticsFormValues>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...patch }));
  };

  function _getGoodsInfo(id: string) {
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/User/getGoodsInfo',
      { id },
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message);
        if (mounted.current) setLoad('failed');
      },
      (model) => {
        ShowFuns.disShow();
        if (mounted.current) {
          setValues(readLogisticsPost(model.data));
          setLoad('loaded');
        }
        Global.logger.f(JSON.stringify(model.toJson()));
      },
    );
  }

  function addPictures() {
    getImages(context, maxLogisticsPictures - values.pictures.length).then(
      (urls) => {
        if (urls && urls.length > 0 && mounted.current) {
          setValues((current) => ({ ...current, pictures: [...current.pictures, ...urls] }));
        }
      },
      // The batch is dropped whole; the pictures shown before stay.
      () => showUploadFailed(),
    );
  }

  function removePicture(index: number) {
    setValues((current) => ({ ...current, pictures: current.pictures.filter((_, i) => i !== index) }));
  }

  // Both forms open the picker on the attribute the form holds, so an edit keeps the post's own
  // attribute unless the user picks another.
  function _getAttribute() {
    attributePicker(
      context,
      logisticsListingType,
      '物流属性',
      values.attribute,
      (attribute) => update({ attribute }),
      () => mounted.current,
    );
  }

  function send(params: FormFields) {
    sendListing(context, texts.path, params, texts.done, () => {
      if (mounted.current) pop();
    });
  }

  function _addGoodInfo() {
    send(logisticsFields(values));
  }

  // An edit saves the whole post: sent before the post has loaded, it would wipe the stored one.
  function _editGoodInfo(id: string) {
    if (load === 'failed') {
      ShowFuns.toast('数据加载失败');
      return;
    }
    if (load === 'loaded') send(logisticsFields(values, id));
  }

  useEffect(() => {
    mounted.current = true;
    if (mode.kind === 'edit') _getGoodsInfo(mode.id);
    return () => {
      mounted.current = false;
    };
    // The edit form asks for its post once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chosen = values.attribute ? optionTitle(values.attribute) : '请选择';

  return (
    <View style={styles.page} testID={`${mode.kind}-logistics`}>
      {commonAppBar(texts.title)}
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: w(24) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.section}>
          <Text style={styles.title}>
            车辆照片<Text style={styles.note}>(驾驶人驾驶证等补充图)</Text>
            {texts.required}
          </Text>
          <PictureTiles
            pictures={values.pictures}
            max={maxLogisticsPictures}
            onAdd={addPictures}
            onRemove={removePicture}
            testID="logistics-picture"
          />
        </View>

        <View style={styles.section}>
          <Text style={styles.title}>{texts.intro}</Text>
          <View style={styles.box}>
            <TextInput
              value={values.content}
              onChangeText={(content) => update({ content })}
              placeholder="描述物流往返信息以及车辆限高限重"
              placeholderTextColor={Colors.textLight}
              maxLength={maxLogisticsContent}
              multiline
              numberOfLines={contentLines}
              textAlignVertical="top"
              style={[styles.input, styles.multiline]}
            />
            <Text style={styles.counter}>{`${values.content.length}/${maxLogisticsContent}`}</Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.title}>{texts.attribute}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${texts.attribute} ${chosen}`}
            onPress={_getAttribute}
            style={[styles.box, styles.row]}
            testID="logistics-attribute"
          >
            <Text style={[styles.rowText, values.attribute ? null : styles.hint]} numberOfLines={1}>
              {chosen}
            </Text>
            <AssetImage
              source={require('../../../assets/images/goods_icon_arrow.png')}
              style={styles.arrow}
            />
          </Pressable>
        </View>

        <View style={styles.gap} />
        <View style={styles.submit}>
          <BigButton
            width={w(351)}
            height={w(44)}
            text={texts.button}
            onPress={() => (mode.kind === 'edit' ? _editGoodInfo(mode.id) : _addGoodInfo())}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export function AddLogistics() {
  return <LogisticsForm mode={{ kind: 'add' }} />;
}

export function EditLogistics({ id }: { id: string }) {
  return <LogisticsForm mode={{ kind: 'edit', id }} />;
}

const styleSheet = scaledStyles(() => {
  const lineHeight = sp(20);
  return {
    page: { flex: 1, backgroundColor: Colors.white },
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
    gap: { height: w(40) },
    submit: { alignItems: 'center' },
  };
});
