import { ComponentRef, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Image, ImageBackground } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { CustomCheckbox } from '../../components/common/custom-checkbox';
import {
  AnamorphismAppBar,
  AnamorphismAppBarHandle,
} from '../../components/personal-center/anamorphism-app-bar';
import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { DialogHandle, openDialog } from '../../core/dialog-host';
import { alipayOrderString } from '../../core/pay/alipay-order';
import { alipayPayAnswer, PayAnswer, payCheckDelays, wechatPayAnswer } from '../../core/pay/pay-answer';
import { ShowFuns } from '../../core/show-funs';
import { wechatReady } from '../../core/wechat-check';
import { screen, sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { isJsonObject, JsonObject } from '../../models/json-read';
import { MyMemberEntity, TypeList } from '../../models/my-member';
import { alipay, AliPayResult } from '../../platform/alipay';
import { systemBars } from '../../platform/system-bars';
import { PayResult, wechat } from '../../platform/wechat';
import { useAppContext } from '../../providers/app-context';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';
import { refreshUserRecord } from '../../core/user-refresh';

export const goldLevel = 3;
export const diamondLevel = 4;

/** The carousel: a leading inset, then two cards each with a gap after it, in design points. */
const carouselInset = 10;
const cardWidth = 253;
const cardGap = 10;
/** How far the carousel moves between its two ends: the gold card in view, the star-diamond card. */
export const carouselTravel = () => w(carouselInset + 2 * (cardWidth + cardGap)) - screen.width;

/** Where the carousel settles when the finger lets go between its ends: the nearer end, ties to the start. */
export function settleOffset(offset: number, travel: number): number {
  return offset > travel - offset ? travel : 0;
}

/** The level an offset of the carousel stands for, or none between its ends. */
export function levelAt(offset: number, travel: number): number | undefined {
  if (offset >= travel - 0.5) return diamondLevel;
  if (offset <= 0.5) return goldLevel;
  return undefined;
}

/** The two lines of a level's card for the member's level. */
export function cardTexts(
  card: number,
  memberLevel: number | undefined,
  endTime: string | undefined,
): [string, string] {
  const ends = `${endTime ?? ''}日到期`;
  if (card === goldLevel)
    return memberLevel === goldLevel ? ['您已是黄金会员', ends] : ['您还未开通黄金会员', '去开通黄金会员'];
  return memberLevel === diamondLevel ? ['您已是星钻会员', ends] : ['开通星钻会员', '去开通星钻会员'];
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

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

/** Membership: the two levels, the plans of the chosen one, and buying with WeChat Pay or Alipay. */
export function MyMember() {
  const context = useAppContext();
  const route = usePageRoute();
  const [member, setMember] = useState(() => new MyMemberEntity({ list: [] }));
  const [plan, setPlan] = useState<TypeList | undefined>(undefined);
  const [level, setLevel] = useState(goldLevel);
  // Read by callbacks that outlive the drawing they were made in: the stream handlers, the sheet.
  const memberRef = useRef(member);
  const planRef = useRef(plan);
  const levelRef = useRef(goldLevel);
  /** The level whose plans are on screen: the last one that loaded. */
  const shownLevel = useRef<number | undefined>(undefined);
  const payType = useRef(1);
  const sheet = useRef<DialogHandle | undefined>(undefined);
  const bar = useRef<AnamorphismAppBarHandle>(null);
  const carousel = useRef<ComponentRef<typeof ScrollView>>(null);
  const mounted = useRef(true);
  const payCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function chooseLevel(next: number) {
    levelRef.current = next;
    setLevel(next);
  }

  function moveCarousel(toLevel: number) {
    carousel.current?.scrollTo({ x: toLevel === diamondLevel ? carouselTravel() : 0, animated: true });
  }

  function _myMembers({
    levelId = goldLevel,
    onLoaded,
  }: { levelId?: number; onLoaded?: (entity: MyMemberEntity) => void } = {}) {
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/user/myMembers',
      { type: Platform.OS === 'android' ? 1 : 2, level_id: levelId },
      (message) => {
        ShowFuns.disShow();
        if (!mounted.current) return;
        ShowFuns.toast(message);
        // Never leave the carousel on a level whose plans are not the ones shown.
        const shown = shownLevel.current;
        if (shown !== undefined && levelRef.current !== shown) {
          chooseLevel(shown);
          moveCarousel(shown);
        }
      },
      (model) => {
        ShowFuns.disShow();
        if (!mounted.current) return;
        let entity: MyMemberEntity;
        try {
          entity = MyMemberEntity.fromJson(isJsonObject(model.data) ? model.data : {});
        } catch (error) {
          Global.logger.e(`会员信息无法读取：${String(error)}`);
          ShowFuns.toast('数据异常', { type: 'error' });
          return;
        }
        shownLevel.current = levelId;
        memberRef.current = entity;
        planRef.current = entity.list?.[0];
        setMember(entity);
        setPlan(entity.list?.[0]);
        onLoaded?.(entity);
      },
    );
  }

  /** The level rule: the carousel at one of its ends chooses that end's level and loads it. */
  function onCarouselAt(offset: number) {
    const at = levelAt(offset, carouselTravel());
    if (at === undefined || at === levelRef.current) return;
    chooseLevel(at);
    _myMembers({ levelId: at });
  }

  function tapCard(card: number) {
    moveCarousel(card);
    onCarouselAt(card === diamondLevel ? carouselTravel() : 0);
  }

  function onCarouselScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    onCarouselAt(event.nativeEvent.contentOffset.x);
  }

  function onCarouselRelease(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = event.nativeEvent.contentOffset.x;
    const travel = carouselTravel();
    if (levelAt(offset, travel) !== undefined) return;
    const target = settleOffset(offset, travel);
    carousel.current?.scrollTo({ x: target, animated: true });
    onCarouselAt(target);
  }

  function onPageScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset < 100) bar.current?.changeOpacity(offset);
  }

  function closeSheet() {
    sheet.current?.close();
    sheet.current = undefined;
  }

  /**
   * The kit only says the pay app finished; the payment counts once the server shows it: the
   * chosen level, newly reached or with a later end. The provider's notice may reach the server a
   * little after the pay app answers, so the server is asked a few times over some seconds.
   */
  function confirmPaid() {
    clearTimeout(payCheck.current);
    const target = levelRef.current;
    const before = memberRef.current.user;
    const ask = (attempt: number) => {
      _myMembers({
        levelId: target,
        onLoaded: (entity) => {
          const after = entity.user;
          const raised =
            after?.level === target &&
            (before?.level !== target || before?.levelEndTime !== after.levelEndTime);
          if (raised) ShowFuns.toast('订单支付成功', { type: 'success' });
          else if (attempt + 1 < payCheckDelays.length) {
            payCheck.current = setTimeout(() => ask(attempt + 1), payCheckDelays[attempt + 1]);
          } else ShowFuns.toast('订单支付异常', { type: 'error' });
        },
      });
    };
    ask(0);
    // The user's record changes with a payment; the session shows it everywhere.
    refreshUserRecord(context, (message) => Global.logger.e(message));
  }

  function answerPay(answer: PayAnswer) {
    closeSheet();
    if (answer === 'failed') ShowFuns.toast('订单支付失败', { type: 'error' });
    else if (answer === 'cancelled') ShowFuns.toast('支付已取消');
    else confirmPaid();
  }

  function _listenPay(result: PayResult) {
    answerPay(wechatPayAnswer(result));
  }

  function _listenAliPay(result: AliPayResult) {
    answerPay(alipayPayAnswer(result));
  }

  async function _joinMember() {
    const chosen = planRef.current;
    if (!chosen) return;
    const [installed, supported, aliInstalled] = await Promise.all([
      wechat.isWeChatInstalled(),
      wechat.isWeChatSupportApi(),
      alipay.isAliPayInstalled(),
    ]);
    Global.logger.f(`环境检查 wechat: ${installed} - ${supported}`);
    Global.logger.f(`支付宝环境检查 alipay: ${aliInstalled}`);
    const type = payType.current;
    if (type === 1 && !installed) {
      await wechatReady();
      return;
    }
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/user/joinMember',
      { pay_type: type, id: chosen.id },
      (message) => {
        ShowFuns.disShow();
        if (mounted.current) ShowFuns.toast(message);
      },
      (model) => {
        ShowFuns.disShow();
        if (!mounted.current) return;
        const data: JsonObject = isJsonObject(model.data) ? model.data : {};
        if (type === 1) {
          void wechat
            .pay({
              appId: Config.wechat.appId,
              partnerId: text(data.partnerid),
              prepayId: text(data.prepayid),
              packageValue: text(data.package),
              nonceStr: text(data.noncestr),
              timeStamp: text(data.timestamp),
              sign: text(data.sign),
            })
            .then((request) => {
              if (!request.sent) ShowFuns.toast('订单支付失败', { type: 'error' });
            });
        } else {
          void alipay.aliPay(alipayOrderString(data), { useLoading: true });
        }
      },
    );
  }

  function _bottomDialog(chosen: TypeList) {
    sheet.current = openDialog(
      (close) => (
        <PayTypeSheet
          plan={chosen}
          initialType={payType.current}
          onType={(type) => {
            payType.current = type;
          }}
          onPay={() => void _joinMember()}
          close={close}
        />
      ),
      {
        placement: 'bottom',
        barrierLabel: '支付金额',
        onClose: () => {
          sheet.current = undefined;
        },
      },
    );
  }

  function buy() {
    const memberLevel = member.user?.level;
    if (memberLevel === undefined) return;
    if (level < memberLevel) {
      ShowFuns.toast('开通等级不能比当前等级低', { type: 'warning' });
      return;
    }
    if (!plan) {
      ShowFuns.toast('数据异常', { type: 'error' });
      return;
    }
    _bottomDialog(plan);
  }

  const onOpen = useEffectEvent(() => {
    systemBars.lightStyle();
    const _pay = wechat.payResults.listen((result) => _listenPay(result));
    const _aliPay = alipay.payResults.listen((result) => _listenAliPay(result));
    _myMembers({ levelId: goldLevel });
    return () => {
      _pay.cancel();
      _aliPay.cancel();
    };
  });

  useEffect(() => {
    mounted.current = true;
    const cancel = onOpen();
    return () => {
      mounted.current = false;
      clearTimeout(payCheck.current);
      cancel();
    };
  }, []);

  const user = member.user;

  function levelCard(card: number) {
    const [first, second] = cardTexts(card, user?.level, user?.levelEndTime);
    return (
      <Pressable
        key={card}
        accessibilityRole="button"
        accessibilityState={{ selected: level === card }}
        onPress={() => tapCard(card)}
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

  return (
    <View style={styles.page} testID="my-member">
      <ScrollView onScroll={onPageScroll} scrollEventThrottle={16} testID="my-member-scroll">
        <View style={[styles.header, { height: w(277) }]}>
          <Image
            source={require('../../../assets/images/member_bg.png')}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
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
          <ScrollView
            ref={carousel}
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={onCarouselScroll}
            onScrollEndDrag={onCarouselRelease}
            scrollEventThrottle={16}
            // A horizontal list in a column would otherwise grow to the header's whole height.
            style={[styles.carousel, { marginBottom: w(16) }]}
            contentContainerStyle={{ paddingLeft: w(carouselInset) }}
            testID="member-carousel"
          >
            {levelCard(goldLevel)}
            {levelCard(diamondLevel)}
          </ScrollView>
        </View>
        <View style={[styles.plans, { width: w(355), marginTop: w(16) }]}>
          {(member.list ?? []).map((item, index) => {
            const chosen = item === plan;
            return (
              <Pressable
                key={`${index}-${String(item.id)}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  planRef.current = item;
                  setPlan(item);
                }}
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
                <Text
                  style={[styles.planPrice, { marginTop: w(8), fontSize: sp(20) }]}
                >{`¥${text(item.price)}`}</Text>
              </Pressable>
            );
          })}
        </View>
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
        <View style={[styles.buy, { marginTop: w(24) }]}>
          <BigButton width={w(351)} height={w(44)} text="立即开通" onPress={buy} />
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
