// Whether today is a lottery day: the one question the first start asks of the lottery, kept apart so
// the badge's program is fetched only when the answer is yes.

import { lumora } from "../core/lumora";

/** The schedule's feature name of the draw. */
export const LOTTERY_FEATURE = "lottery";

/** The draw runs now, and the edition takes payments. */
export function isLotteryActive(): boolean {
  return lumora.eventManager?.isActive?.(LOTTERY_FEATURE) === true && lumora.flags?.nopayments === false;
}
