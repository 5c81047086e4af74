import { ComponentRef, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { CustomCheckbox } from '../../components/common/custom-checkbox';
import {
  AnamorphismAppBar,
  AnamorphismAppBarHandle,
} from '../../components/personal-center/anamorphism-app-bar';
import { openDialog } from '../../core/dialog-host';
import { screen, sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { MemberUser, MyMemberEntity, TypeList } from '../../models/my-member';
import { usePageRoute } from '../../router/routed-page';
import { cardGap, cardTexts, cardWidth, carouselInset, goldLevel, diamondLevel } from './member-carousel';
import { text, useMyMember } from './use-my-member';

/** The tallest a bottom sheet may be: nine sixteenths of the screen. */
const sheetHeight = () => Math.min(573, (screen.height * 9) / 16);

type PaySheetProps = {
  plan: TypeList;
  initialType: number;
  onType: (type: number) => void;
  onPay: () => void;
  close: () => void;
};

function PayTypeSheet({ plan, initialType, onType, onPay, close }: PaySheetProps) {
  const [payType, setPayType] = useState(initialType);
  const choose = (type: number) => {
    setPayType(type);
    onType(type);
  };
  const row = (type: number, icon: number, name: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: payType === type }}
      onPress={() => choose(type)}
      style={[styles.payRow, { height: w(56), paddingHorizontal: w(20) }]}
    >
      <Image source={icon} style={{ width: w(24), height: w(24) }} />
      <Text style={[styles.payName, { marginLeft: w(12), fontSize: sp(15) }]}>{name}</Text>
      <View style={styles.payCheck}>
        <CustomCheckbox value={payType === type} onChange={() => choose(type)} />
      </View>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { height: sheetHeight() }]} testID="pay-type-sheet">
      <View style={[styles.sheetHead, { height: w(50) }]}>
        <Text style={[styles.sheetTitle, { fontSize: sp(16) }]}>支付金额</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={close}
          style={[styles.sheetClose, { right: w(16) }]}
        >
          <Image
            source={require('../../../assets/images/member_icon_close.png')}
            style={{ width: w(20), height: w(20) }}
          />
        </Pressable>
      </View>
      <Text style={[styles.sheetPrice, { fontSize: sp(34) }]}>{`¥${text(plan.price)}`}</Text>
      <Text style={[styles.sheetPlan, { marginTop: w(6), marginBottom: w(20), fontSize: sp(14) }]}>
        {plan.title ?? ''}
      </Text>
      {row(1, require('../../../assets/images/pay_icon_wx.png'), '微信支付')}
      {row(2, require('../../../assets/images/pay_icon_zfb.png'), '支付宝支付')}
      <View style={[styles.sheetButton, { marginTop: w(30) }]}>
        <BigButton width={w(335)} height={w(44)} text="立即支付" onPress={onPay} />
      </View>
    </View>
  );
}

function LevelCard({
  card,
  user,
  chosen,
  onPress,
}: {
  card: number;
  user?: MemberUser;
  chosen: boolean;
  onPress: () => void;
}) {
  const [first, second] = cardTexts(card, user?.level, user?.levelEndTime);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={{ width: w(cardWidth), height: w(118), marginRight: w(cardGap) }}
      testID={card === goldLevel ? 'member-card-gold' : 'member-card-diamond'}
    >
      <Image
        source={
          card === goldLevel
            ? require('../../../assets/images/member_card_gold.png')
            : require('../../../assets/images/member_card_diamond.png')
        }
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
      <Text style={[styles.cardFirst, { marginTop: w(30), marginLeft: w(20), fontSize: sp(18) }]}>
        {first}
      </Text>
      <Text style={[styles.cardSecond, { marginTop: w(10), marginLeft: w(20), fontSize: sp(13) }]}>
        {second}
      </Text>
    </Pressable>
  );
}

function MemberRow({ user }: { user?: MemberUser }) {
  return (
    <View style={[styles.memberRow, { paddingHorizontal: w(20), marginBottom: w(14) }]}>
      {user?.avatar ? (
        <Image
          source={{ uri: user.avatar }}
          style={[styles.avatar, { width: w(40), height: w(40), borderRadius: w(20) }]}
        />
      ) : (
        <View style={[styles.avatar, { width: w(40), height: w(40), borderRadius: w(20) }]} />
      )}
      <View style={{ marginLeft: w(10) }}>
        <Text style={[styles.nickname, { fontSize: sp(15) }]}>{user?.nickname ?? ''}</Text>
        {user?.levelImg ? (
          <Image
            source={{ uri: user.levelImg }}
            style={{ marginTop: w(4), width: w(40), height: w(16) }}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </View>
  );
}

function PlanCard({ item, chosen, onPress }: { item: TypeList; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.plan, { width: w(105), height: w(104) }, chosen ? styles.planChosen : null]}
      testID="member-plan"
    >
      {item.isRecommend === 1 ? (
        <ImageBackground
          source={require('../../../assets/images/member_icon_tj.png')}
          style={[styles.recommend, { width: w(36), height: w(16) }]}
        >
          <Text style={[styles.recommendText, { fontSize: sp(10) }]}>推荐</Text>
        </ImageBackground>
      ) : null}
      <Text style={[styles.planTitle, { fontSize: sp(14) }]}>{item.title ?? ''}</Text>
      <Text style={[styles.planPrice, { marginTop: w(8), fontSize: sp(20) }]}>{`¥${text(item.price)}`}</Text>
    </Pressable>
  );
}

