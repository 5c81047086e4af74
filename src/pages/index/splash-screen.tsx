import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { h, sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Ad, AdType } from '../../models/ad';
import { systemBars } from '../../platform/system-bars';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';
import { adListFromJson, readStoredAds, storeAds } from './ad-store';
import { SplashPicture } from './splash-picture';
import { usePageRequest } from '../../core/use-page-request';

const countdownFrom = 5;

/** The page an advertisement opens, or none for a type the app does not know. */
function adTarget(type: number, linkId: number): RouteLink | undefined {
  switch (type) {
    case AdType.news:
      return routeLink('/newsInfo/detail', { url: `${Config.contentRoot}api/Content/newsInfo?id=${linkId}` });
    case AdType.merchant:
      return routeLink('/regionBusiness/detail', { id: linkId });
    case AdType.goods:
      return routeLink('/goodsDetail', { id: linkId });
    default:
      return undefined;
  }
}

/**
 * The first page of every launch: the first stored advertisement under a skip button that counts
 * down. An advertisement seen to the end is dropped, so launches walk through the stored list;
 * an empty list is fetched again.
 */
export function SplashScreen() {
  const request = usePageRequest();
  const [seconds, setSeconds] = useState(countdownFrom);
  const [shown, setShown] = useState<Ad | undefined>(undefined);

  // Callbacks outlive redraws (and a reply may even outlive the page), so they share these.
  const secondsLeft = useRef(countdownFrom);
  const ads = useRef<Ad[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);
  const fetching = useRef(false);
  const left = useRef(false);

  function redraw() {
    setSeconds(secondsLeft.current);
    setShown(ads.current[0]);
  }

  function cancelTimer() {
    clearInterval(timer.current);
    timer.current = undefined;
  }

  function _getAdList() {
    // One list at a time: a second reply would append the same advertisements again.
    if (fetching.current) return;
    fetching.current = true;
    void request('api/Index/getAdList', {}, { outlivesPage: true }).then((end) => {
      fetching.current = false;
      if (end.kind !== 'success') return;
      let fetched: Ad[];
      try {
        fetched = adListFromJson(end.model.data);
      } catch (error) {
        Global.logger.e(`广告列表无法解析：${String(error)}`);
        return;
      }
      // Shown from the next tick on; a page that has already left still keeps them for the next launch.
      ads.current = [...ads.current, ...fetched];
      void storeAds(ads.current);
    });
  }

  function startCountdownTimer() {
    cancelTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
        redraw();
        return;
      }
      cancelTimer();
      if (ads.current.length > 0) ads.current = ads.current.slice(1);
      void storeAds(ads.current);
      _indexPage();
      if (ads.current.length === 0) _getAdList();
    }, 1000);
  }

  function _otherPage(type: number, linkId: number) {
    cancelTimer();
    const target = adTarget(type, linkId);
    if (target === undefined) return;
    void Application.router.navigateTo(target).then(() => _indexPage());
  }

  function _indexPage() {
    // The shell opens once, whichever of the skip button, the last tick or a closed ad page comes first.
    if (left.current) return;
    left.current = true;
    systemBars.show();
    void Application.router.navigateTo(routeLink('/'), { clearStack: true });
  }

  function onSkip() {
    cancelTimer();
    _indexPage();
  }

  function onAdTap() {
    if (shown?.type === undefined || shown.linkId === undefined) return;
    _otherPage(shown.type, shown.linkId);
  }

  const onFirstShown = useEffectEvent((stillShown: () => boolean) => {
    void readStoredAds().then((stored) => {
      if (!stillShown()) return;
      if (stored.length > 0) {
        ads.current = stored;
        redraw();
      }
      if (ads.current.length === 0) _getAdList();
      startCountdownTimer();
    });
  });

  const onGone = useEffectEvent(() => {
    console.log('timer销毁');
    cancelTimer();
  });

  useEffect(() => {
    mounted.current = true;
    let active = true;
    onFirstShown(() => active);
    return () => {
      active = false;
      mounted.current = false;
      onGone();
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      {shown?.image ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onAdTap}
          accessibilityRole="button"
          accessibilityLabel="广告"
          testID="splash-ad"
        >
          <SplashPicture uri={shown.image} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={seconds > 0 ? `${seconds}s跳过` : '跳过'}
        onPress={onSkip}
        style={[styles.skip, { width: w(74), height: h(30), right: w(19), bottom: h(70) }]}
      >
        <Text style={[styles.skipText, { fontSize: sp(14) }]}>
          {seconds > 0 ? `${seconds}s跳过` : '跳过'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  skip: {
    position: 'absolute',
    borderRadius: 2,
    backgroundColor: Colors.splashSkip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: Colors.white },
});
