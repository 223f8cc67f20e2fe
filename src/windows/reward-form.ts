// The form a reward window shows and credits a reward in, light enough for a flow that saves a reward
// before the window's program is fetched.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { doubleReward } from "../core/utils/lists";
import { formatUnlimitedLives } from "../core/utils/unlimited-lives";
import { pendingRewards, type RewardBundle, type RewardReceipt } from "./pending-rewards";

/**
 * A reward as a reward window shows and credits it: a copy, doubled where the source doubles rewards,
 * unlimited lives in the record form crediting reads. A flow that saves a reward before its window
 * opens saves it in this form.
 */
export function prepareReward(given: RewardBundle): RewardBundle {
  const reward = structuredClone(given);
  if (lumora.flags?.doubleRewards) doubleReward(reward);
  if (reward.unlimitedLives !== undefined)
    reward.unlimitedLives = formatUnlimitedLives(reward.unlimitedLives);
  return reward;
}

/**
 * A purchase's reward saved as paid in the form its window credits, before the window's program is
 * fetched, and written at once rather than with the next batch of saves: a page that goes, or a window
 * that never shows, loses nothing.
 */
export function reservePurchaseReward(reward: RewardBundle, source = "PurchaseRewardWindow"): RewardReceipt {
  const receipt = pendingRewards().reserve(prepareReward(reward), source, true);
  DataLoader.processSaveQueue();
  return receipt;
}
