import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { TextController, useControllerText } from './text-controller';
import { scaledStyles } from '../../core/scaled-styles';

type Props = {
  labels: readonly string[];
  demand: TextController;
  phone: TextController;
  onSubmit: () => void;
};

/** The free demand card: what a visitor needs and a phone number to be called back on. */
export function PublishNeeds({ labels, demand, phone, onSubmit }: Props) {
  const styles = styleSheet();
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Image
          source={require('../../../assets/images/home_icon_need_left.png')}
          style={styles.headerIcon}
          accessibilityLabel=""
        />
        <Text style={styles.title}>免费发布需求，平台推荐优质服务商家</Text>
        <Image
          source={require('../../../assets/images/home_icon_need_right.png')}
          style={styles.headerIcon}
          accessibilityLabel=""
        />
      </View>
      <View style={styles.labelRow}>
        <Image
          source={require('../../../assets/images/home_icon_label_hot.png')}
          style={styles.hotIcon}
          accessibilityLabel=""
          testID="hot-label-icon"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.labelStrip}
          contentContainerStyle={styles.labelStripContent}
        >
          {labels.map((label, index) => (
            <Pressable
              key={`${index}-${label}`}
              accessibilityRole="button"
              style={styles.chip}
              onPress={() => demand.setText(label)}
            >
              <Text style={styles.chipText}>+{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <Field caption="我需要" hint="填写你需要" controller={demand} />
      <Field caption="手机号" hint="填写你的手机号" controller={phone} />
      <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
      <Text style={styles.help}>
        如有什么问题，请联系
        <Text style={styles.helpLink} onPress={() => ShowFuns.toast('我是客服')}>
          在线客服
        </Text>
      </Text>
    </View>
  );
}

function Field({ caption, hint, controller }: { caption: string; hint: string; controller: TextController }) {
  const styles = styleSheet();
  const text = useControllerText(controller);
  return (
    <View style={styles.pill}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.rule} />
      <TextInput
        accessibilityLabel={caption}
        style={styles.input}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        placeholder={hint}
        placeholderTextColor={Colors.textLight}
        keyboardType="default"
        numberOfLines={1}
      />
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: w(10),
    paddingHorizontal: w(14),
    paddingTop: w(14),
    paddingBottom: w(12),
    boxShadow: '0px 2px 10px rgba(251, 100, 44, 0.12)',
    elevation: 3,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: w(18), height: w(12) },
  title: { marginHorizontal: w(6), fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(12) },
  hotIcon: { width: w(22), height: w(22), marginRight: w(8) },
  labelStrip: { width: w(250), height: w(24), flexGrow: 0 },
  labelStripContent: { alignItems: 'center' },
  chip: {
    height: w(22),
    borderRadius: w(11),
    borderWidth: 1,
    borderColor: Colors.accent,
    paddingHorizontal: w(8),
    marginRight: w(6),
    justifyContent: 'center',
  },
  chipText: { fontSize: sp(12), color: Colors.accent },
  pill: {
    height: w(44),
    borderRadius: w(22),
    backgroundColor: Colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    marginTop: w(12),
  },
  caption: { fontSize: sp(14), color: Colors.text },
  rule: { width: 1, height: w(14), backgroundColor: '#D6D6D6', marginHorizontal: w(10) },
  input: { flex: 1, fontSize: sp(14), color: Colors.text, paddingVertical: 0, ...noFocusRing },
  submit: {
    height: w(44),
    borderRadius: w(22),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: w(14),
  },
  submitText: { fontSize: sp(16), color: Colors.white },
  help: {
    marginTop: w(10),
    textAlign: 'center',
    fontSize: sp(11),
    fontWeight: 'bold',
    color: Colors.textLight,
  },
  helpLink: { color: Colors.accent },
}));
