import * as Clipboard from 'expo-clipboard';
import { ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { Global } from '../../config/global';
import { openDialog } from '../../core/dialog-host';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { dial } from '../../platform/dial';
import { AppContext } from '../../providers/app-context';
import { DialogCard, DialogCardButton } from './dialog-card';

/** A contact field as the server sent it: a text, a number or nothing at all. */
function contactText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The number part of a "tel:" URI. Only digits, "+", "-" and blanks are kept, so a number from
 * the server can never turn the URI into something else (another scheme, a query, a USSD code).
 */
export function dialNumber(tel: string): string {
  return tel.replace(/[^0-9+\- ]/g, '').trim();
}

async function _copy(wx: string) {
  if (wx === '') {
    ShowFuns.toast('复制失败', { type: 'error' });
    return;
  }
  try {
    await Clipboard.setStringAsync(wx);
    ShowFuns.toast('复制成功', { type: 'success' });
  } catch {
    ShowFuns.toast('复制失败', { type: 'error' });
  }
}

function _call(tel: string) {
  const number = dialNumber(tel);
  if (number === '') {
    ShowFuns.toast('未获取到手机号码！', { type: 'warning' });
    return;
  }
  dial(`tel:${number}`).catch((error: unknown) => Global.logger.e(`拨打电话失败：${String(error)}`));
}

type ContactLineProps = {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  action: string;
  onPress: () => void;
};

function ContactLine({ icon, label, value, action, onPress }: ContactLineProps) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action}${label}`}
        onPress={onPress}
        hitSlop={8}
        style={styles.actionButton}
      >
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

function ContactCard({ tel, wx, close }: { tel: string; wx: string; close: () => void }) {
  return (
    <DialogCard title="联系TA">
      <ContactLine
        icon={require('../../../assets/images/contact_icon_wx.png')}
        label="微信"
        value={wx}
        action="复制"
        onPress={() => void _copy(wx)}
      />
      <ContactLine
        icon={require('../../../assets/images/contact_icon_tel.png')}
        label="电话"
        value={tel}
        action="拨打"
        onPress={() => _call(tel)}
      />
      <Text style={styles.note}>注：联系时请说明在LarchmereAPP上看到的</Text>
      <DialogCardButton text="我知道了" onPress={close} />
    </DialogCard>
  );
}

/**
 * The contact card of a merchant or poster: the WeChat id to copy and the number to call. Pages
 * open it with the "tel" and "wx" of the contact reply, whatever their JSON types.
 */
export function contactTaDialog(_context: AppContext, tel: unknown, wx: unknown): void {
  const telText = contactText(tel);
  const wxText = contactText(wx);
  openDialog((close) => <ContactCard tel={telText} wx={wxText} close={close} />, {
    placement: 'center',
    barrierLabel: '联系TA',
  });
}

const styles = StyleSheet.create({
  line: { height: w(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24) },
  icon: { width: w(20), height: w(20) },
  label: { marginLeft: w(8), width: w(40), fontSize: sp(14), color: Colors.text },
  value: { width: w(95), fontSize: sp(14), color: Colors.textSecondary },
  actionButton: { marginLeft: 'auto', paddingLeft: w(12) },
  action: { fontSize: sp(14), color: Colors.accent },
  note: {
    marginTop: w(6),
    marginBottom: w(16),
    paddingHorizontal: w(24),
    fontSize: sp(11),
    color: Colors.accent,
  },
});

/** The copy and call rules of every contact card: the customer-service cards use them too. */
export const copyWeChatId = _copy;
export const callNumber = _call;
