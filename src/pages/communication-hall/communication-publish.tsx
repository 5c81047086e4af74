import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { AddTile, MediaTile, PictureTiles, RemoveMark, TileRow } from '../../components/common/media-tiles';
import { usePictureList } from '../../components/common/picture-list';
import { OpenBottomBar } from '../../components/communication-hall/open-bottom-bar';
import { getVideo, VideoLimit } from '../../components/goods-form/get-video';
import { asTexts } from '../../models/loose-read';
import { bottomDialogOfType } from '../../components/personal-center/bottom-dialog/bottom-dialog-of-type';
import { Global } from '../../config/global';
import { mapText } from '../../config/logger';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { listToStringByVLine, toVideoCover } from '../../core/string-utils';
import { Colors, noFocusRing } from '../../core/theme';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';
import { FormFields } from '../../service/form-encoding';

/** The most pictures one post takes. */
export const maxPostPictures = 9;

/** A post's video may last up to 15.999 s. */
export const postVideoLimit: VideoLimit = { maxDuration: 15_999, tooLong: '视频时长不能超过15s' };

export type PublishValues = {
  label: string | undefined;
  content: string;
  wx: string;
  tel: string;
  pictures: string[];
  videoUrl: string | undefined;
  coverUrl: string | undefined;
};

/** The form of "api/Dynamics/addDynamic", in the order the server reads it. */
export function publishFields(type: string, values: PublishValues): FormFields {
  const video = type === '2';
  return {
    label: values.label ?? '',
    content: values.content,
    images: video ? (values.coverUrl ?? '') : (listToStringByVLine(values.pictures) ?? ''),
    video_url: video ? (values.videoUrl ?? '') : '',
    type,
    tel: values.tel,
    wx: values.wx,
  };
}

/** Only the media are checked here; the server judges the rest and says what it refuses. */
function missingMedia(type: string, values: PublishValues): string | undefined {
  if (type === '2') return values.videoUrl === undefined ? '上传视频不能为空' : undefined;
  return values.pictures.length === 0 ? '上传图片不能为空' : undefined;
}

const empty: PublishValues = {
  label: undefined,
  content: '',
  wx: '',
  tel: '',
  pictures: [],
  videoUrl: undefined,
  coverUrl: undefined,
};

/** The post editor: a label, a text, pictures or one video, and the contact fields. */
export function CommunicationPublish({ type }: { type: string }) {
  const context = useAppContext();
  const { pop } = usePageRoute();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [values, setValues] = useState<PublishValues>(empty);
  const mounted = useRef(false);
  const isVideo = type === '2';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Picks, uploads and replies that end after the editor has closed change nothing.
  const update = (patch: Partial<PublishValues>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...patch }));
  };

  function _getDynamicLabel() {
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/Index/getDynamicLabel',
      {},
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        ShowFuns.disShow();
        Global.logger.i(JSON.stringify(model.toJson()));
        if (!mounted.current) return;
        const labels = asTexts(model.data);
        // The sheet starts on a label: with none to offer and none chosen there is nothing to show.
        if (labels.length === 0 && values.label === undefined) {
          ShowFuns.toast('暂无可选标签', { type: 'warning' });
          return;
        }
        bottomDialogOfType(context, (label) => update({ label }), values.label, labels, '标签');
      },
    );
  }

  const { addPictures, removePicture } = usePictureList(context, maxPostPictures, values, setValues, mounted);

  function addVideo() {
    void getVideo(postVideoLimit).then((url) => {
      if (url !== undefined) update({ videoUrl: url, coverUrl: toVideoCover(url) });
    });
  }

  function _addDynamic() {
    const missing = missingMedia(type, values);
    if (missing) {
      ShowFuns.toast(missing, { type: 'warning' });
      return;
    }
    const params = publishFields(type, values);
    Global.logger.i(mapText(params));
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/Dynamics/addDynamic',
      params,
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        ShowFuns.disShow();
        Global.logger.i(JSON.stringify(model.toJson()));
        ShowFuns.toast(model.msg, { type: 'success' });
        context.loginState.updateReleaseNum();
        // The publish menu beneath closes itself on this value.
        pop(true);
      },
    );
  }

  return (
    <View style={styles.page} testID="communication-publish">
      {commonAppBar('发布')}
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: w(24) + bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <OpenBottomBar
          title={values.label ?? '选择标签'}
          chosen={values.label !== undefined}
          onPress={_getDynamicLabel}
        />
        <View style={[styles.white, { marginTop: w(10), padding: w(12) }]}>
          <TextInput
            value={values.content}
            onChangeText={(content) => update({ content })}
            placeholder="输入内容描述~"
            placeholderTextColor={Colors.textLight}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[styles.input, { height: w(110), fontSize: sp(14) }]}
          />
          {isVideo ? (
            <TileRow style={{ marginTop: w(10) }}>
              {values.videoUrl !== undefined ? (
                <MediaTile testID="publish-video">
                  <Image
                    source={{ uri: values.coverUrl }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    testID="publish-video-cover"
                  />
                  <AssetImage
                    source={require('../../../assets/images/common_icon_bf.png')}
                    style={{ width: w(26), height: w(26) }}
                  />
                  <RemoveMark
                    label="删除视频"
                    onPress={() => update({ videoUrl: undefined, coverUrl: undefined })}
                  />
                </MediaTile>
              ) : (
                <AddTile label="添加视频" picture="video" onPress={addVideo} />
              )}
            </TileRow>
          ) : (
            <PictureTiles
              pictures={values.pictures}
              max={maxPostPictures}
              onAdd={addPictures}
              onRemove={removePicture}
              testID="publish-picture"
              style={{ marginTop: w(10) }}
            />
          )}
        </View>
        <View style={[styles.white, { marginTop: w(10), paddingHorizontal: w(12) }]}>
          <ContactRow
            title="微信号（必填）"
            hint="输入微信号"
            value={values.wx}
            onChange={(wx) => update({ wx })}
          />
          <View style={styles.rule} />
          <ContactRow
            title="手机号（必填）"
            hint="输入手机号"
            value={values.tel}
            onChange={(tel) => update({ tel })}
            phone
          />
        </View>
        <View style={[styles.submit, { marginTop: w(80) }]}>
          <BigButton width={w(351)} height={w(44)} text="发布" onPress={_addDynamic} />
        </View>
      </ScrollView>
    </View>
  );
}

function ContactRow({
  title,
  hint,
  value,
  onChange,
  phone = false,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  phone?: boolean;
}) {
  return (
    <View style={[styles.contactRow, { height: w(50) }]}>
      <Text style={[styles.contactTitle, { fontSize: sp(14), width: w(110) }]}>{title}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={Colors.textLight}
        keyboardType={phone ? 'phone-pad' : 'default'}
        style={[styles.input, styles.contactInput, { fontSize: sp(14) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  white: { backgroundColor: Colors.white },
  input: { color: Colors.text, padding: 0, ...noFocusRing },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  contactTitle: { color: Colors.text },
  contactInput: { flex: 1, height: '100%' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  submit: { alignItems: 'center' },
});
