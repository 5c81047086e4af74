import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { PictureTiles } from '../../components/common/media-tiles';
import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { listToStringByVLine } from '../../core/string-utils';
import { Colors, noFocusRing } from '../../core/theme';
import { getImages, showUploadFailed } from '../../core/upload/upload-images-fnc';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';

const maxScreenshots = 3;
const maxReasonLength = 100;
const reasonLines = 7;

/** A heading after a short vertical bar. */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={[styles.bar, { width: w(3), height: w(14), marginRight: w(6) }]} />
      <Text style={[styles.headingText, { fontSize: sp(15) }]}>{text}</Text>
    </View>
  );
}

/** A complaint or a problem report: the reason, up to three screenshots and how to reach the sender. */
export function ProblemFeedbackPage() {
  const context = useAppContext();
  const route = usePageRoute();
  const request = usePageRequest();
  const [pictures, setPictures] = useState<string[]>([]);
  const [reason, setReason] = useState('');
  const [wx, setWx] = useState('');
  const [tel, setTel] = useState('');
  const [shopName, setShopName] = useState('');
  const shown = useMounted();

  async function addPictures() {
    let urls: string[] | undefined;
    try {
      urls = await getImages(context, maxScreenshots - pictures.length);
    } catch (error) {
      // Nothing of a failed pick is added; the progress display gives way to "上传失败".
      Global.logger.e(`截图上传失败：${String(error)}`);
      showUploadFailed();
      return;
    }
    if (urls && urls.length > 0 && shown.current) {
      const added = urls;
      setPictures((old) => [...old, ...added].slice(0, maxScreenshots));
    }
  }

  function _feedback() {
    const fields = { content: reason, images: listToStringByVLine(pictures), tel, wx, shop_name: shopName };
    // Feedback the server has taken is sent, wherever the user is by then.
    void request('api/User/feedback', fields, { overlay: true, outlivesPage: true }).then((end) => {
      if (end.kind !== 'success') return;
      ShowFuns.toast('提交成功', { type: 'success' });
      Global.logger.i(JSON.stringify(end.model.toJson()));
      route.pop();
    });
  }

  const field = [styles.input, { fontSize: sp(14) }];
  const hint = { placeholderTextColor: Colors.textLight };
  return (
    <View style={styles.page} testID="problem-feedback-page">
      {commonAppBar('问题反馈')}
      <ScrollView contentContainerStyle={{ paddingBottom: w(24) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.section, { height: w(176), padding: w(12) }]}>
          <Heading text="理由" />
          <TextInput
            style={[
              field,
              styles.reason,
              { marginTop: w(10), lineHeight: sp(20), maxHeight: sp(20) * reasonLines },
            ]}
            value={reason}
            onChangeText={setReason}
            placeholder="输入您的理由"
            accessibilityLabel="输入您的理由"
            {...hint}
            multiline
            numberOfLines={reasonLines}
            maxLength={maxReasonLength}
          />
          <Text style={[styles.counter, { fontSize: sp(12) }]}>
            {reason.length}/{maxReasonLength}
          </Text>
        </View>
        <View style={[styles.section, { marginTop: w(10), padding: w(12) }]}>
          <Heading text="截图证明" />
          <PictureTiles
            pictures={pictures}
            max={maxScreenshots}
            onAdd={() => void addPictures()}
            onRemove={(index) => setPictures((old) => old.filter((_, i) => i !== index))}
            testID="feedback-picture"
          />
        </View>
        <View style={[styles.section, { marginTop: w(10), paddingHorizontal: w(12) }]}>
          {(
            [
              ['输入微信号', wx, setWx, 'default'],
              ['输入手机号', tel, setTel, 'phone-pad'],
              ['输入投诉商家昵称', shopName, setShopName, 'default'],
            ] as const
          ).map(([placeholder, value, onChange, keyboardType]) => (
            <View key={placeholder} style={[styles.contactRow, { height: w(52) }]}>
              <TextInput
                style={field}
                value={value}
                onChangeText={onChange}
                placeholder={placeholder}
                accessibilityLabel={placeholder}
                keyboardType={keyboardType}
                {...hint}
              />
            </View>
          ))}
        </View>
        <View style={[styles.submit, { marginTop: w(49) }]}>
          <BigButton width={w(351)} height={w(44)} text="提交投诉" onPress={_feedback} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  section: { backgroundColor: Colors.white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { backgroundColor: Colors.accent, borderRadius: 2 },
  headingText: { color: Colors.text, fontWeight: 'bold' },
  input: { color: Colors.text, padding: 0, ...noFocusRing },
  reason: { flex: 1, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', color: Colors.textLight },
  contactRow: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  submit: { alignItems: 'center' },
});
