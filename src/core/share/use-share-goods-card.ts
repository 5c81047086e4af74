import { useCallback } from 'react';

import { goodsShareCard } from './goods-share-card';
import { useShareLog } from './use-share-log';

/**
 * The share button of a goods card, the same on every page that lists goods: the goods goes to a
 * WeChat chat as a mini-program card, and the page that shared it tells the outcome and logs the
 * share of that goods. `title` is the page's choice (the follows feed gives the merchant's name);
 * without one the card takes the goods text. A goods without an id or a picture is not shared.
 */
export function useShareGoodsCard(): {
  shareGoodsCard: (goods: Record<string, unknown>, title?: string) => Promise<boolean>;
} {
  const { share } = useShareLog();
  const shareGoodsCard = useCallback(
    async (goods: Record<string, unknown>, title?: string) => {
      const card = goodsShareCard(goods);
      if (!card) return false;
      return share(title === undefined ? card : { ...card, title });
    },
    [share],
  );
  return { shareGoodsCard };
}
