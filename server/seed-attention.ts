/**
 * Sample data of the follows area: what the share page offers for each action whose uses a share
 * earns. Who follows whom is the merchants' data (`follows`).
 */

/** What the share page shows and offers for one action (1 publish, 2 comment, 3 contact view). */
export interface ShareOffer {
  type: 1 | 2 | 3;
  proName: string;
  proDesc: string;
  /** Picture names of the app's download QR code and of the mini-program code. */
  appCode: string;
  miniProgramCode: string;
  /** 1 when the target is offered: a WeChat chat, the moments timeline. */
  isSession: 0 | 1;
  isCircle: 0 | 1;
}

export interface AttentionSeed {
  shareOffers: ShareOffer[];
}

const offer = (type: 1 | 2 | 3, isSession: 0 | 1, isCircle: 0 | 1): ShareOffer => ({
  type,
  proName: 'Larchmere木材通',
  proDesc: '木材行情、货源、物流一站查',
  appCode: 'qr-app',
  miniProgramCode: 'qr-mini-program',
  isSession,
  isCircle,
});

export function createAttentionSeed(): AttentionSeed {
  return {
    // Publishing can be shared anywhere; comments to a chat only, contact views to the moments only.
    shareOffers: [offer(1, 1, 1), offer(2, 1, 0), offer(3, 0, 1)],
  };
}
