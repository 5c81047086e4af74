/** What the personal centre keeps on the server: the feedback users have sent. */
export interface FeedbackRow {
  userId: number;
  content: string;
  images: string[];
  tel: string;
  wx: string;
  shopName: string;
  time: number;
}

export interface PersonalSeed {
  feedback: FeedbackRow[];
}

export function createPersonalSeed(): PersonalSeed {
  return { feedback: [] };
}
