import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { CommonAppBar } from '../../components/common/common-app-bar';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { maxReasonLength, maxScreenshots, useBusinessComplaint } from './use-business-complaint';

export { maxReasonLength, maxScreenshots };

/** A complaint about a merchant: its type, the reason, screenshots and how to reach the sender. */
export function BusinessComplaint({ id }: { id: string }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const complaint = useBusinessComplaint(id);

  const tile = w(80);

  return (
    <View style={styles.page} testID="business-complaint">
      <CommonAppBar title="投诉" />
      <ScrollView
        contentContainerStyle={{ padding: w(12), paddingBottom: w(24) + bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.caption, { fontSize: sp(15) }]}>投诉类型（必填）</Text>
        <Pressable
          onPress={() => void complaint._getComplainType()}
          accessibilityRole="button"
          accessibilityLabel="投诉类型"
          style={[
            styles.field,
            styles.typeRow,
            { height: w(44), paddingHorizontal: w(12), marginVertical: w(10) },
          ]}
        >
          <Text style={[complaint.type ? styles.value : styles.hint, { fontSize: sp(14) }]}>
            {complaint.type ?? '请选择'}
          </Text>
          <AssetImage
            source={require('../../../assets/images/goods_icon_arrow.png')}
            style={{ width: w(8), height: w(14) }}
          />
        </Pressable>

        <Text style={[styles.caption, { fontSize: sp(15) }]}>理由（必填）</Text>
        <View style={[styles.field, { padding: w(12), marginVertical: w(10) }]}>
          <TextInput
            value={complaint.reason}
            onChangeText={complaint.setReason}
            placeholder="请输入您的理由"
            placeholderTextColor={Colors.textLight}
            maxLength={maxReasonLength}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            returnKeyType="default"
            style={[styles.input, { fontSize: sp(14), lineHeight: sp(20), height: sp(20) * 5 }]}
          />
          <Text
            style={[styles.counter, { fontSize: sp(12) }]}
          >{`${complaint.reason.length}/${maxReasonLength}`}</Text>
        </View>

        <Text style={[styles.caption, { fontSize: sp(15) }]}>截图证明（必填）</Text>
        <View style={[styles.tiles, { marginVertical: w(10), gap: w(10) }]}>
          {complaint.screenshots.map((url, index) => (
            <View
              key={`${url}-${index}`}
              style={[styles.tile, { width: tile, height: tile }]}
              testID="screenshot"
            >
              <Image source={{ uri: url }} style={styles.fill} contentFit="cover" />
              <Pressable
                onPress={() => complaint.removeScreenshot(index)}
                accessibilityRole="button"
                accessibilityLabel="删除截图"
                hitSlop={6}
                style={styles.remove}
              >
                <AssetImage
                  source={require('../../../assets/images/goods_form_delete.png')}
                  style={{ width: 16, height: 16 }}
                />
              </Pressable>
            </View>
          ))}
          {complaint.screenshots.length < maxScreenshots ? (
            <Pressable
              onPress={() => void complaint.addScreenshots()}
              accessibilityRole="button"
              accessibilityLabel="添加截图"
              style={{ width: tile, height: tile }}
            >
              <AssetImage
                source={require('../../../assets/images/goods_form_add_img.png')}
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          ) : null}
        </View>

        <View style={[styles.field, { paddingHorizontal: w(12), marginTop: w(10) }]}>
          <TextInput
            value={complaint.wx}
            onChangeText={complaint.setWx}
            placeholder="输入微信号"
            placeholderTextColor={Colors.textLight}
            keyboardType="default"
            style={[styles.input, { fontSize: sp(14), height: w(44) }]}
          />
        </View>
        <View style={[styles.field, { paddingHorizontal: w(12), marginTop: w(10), marginBottom: w(30) }]}>
          <TextInput
            value={complaint.tel}
            onChangeText={complaint.setTel}
            placeholder="输入手机号"
            placeholderTextColor={Colors.textLight}
            keyboardType="phone-pad"
            style={[styles.input, { fontSize: sp(14), height: w(44) }]}
          />
        </View>

        <View style={styles.centre}>
          <BigButton
            width={w(351)}
            height={w(44)}
            text="提交投诉"
            onPress={() => void complaint._setComplain()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  caption: { color: Colors.text, fontWeight: 'bold' },
  field: { backgroundColor: Colors.background, borderRadius: 6 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { color: Colors.text },
  hint: { color: Colors.textLight },
  input: { color: Colors.text, padding: 0, ...noFocusRing },
  counter: { color: Colors.textLight, textAlign: 'right', marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.background },
  fill: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: 2, right: 2 },
  centre: { alignItems: 'center' },
});
