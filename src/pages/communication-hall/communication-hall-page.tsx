import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { CHTabView, hallHeadHeight, PostListType } from '../../components/communication-hall/ch-tab-view';
import { publishGaussianBlur } from '../../components/communication-hall/publish-gaussianblur';
import { dailyQuotaGate } from '../../components/communication-hall/quota-gate';
import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { useAppContext, useCurrentIndex, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

/** The shell's index of this tab. */
export const communicationHallTab = 1;

const tabs: { type: PostListType; title: string }[] = [
  { type: 1, title: '全部' },
  { type: 2, title: '我的发布' },
];

/**
 * The community hall tab. Nothing survives a visit: the shell keeps its tab pages, so the hall
 * goes when another tab shows and starts afresh on "全部" on return.
 */
export function CommunicationHallPage() {
  const visible = useCurrentIndex().currentIndex === communicationHallTab;
  return visible ? <HallVisit /> : null;
}

function HallVisit() {
  const context = useAppContext();
  useLoginState();
  const isLogin = Global.userState.user !== undefined;
  const [index, setIndex] = useState(0);
  // Each showing of a list is a new one: it loads page 1 when it comes into view.
  const [showing, setShowing] = useState(0);

  function select(next: number) {
    setIndex(next);
    setShowing((n) => n + 1);
  }

  // After a publish the user's own posts show, loaded afresh so the new post is among them.
  function afterPublish() {
    select(1);
  }

  function onPublish() {
    if (!isLogin) {
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    dailyQuotaGate('publish', () => publishGaussianBlur(context, afterPublish));
  }

  return (
    <View style={styles.page} testID="communication-hall">
      <ImageBackground
        source={require('../../../assets/images/hall_bg.png')}
        resizeMode="cover"
        style={[styles.head, { height: w(hallHeadHeight) }]}
      >
        <View style={[styles.tabBar, { height: w(64) }]} accessibilityRole="tablist">
          {tabs.map((tab, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={tab.type}
                accessibilityRole="tab"
                accessibilityLabel={tab.title}
                aria-selected={selected}
                onPress={() => select(i)}
                style={[styles.tab, { paddingHorizontal: w(20) }]}
              >
                <View style={styles.tabLabel}>
                  <Text
                    style={
                      selected
                        ? [styles.selected, { fontSize: sp(18) }]
                        : [styles.plain, { fontSize: sp(14) }]
                    }
                  >
                    {tab.title}
                  </Text>
                  {selected ? <View style={[styles.underline, { height: w(3), marginTop: w(4) }]} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ImageBackground>
      <View style={styles.lists}>
        <CHTabView key={`${tabs[index].type}:${showing}`} type={tabs[index].type} />
      </View>
      <View style={[styles.publish, { bottom: w(10) }]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="发布" onPress={onPublish}>
          <Image
            source={require('../../../assets/images/icon_fb.png')}
            style={{ width: w(85), height: w(85) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  head: { justifyContent: 'flex-end' },
  tabBar: { flexDirection: 'row', alignItems: 'center' },
  tab: { height: '100%', justifyContent: 'center' },
  tabLabel: { alignItems: 'stretch' },
  selected: { color: Colors.accent, fontWeight: 'bold' },
  plain: { color: Colors.textLight },
  underline: { backgroundColor: Colors.accent, borderRadius: 2 },
  lists: { flex: 1 },
  publish: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
