import { screen, w } from '../../core/screen-util';

export const goldLevel = 3;
export const diamondLevel = 4;

/** The carousel: a leading inset, then two cards each with a gap after it, in design points. */
export const carouselInset = 10;
export const cardWidth = 253;
export const cardGap = 10;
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
