import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { AddTile, MediaTile, PictureTiles, RemoveMark, TileRow } from '../../components/common/media-tiles';
import { OpenBottomBar } from '../../components/communication-hall/open-bottom-bar';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import {
  maxPostPictures,
  postVideoLimit,
  publishFields,
  PublishValues,
  useCommunicationPublish,
} from './use-communication-publish';

export { maxPostPictures, postVideoLimit, publishFields };
export type { PublishValues };

/** The post editor: a label, a text, pictures or one video, and the contact fields. */
export function CommunicationPublish({ type }: { type: string }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const isVideo = type === '2';
  const { values, update, _getDynamicLabel, addPictures, removePicture, addVideo, _addDynamic } =
    useCommunicationPublish(type);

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
