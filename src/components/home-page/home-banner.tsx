import { ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { isWebAddress } from '../../core/web-address';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { queryValue } from '../../router/path-matcher';
import { useWhileShown } from '../../router/routed-page';
import { numberOf, Row, textOf } from '../../models/loose-read';
import { scaledStyles } from '../../core/scaled-styles';

const autoplayMs = 3000;
const slideMs = 300;

/** A tap on a banner: a merchant, a goods listing, a news page, or a web address outside the app. */
export function openBanner(banner: Row): void {
  const linkId = textOf(banner, 'link_id');
  switch (numberOf(banner, 'type')) {
    case 1:
      void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: linkId }));
      return;
    case 2:
      void Application.router.navigateTo(routeLink('/goodsDetail', { id: linkId }));
      return;
    case 3: {
      const address = `${Config.contentRoot}api/Content/newsInfo?id=${queryValue(linkId)}`;
      void Application.router.navigateTo(routeLink('/newsInfo/detail', { url: address }));
      return;
    }
    case 4: {
      const url = textOf(banner, 'link_url').trim();
      if (!isWebAddress(url)) {
        Global.logger.w(`banner link is not a web address: ${url}`);
        return;
      }
      Linking.openURL(url).catch((error: unknown) => Global.logger.e(`打开链接失败：${String(error)}`));
      return;
    }
  }
}

/** The banner carousel of the feed; a blank box of the same size when there is no banner. */
export function HomeBanner({ banners }: { banners: readonly Row[] }) {
  const width = w(351);
  const height = w(160);
  if (banners.length === 0) return <View style={{ width, height }} testID="home-banner-blank" />;
  return <BannerCarousel banners={banners} width={width} height={height} />;
}

function BannerCarousel({
  banners,
  width,
  height,
}: {
  banners: readonly Row[];
  width: number;
  height: number;
}) {
  const styles = styleSheet();
  const count = banners.length;
  // A copy of the first banner after the last lets autoplay wrap forwards; once the slide onto
  // the copy ends, the carousel jumps back to the real first banner. The slides stay the same
  // elements across turns, so a turn draws only the marks; they are the scroll view's own
  // children, which it lays out as pages.
  const slides = useMemo(() => {
    const pages = count > 1 ? [...banners, banners[0]] : banners;
    return pages.map((banner, index) => (
      <Pressable
        key={index}
        // The web build gives "imagebutton" no role, and a name needs one.
        accessibilityRole="button"
        accessibilityLabel={textOf(banner, 'title') || '广告'}
        testID={`banner-${index % count}`}
        onPress={() => openBanner(banner)}
      >
        <Image
          source={{ uri: textOf(banner, 'image') }}
          style={{ width, height }}
          contentFit="cover"
          accessibilityLabel=""
        />
      </Pressable>
    ));
  }, [banners, count, width, height]);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [page, setPage] = useState(0);
  const ownScrollUntil = useRef(0);

  // The carousel turns only while the feed is the page shown: under a page opened over it, it
  // rests where it was, and goes on from there when the feed shows again.
  const autoplay = useCallback(() => {
    if (count < 2) return () => {};
    const wrapping = page >= count;
    const timer = setTimeout(
      () => {
        const next = wrapping ? 0 : page + 1;
        ownScrollUntil.current = Date.now() + slideMs + 100;
        scroller.current?.scrollTo({ x: next * width, animated: !wrapping });
        setPage(next);
      },
      wrapping ? slideMs : autoplayMs,
    );
    return () => clearTimeout(timer);
  }, [page, count, width]);
  useWhileShown(autoplay);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // The carousel's own slides pass page boundaries on their way; only a swipe moves the page.
    if (Date.now() < ownScrollUntil.current) return;
    const x = event.nativeEvent.contentOffset.x;
    const settled = Math.round(x / width);
    // A browser rounds scroll offsets to whole pixels.
    if (Math.abs(x - settled * width) < 2 && settled !== page) setPage(settled);
  }

  return (
    <View style={[styles.frame, { width, height }]} testID="home-banner">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Only where a swipe comes to rest matters, and the scroll view always reports the offset it
        // rests at: the frames between are not worth a report each on a slow phone.
        scrollEventThrottle={200}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      >
        {slides}
      </ScrollView>
      <View style={styles.marks} pointerEvents="none" testID="banner-marks">
        <CustomLineSwiperPaginationBuilder
          color={Colors.bannerMarkInactive}
          space={w(2)}
          count={count}
          activeIndex={page % count}
        />
      </View>
    </View>
  );
}

type PaginationProps = {
  /** The colour of the marks of the pages not shown; the shown page's mark is white. */
  color: string;
  /** The space on every side of each mark. */
  space: number;
  count: number;
  activeIndex: number;
};

/** A row of short bars, one per page of a carousel. */
export function CustomLineSwiperPaginationBuilder({ color, space, count, activeIndex }: PaginationProps) {
  const styles = styleSheet();
  useEffect(() => {
    if (count > 20) console.log(`${count} 页的轮播用线条页码太密，建议改用分数式页码（如 1/${count}）`);
  }, [count]);
  return (
    <View style={styles.markRow}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`pagination_${index}`}
          style={[
            styles.mark,
            { margin: space, backgroundColor: index === activeIndex ? Colors.white : color },
          ]}
        />
      ))}
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  frame: { overflow: 'hidden', borderRadius: w(8), backgroundColor: Colors.white },
  marks: { position: 'absolute', left: 10, right: 10, bottom: 10, alignItems: 'center' },
  markRow: { flexDirection: 'row' },
  mark: { width: w(6), height: w(2), borderRadius: w(3) },
}));