function Privileges({ member }: { member: MyMemberEntity }) {
  return (
    <>
      <Text style={[styles.heading, { marginTop: w(20), marginLeft: w(10), fontSize: sp(16) }]}>
        会员特权
      </Text>
      <View style={[styles.extends, { paddingHorizontal: w(10) }]}>
        {(member.level?.extend ?? []).map((item, index) => (
          <View
            key={`${index}-${item.title ?? ''}`}
            style={[styles.extend, { width: w(355) / 4, marginTop: w(14) }]}
          >
            {item.image ? (
              <Image
                source={{ uri: item.image }}
                style={{ width: w(60), height: w(60), borderRadius: w(30) }}
              />
            ) : (
              <View style={{ width: w(60), height: w(60) }} />
            )}
            <Text style={[styles.extendTitle, { marginTop: w(6), fontSize: sp(12) }]}>
              {item.title ?? ''}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

function openPaySheet(plan: TypeList, sheet: Omit<PaySheetProps, 'plan' | 'close'>, onClose: () => void) {
  return openDialog((close) => <PayTypeSheet plan={plan} {...sheet} close={close} />, {
    placement: 'bottom',
    barrierLabel: '支付金额',
    onClose,
  });
}

/** Membership: the two levels, the plans of the chosen one, and buying with WeChat Pay or Alipay. */
export function MyMember() {
  const route = usePageRoute();
  const bar = useRef<AnamorphismAppBarHandle>(null);
  const carousel = useRef<ComponentRef<typeof ScrollView>>(null);
  const page = useMyMember({ bar, carousel, openPaySheet });
  const { member, plan, level } = page;
  const user = member.user;

  return (
    <View style={styles.page} testID="my-member">
      <ScrollView onScroll={page.onPageScroll} scrollEventThrottle={16} testID="my-member-scroll">
        <View style={[styles.header, { height: w(277) }]}>
          <Image
            source={require('../../../assets/images/member_bg.png')}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <MemberRow user={user} />
          <ScrollView
            ref={carousel}
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={page.onCarouselScroll}
            onScrollEndDrag={page.onCarouselRelease}
            scrollEventThrottle={16}
            // A horizontal list in a column would otherwise grow to the header's whole height.
            style={[styles.carousel, { marginBottom: w(16) }]}
            contentContainerStyle={{ paddingLeft: w(carouselInset) }}
            testID="member-carousel"
          >
            {[goldLevel, diamondLevel].map((card) => (
              <LevelCard
                key={card}
                card={card}
                user={user}
                chosen={level === card}
                onPress={() => page.tapCard(card)}
              />
            ))}
          </ScrollView>
        </View>
        <View style={[styles.plans, { width: w(355), marginTop: w(16) }]}>
          {(member.list ?? []).map((item, index) => (
            <PlanCard
              key={`${index}-${String(item.id)}`}
              item={item}
              chosen={item === plan}
              onPress={() => page.choosePlan(item)}
            />
          ))}
        </View>
        <Privileges member={member} />
        <View style={[styles.buy, { marginTop: w(24) }]}>
          <BigButton width={w(351)} height={w(44)} text="立即开通" onPress={page.buy} />
        </View>
        {member.level ? (
          <View style={{ paddingHorizontal: w(12), paddingVertical: w(20) }}>
            <Text style={[styles.heading, { fontSize: sp(15) }]}>{`${member.level.level ?? ''}权限：`}</Text>
            <Text style={[styles.desc, { marginTop: w(8), fontSize: sp(13) }]}>
              {member.level.desc ?? ''}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <AnamorphismAppBar ref={bar} title="我的会员" onBack={() => route.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { justifyContent: 'flex-end', overflow: 'hidden' },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  carousel: { flexGrow: 0 },
  avatar: { backgroundColor: Colors.white },
  nickname: { color: Colors.white, fontWeight: 'bold' },
  cardFirst: { color: '#5A3A0A', fontWeight: 'bold' },
  cardSecond: { color: '#7A5A2A' },
  plans: { alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  plan: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#F0E0C0',
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  planChosen: { backgroundColor: '#FFF6E5', borderColor: '#E8C27A' },
  recommend: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  recommendText: { color: Colors.white, fontWeight: 'bold' },
  planTitle: { color: Colors.text },
  planPrice: { color: '#C8923A', fontWeight: 'bold' },
  heading: { color: Colors.text, fontWeight: 'bold' },
  extends: { flexDirection: 'row', flexWrap: 'wrap' },
  extend: { alignItems: 'center' },
  extendTitle: { color: Colors.textSecondary },
  buy: { alignItems: 'center' },
  desc: { color: Colors.textSecondary, lineHeight: 20 },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 10,
  },
  sheetHead: { alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { color: Colors.text, fontWeight: 'bold' },
  sheetClose: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  sheetPrice: { color: Colors.text, fontWeight: 'bold', textAlign: 'center' },
  sheetPlan: { color: Colors.textSecondary, textAlign: 'center' },
  payRow: { flexDirection: 'row', alignItems: 'center' },
  payName: { color: Colors.text },
  payCheck: { marginLeft: 'auto' },
  sheetButton: { alignItems: 'center' },
});
