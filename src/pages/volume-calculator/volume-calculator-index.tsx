import { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { CalculatorTitleBar } from '../../components/home-page/volume-calculator/calculator-frame';
import { Global } from '../../config/global';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';

/** Where an entry of the calculator home leads: its page for a signed-in user, else the sign-in. */
const open = (isLogin: boolean, path: RouteLink) =>
  void Application.router.navigateTo(isLogin ? path : routeLink('/smsLogin'));

/** The calculator home: the way to my tally sheets and one card per timber kind. */
export function VolumeCalculatorIndex() {
  const styles = styleSheet();
  // Watching the session redraws the page on every sign-in and sign-out.
  useLoginState();
  const isLogin = Global.userState.user !== undefined;
  return (
    <View style={styles.page} testID="volume-calculator-index">
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(20) }}>
        <View>
          <Image source={require('../../../assets/images/calculator_bg.png')} style={styles.header} />
          <MyRulerSheetDoor isLogin={isLogin} />
        </View>
        <CalculatorModule1 isLogin={isLogin} />
        <CalculatorModule2 isLogin={isLogin} />
      </ScrollView>
      <CalculatorTitleBar title="材积计算器" />
    </View>
  );
}

export function MyRulerSheetDoor({ isLogin }: { isLogin: boolean }) {
  const styles = styleSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="我的检尺单"
      style={styles.door}
      onPress={() => open(isLogin, routeLink('/volumeCalculator/myRulerSheet'))}
    >
      <ImageBackground source={require('../../../assets/images/bg_myjcd.png')} style={styles.doorPicture}>
        <Text style={styles.doorTitle}>我的检尺单</Text>
        <Text style={styles.doorHint}>查看、分享已生成的检尺单</Text>
      </ImageBackground>
    </Pressable>
  );
}

function ModuleFrame({
  title,
  children,
  onEnter,
  testID,
}: {
  title: string;
  children: ReactNode;
  onEnter: () => void;
  testID: string;
}) {
  const styles = styleSheet();
  return (
    <View style={styles.module} testID={testID}>
      <View style={styles.moduleHead}>
        <View style={styles.moduleBar} />
        <Text style={styles.moduleTitle}>{title}</Text>
      </View>
      {children}
      <View style={styles.enter}>
        <BigButton width={w(311)} height={w(40)} text="进入计算" onPress={onEnter} />
      </View>
    </View>
  );
}

function Section({ children }: { children: ReactNode }) {
  const styles = styleSheet();
  return <View style={styles.section}>{children}</View>;
}

export function CalculatorModule1({ isLogin }: { isLogin: boolean }) {
  const styles = styleSheet();
  return (
    <ModuleFrame
      title="锯材"
      testID="calculator-module-sawn"
      onEnter={() => open(isLogin, routeLink('/volumeCalculator/sawWood'))}
    >
      <Section>
        <Text style={styles.dark}>适用锯材规格</Text>
        <Text style={styles.dark}>适用锯材:</Text>
        <Text style={styles.grey}>长：0.5-8.0(m) 宽：30-300(mm) 厚：12-100(mm)</Text>
        <Text style={styles.grey}>适用于所有树种.</Text>
      </Section>
      <Section>
        <Text style={styles.dark}>以下锯材暂不适用</Text>
        <Text style={styles.dark}>
          {
            '专用锯材:枕木锯材、铁路货车锯材、载重汽车锯材、罐道木、机台木锯材。\n部分方材:国标中定义的部分方材材积。'
          }
        </Text>
        <Text style={styles.grey}>按照中华人民共和国国家标准GB/T 449-2009《锯材材积表》计算</Text>
      </Section>
    </ModuleFrame>
  );
}

const logRanges: [string, string][] = [
  ['短  原  木：', '长:0.5-1.9(m)  径:8-120(cm)'],
  ['小径原木：', '长:2-10.0(m)  径:4-13(cm)'],
  ['原       木：', '长:2-10.0(m) 径:14-120(cm)'],
  ['超长原木：', '长:10.2(m) 径:14-120(cm)'],
];

export function CalculatorModule2({ isLogin }: { isLogin: boolean }) {
  const styles = styleSheet();
  return (
    <ModuleFrame
      title="原木"
      testID="calculator-module-log"
      onEnter={() => open(isLogin, routeLink('/volumeCalculator/logWood'))}
    >
      <Section>
        {logRanges.map(([label, ranges]) => (
          <Text key={label} style={styles.dark}>
            {label}
            <Text style={styles.grey}>{ranges}</Text>
          </Text>
        ))}
        <Text style={styles.grey}>按照中华人民共和国国家标准GB/T 4814《原木材积表》计算</Text>
      </Section>
    </ModuleFrame>
  );
}

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  header: { width: '100%', height: w(200) },
  door: { position: 'absolute', left: w(12), right: w(12), bottom: w(10) },
  doorPicture: { width: w(351), height: w(80), justifyContent: 'center', paddingLeft: w(70) },
  doorTitle: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  doorHint: { marginTop: w(6), fontSize: sp(12), color: Colors.textLight },
  module: {
    marginTop: w(12),
    marginHorizontal: w(12),
    paddingHorizontal: w(14),
    paddingVertical: w(14),
    borderRadius: w(8),
    backgroundColor: Colors.white,
  },
  moduleHead: { flexDirection: 'row', alignItems: 'center' },
  moduleBar: { width: w(3), height: w(14), borderRadius: w(1.5), backgroundColor: Colors.accent },
  moduleTitle: { marginLeft: w(6), fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  section: {
    marginTop: w(10),
    paddingTop: w(10),
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
    rowGap: w(4),
  },
  dark: { fontSize: sp(13), color: Colors.text, lineHeight: w(20) },
  grey: { fontSize: sp(13), color: Colors.textLight, lineHeight: w(20) },
  enter: { marginTop: w(14), alignItems: 'center' },
}));
