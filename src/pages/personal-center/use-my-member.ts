/*
 * Runs a membership page: it loads the plans of a level, keeps the card carousel in step with that
 * level, and takes a purchase through to its confirmation. Scrolling or tapping a card chooses a
 * level and loads it, and a refused or failed load returns to the level last shown. Buying opens a
 * sheet, creates the order and hands it to WeChat or Alipay, whose answers come back through
 * listeners. A payment that seems complete is then checked by loading the member again with the
 * same function the carousel uses, so that check also refreshes the page.
 */
import { ComponentRef, RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { AnamorphismAppBarHandle } from '../../components/personal-center/anamorphism-app-bar';
import { Config } from '../../config/config';
import { Global } from '../../config/global';
import { DialogHandle } from '../../core/dialog-host';
import { alipayOrderString } from '../../core/pay/alipay-order';
import { alipayPayAnswer, PayAnswer, payCheckDelays, wechatPayAnswer } from '../../core/pay/pay-answer';
import { tellWechatMissing } from '../../core/wechat-check';
import { ShowFuns } from '../../core/show-funs';
import { usePageRequest } from '../../core/use-page-request';
import { refreshUserRecord } from '../../core/user-refresh';
import { isJsonObject, JsonObject } from '../../models/json-read';
import { MyMemberEntity, TypeList } from '../../models/my-member';
import { alipay, AliPayResult } from '../../platform/alipay';
import { systemBars } from '../../platform/system-bars';
import { PayResult, wechat } from '../../platform/wechat';
import { useAppContext } from '../../providers/app-context';
import { joinMember, myMembers } from './member-requests';
import { carouselTravel, diamondLevel, goldLevel, levelAt, settleOffset } from './member-carousel';

/** A plan's or an order's value as the page shows and sends it: text, a finite number, or nothing. */
export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * The caller supplies the sheet; the hook keeps the returned handle to close it, and learns
 * through onClose that it has closed.
 */
type OpenPaySheet = (
  plan: TypeList,
  sheet: { initialType: number; onType: (type: number) => void; onPay: () => void },
  onClose: () => void,
) => DialogHandle;

/** The membership page's state: the member's record, the chosen level and plan, and buying. */
export function useMyMember({
  bar,
  carousel,
  openPaySheet,
}: {
  bar: RefObject<AnamorphismAppBarHandle | null>;
  carousel: RefObject<ComponentRef<typeof ScrollView> | null>;
  openPaySheet: OpenPaySheet;
}) {
  const request = usePageRequest();
  const [member, setMember] = useState(() => new MyMemberEntity({ list: [] }));
  const [plan, setPlan] = useState<TypeList | undefined>(undefined);
  const [level, setLevel] = useState(goldLevel);
  // Scroll events come faster than redraws: the level last asked for, so one end loads once.
  const askedLevel = useRef(goldLevel);
  /** The level whose plans are on screen: the last one that loaded. */
  const shownLevel = useRef<number | undefined>(undefined);

  // The ref changes at once and the state at the next redraw; both are set together so that they
  // do not drift apart.
  function chooseLevel(next: number) {
    askedLevel.current = next;
    setLevel(next);
  }

  function moveCarousel(toLevel: number) {
    carousel.current?.scrollTo({ x: toLevel === diamondLevel ? carouselTravel() : 0, animated: true });
  }

  async function _myMembers(levelId = goldLevel): Promise<MyMemberEntity | undefined> {
    const end = await myMembers(request, levelId);
    if (end.kind === 'refused' || end.kind === 'failed') {
      // Never leave the carousel on a level whose plans are not the ones shown.
      const shown = shownLevel.current;
      // With gold plans on screen, a refused load of diamond goes back to gold. The level is
      // chosen before the carousel moves, so reaching the gold end finds that level already asked
      // for and does not load it again.
      if (shown !== undefined && askedLevel.current !== shown) {
        chooseLevel(shown);
        moveCarousel(shown);
      }
    }
    if (end.kind !== 'success') return undefined;
    let entity: MyMemberEntity;
    try {
      // Data that is not an object is read as an empty record. Reading can still throw, and then
      // the member and plan on screen stay as they were.
      entity = MyMemberEntity.fromJson(isJsonObject(end.model.data) ? end.model.data : {});
    } catch (error) {
      Global.logger.e(`会员信息无法读取：${String(error)}`);
      ShowFuns.toast('数据异常', { type: 'error' });
      return undefined;
    }
    // Set only once the record could be read, because a refused or failed load falls back to this
    // level.
    shownLevel.current = levelId;
    setMember(entity);
    // Each successful load selects the first plan again, or none when the list is empty, since the
    // earlier choice belongs to the earlier list.
    setPlan(entity.list?.[0]);
    return entity;
  }

  /** The level rule: the carousel at one of its ends chooses that end's level and loads it. */
  function onCarouselAt(offset: number) {
    const at = levelAt(offset, carouselTravel());
    // Between the two ends there is no level to choose. At an end, the many scroll events of one
    // gesture stop here after the first.
    if (at === undefined || at === askedLevel.current) return;
    chooseLevel(at);
    void _myMembers(at);
  }

  // The level is chosen straight away, without waiting for the animated scroll to arrive; the
  // scroll events at that end then match the level already asked for.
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
    // A release at an end needs no settling. Anywhere between, the carousel is sent on to the
    // offset settleOffset picks, and that end's level is loaded at once.
    if (levelAt(offset, travel) !== undefined) return;
    const target = settleOffset(offset, travel);
    carousel.current?.scrollTo({ x: target, animated: true });
    onCarouselAt(target);
  }

  function onPageScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset < 100) bar.current?.changeOpacity(offset);
  }

  const onOpen = useEffectEvent(() => {
    systemBars.lightStyle();
    void _myMembers(goldLevel);
  });

  useEffect(() => onOpen(), []);

  return {
    member,
    plan,
    choosePlan: setPlan,
    level,
    tapCard,
    onCarouselScroll,
    onCarouselRelease,
    onPageScroll,
    buy: useMemberPayment({ member, plan, level, askedLevel, load: _myMembers, openPaySheet }),
  };
}

