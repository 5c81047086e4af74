import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { CommonAppBar } from '../../components/common/common-app-bar';
import { RefreshList } from '../../components/common/refresh-list';
import { asRows, Row, textOf } from '../../models/loose-read';
import { scaledStyles } from '../../core/scaled-styles';
import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRequest } from '../../core/use-page-request';

/** The hot merchants of one merchant type ("" for every type), as a grid of avatar tiles. */
export function MoreBusiness({ mertype }: { mertype: string }) {
  const styles = styleSheet();
  const request = usePageRequest();
  const [list, setList] = useState<Row[]>([]);
  const page = useRef(1);

  function _getHotShop() {
    const params = { page: page.current, mer_type: mertype };
    void request('api/Index/getHotShop', params, { overlay: true }).then((end) => {
      if (end.kind !== 'success') return;
      const rows = asRows(end.model.data);
      setList((old) => [...old, ...rows]);
      Global.logger.f(end.model.toJson());
    });
  }

  useEffect(() => {
    _getHotShop();
    // One load, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="more-business-page">
      <CommonAppBar title="更多商家" isElevation />
      <RefreshList<Row>
        data={list}
        numColumns={4}
        keyExtractor={(shop, index) => `${textOf(shop, 'user_id')}-${index}`}
        renderItem={(shop) => <MerchantTile shop={shop} />}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const MerchantTile = memo(function MerchantTile({ shop }: { shop: Row }) {
  const styles = styleSheet();
  const avatar = textOf(shop, 'avatar');
  const badge = textOf(shop, 'level_img');
  const userId = textOf(shop, 'user_id');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(shop, 'nickname')}
      testID={`merchant-${userId}`}
      style={styles.tile}
      onPress={() => void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: userId }))}
    >
      <View style={styles.avatarRing}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" /> : null}
      </View>
      {badge ? <Image source={{ uri: badge }} style={styles.badge} contentFit="contain" /> : null}
      <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
        {textOf(shop, 'nickname')}
      </Text>
    </Pressable>
  );
});

const tileWidth = () => w(84);

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingVertical: w(19), paddingHorizontal: w(1.5) },
  row: { columnGap: w(12), marginBottom: w(20) },
  tile: { width: tileWidth(), height: w(97), alignItems: 'center' },
  avatarRing: {
    width: w(60),
    height: w(60),
    borderRadius: w(30),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  avatar: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: w(45), left: (tileWidth() - w(62)) / 2, width: w(62), height: w(20) },
  nickname: {
    position: 'absolute',
    bottom: 0,
    width: tileWidth(),
    textAlign: 'center',
    fontSize: sp(13),
    color: Colors.text,
  },
}));
