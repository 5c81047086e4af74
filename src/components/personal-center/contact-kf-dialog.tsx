import { ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { openDialog } from '../../core/dialog-host';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { AppContext } from '../../providers/app-context';
import { callNumber, copyWeChatId } from '../home-page/contact-ta-dialog';
import { FadeIn } from '../common/fade-in';

/** A contact field of the service reply: a text, or nothing usable. */
export function serviceText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

type ServiceRowProps = {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  button: ImageSourcePropType;
  action: string;
  onPress: () => void;
};

function ServiceRow({ icon, label, value, button, action, onPress }: ServiceRowProps) {
  return (
    <View style={[styles.row, { height: w(44), paddingHorizontal: w(20) }]}>
      <Image source={icon} style={{ width: w(20), height: w(20) }} />
      <Text style={[styles.label, { marginLeft: w(8), fontSize: sp(14) }]}>{label}</Text>
      <Text
        style={[styles.value, { width: w(95), marginLeft: w(8), fontSize: sp(14) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        hitSlop={6}
        onPress={onPress}
        style={styles.button}
      >
        <Image source={button} style={{ width: w(57), height: w(23) }} />
      </Pressable>
    </View>
  );
}

export type ServiceCardProps = {
  /** The heading band's text: "联系客服" in the dialog, empty on the audit page. */
  title: string;
  wechat: string | undefined;
  tel: string | undefined;
};

/**
 * The customer service's WeChat id and phone, to copy and to call. A missing id copies nothing
 * and says so: the user would otherwise paste the placeholder text into WeChat.
 */
export function ServiceCard({ title, wechat, tel }: ServiceCardProps) {
  return (
    <View style={[styles.card, { width: w(284), height: w(230) }]} testID="service-card">
      <View style={[styles.titleBand, { height: w(52) }]}>
        <Text style={[styles.title, { fontSize: sp(16) }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ServiceRow
        icon={require('../../../assets/images/icon_wx1.png')}
        label="联系微信"
        value={wechat ?? '暂无微信'}
        button={require('../../../assets/images/but_coyp.png')}
        action="复制微信"
        onPress={() => void copyWeChatId(wechat ?? '')}
      />
      <ServiceRow
        icon={require('../../../assets/images/icon_dh.png')}
        label="联系电话"
        value={tel ?? '暂无电话'}
        button={require('../../../assets/images/but_bd.png')}
        action="拨打电话"
        onPress={() => callNumber(tel ?? '')}
      />
      <ImageBackground
        source={require('../../../assets/images/but_lxzxkf.png')}
        style={[styles.strip, { height: w(52) }]}
        resizeMode="cover"
      >
        <Image
          source={require('../../../assets/images/my_icon_kf.png')}
          style={{ width: w(16), height: w(16), marginRight: w(6) }}
        />
        <Text style={[styles.stripText, { fontSize: sp(12) }]}>客服竭诚为您服务</Text>
      </ImageBackground>
    </View>
  );
}

/** The customer-service card over the page; a tap beside it closes it. */
export function contactKfDialog(_context: AppContext, tel: unknown, wechat: unknown): void {
  const telText = serviceText(tel);
  const wechatText = serviceText(wechat);
  openDialog(
    () => (
      <FadeIn>
        <ServiceCard title="联系客服" wechat={wechatText} tel={telText} />
      </FadeIn>
    ),
    {
      placement: 'center',
      barrierLabel: '联系客服',
    },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  titleBand: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Colors.text },
  value: { color: Colors.textSecondary },
  button: { marginLeft: 'auto' },
  strip: {
    marginTop: 'auto',
    width: '100%',
    backgroundColor: Colors.dialogButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { color: Colors.textLight },
});