/** Buying a plan: the pay sheet, the order, and the pay apps' answers checked with the server. */
function useMemberPayment({
  member,
  plan,
  level,
  askedLevel,
  load: _myMembers,
  openPaySheet,
}: {
  member: MyMemberEntity;
  plan: TypeList | undefined;
  level: number;
  askedLevel: RefObject<number>;
  load: (levelId: number) => Promise<MyMemberEntity | undefined>;
  openPaySheet: OpenPaySheet;
}): () => void {
  const context = useAppContext();
  const request = usePageRequest();
  // A ref, so that _joinMember reads the type last picked in the sheet, and the next sheet opens
  // on it.
  const payType = useRef(1);
  const sheet = useRef<DialogHandle | undefined>(undefined);
  const payCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    // A check still waiting from an earlier payment is dropped before a new one begins.
    clearTimeout(payCheck.current);
    // Both the level and the user record are fixed before the first request, because the loads
    // that follow replace the member that the comparison needs.
    const target = askedLevel.current;
    const before = member.user;
    const ask = async (attempt: number) => {
      const entity = await _myMembers(target);
      if (!entity) return;
      const after = entity.user;
      // Buying level 2 while at level 1 counts once the server reports level 2. Renewing level 2
      // counts only when its end time differs from the one before.
      const raised =
        after?.level === target && (before?.level !== target || before?.levelEndTime !== after.levelEndTime);
      if (raised) ShowFuns.toast('订单支付成功', { type: 'success' });
      else if (attempt + 1 < payCheckDelays.length) {
        // The first attempt runs at once, so the delay at index 0 is never waited for. A list of 4
        // delays allows up to 4 attempts, with waits taken from indexes 1 to 3.
        payCheck.current = setTimeout(() => void ask(attempt + 1), payCheckDelays[attempt + 1]);
      } else ShowFuns.toast('订单支付异常', { type: 'error' });
    };
    void ask(0);
    // The user's record changes with a payment; the session shows it everywhere.
    refreshUserRecord(context, (message) => Global.logger.e(message));
  }

  function answerPay(answer: PayAnswer) {
    closeSheet();
    if (answer === 'failed') ShowFuns.toast('订单支付失败', { type: 'error' });
    else if (answer === 'cancelled') ShowFuns.toast('支付已取消');
    else confirmPaid();
  }

  // The listeners are registered once, yet through useEffectEvent they run the latest render's
  // answerPay, so a payment is compared with the member shown now.
  const _listenPay = useEffectEvent((result: PayResult) => answerPay(wechatPayAnswer(result)));

  const _listenAliPay = useEffectEvent((result: AliPayResult) => answerPay(alipayPayAnswer(result)));

  async function _joinMember(chosen: TypeList) {
    const [installed, supported, aliInstalled] = await Promise.all([
      wechat.isWeChatInstalled(),
      wechat.isWeChatSupportApi(),
      alipay.isAliPayInstalled(),
    ]);
    Global.logger.f(`环境检查 wechat: ${installed} - ${supported}`);
    Global.logger.f(`支付宝环境检查 alipay: ${aliInstalled}`);
    // Read after the checks and kept from here on, so a change in the sheet cannot make the order
    // and the pay app differ.
    const type = payType.current;
    // Type 1 pays through WeChat and stops here, before an order is created, when the app is
    // missing. Alipay's own check is only logged.
    if (type === 1 && !installed) {
      tellWechatMissing();
      return;
    }
    const end = await joinMember(request, type, chosen.id);
    if (end.kind !== 'success') return;
    const data: JsonObject = isJsonObject(end.model.data) ? end.model.data : {};
    if (type === 1) {
      const sent = await wechat.pay({
        appId: Config.wechat.appId,
        partnerId: text(data.partnerid),
        prepayId: text(data.prepayid),
        packageValue: text(data.package),
        nonceStr: text(data.noncestr),
        timeStamp: text(data.timestamp),
        sign: text(data.sign),
      });
      // This covers a request that was not sent; the outcome of the payment itself arrives through
      // the listener.
      if (!sent.sent) ShowFuns.toast('订单支付失败', { type: 'error' });
    } else {
      void alipay.aliPay(alipayOrderString(data), { useLoading: true });
    }
  }

  function buy() {
    const memberLevel = member.user?.level;
    // Until a member record with a level has loaded, the button does nothing.
    if (memberLevel === undefined) return;
    // An equal level is allowed, which makes renewing possible: a level 2 member may buy level 2
    // or higher, but not level 1.
    if (level < memberLevel) {
      ShowFuns.toast('开通等级不能比当前等级低', { type: 'warning' });
      return;
    }
    if (!plan) {
      ShowFuns.toast('数据异常', { type: 'error' });
      return;
    }
    // The plan is fixed when the sheet opens; a later load that resets the selection does not
    // change what is being paid for.
    const chosen = plan;
    sheet.current = openPaySheet(
      chosen,
      {
        initialType: payType.current,
        onType: (type) => {
          payType.current = type;
        },
        onPay: () => void _joinMember(chosen),
      },
      () => {
        // Forgets a sheet that has closed, so that a later pay answer does not try to close it
        // again.
        sheet.current = undefined;
      },
    );
  }

  useEffect(() => {
    const _pay = wechat.payResults.listen((result) => _listenPay(result));
    const _aliPay = alipay.payResults.listen((result) => _listenAliPay(result));
    // The cleanup holds the ref object, not the timer of this moment, so it clears whichever check
    // is pending when the page closes.
    const checks = payCheck;
    return () => {
      _pay.cancel();
      _aliPay.cancel();
      clearTimeout(checks.current);
    };
  }, []);

  return buy;
}
