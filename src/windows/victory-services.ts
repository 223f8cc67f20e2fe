// What the victory window reaches outside the windows: gold, rewarded videos, analytics, the story
// flow's decision and the farm's provided item. Defaults read the run's managers at call time and
// answer as absent features (no ads, no item, back to the main scene).

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import { factorySlot } from "../core/wiring";
import type { Node } from "../engine/node";
import { type ChangeOptions, victoryChanges } from "./result-changes";
import { DECISION_EXIT } from "./story-decisions";
import type { StoryLevel } from "./story-flow";

export { DECISION_EXIT, DECISION_NEXT, DECISION_REPLAY } from "./story-decisions";

/** What a won level changed in a running feature, as the victory window shows it. */
export interface ResultChange {
  isActive(): boolean;
  /** Builds its view on the window and animates its delta. */
  show(window: unknown): void;
}

export const victoryServices = {
  gold: (): number => lumora.user?.gold ?? 0,
  takeGold: (n: number): boolean => lumora.user?.takeGold?.(n) ?? false,
  videoAvailable: (): boolean => lumora.rewardedAdsManager?.isAvailable("rewarded") === true,
  playVideo: (onReward: () => void): void => lumora.rewardedAdsManager?.play("rewarded", onReward),
  reduceAds: (): boolean => lumora.flags?.reduceAds === true,
  logEvent: (name: string): void => logEvent(name),
  decideNext: (level: unknown): number => lumora.plot?.decideNext(level as StoryLevel) ?? DECISION_EXIT,
  /** The item the last win provided; the farm keeps it as a field. */
  providedKey: (_level: unknown): string | undefined => lumora.farm?.providedKey,
  /** The item a win provided, as the farm's windows draw it; none when the farm has no windows. */
  providedBlock: (key: string): Node | undefined => {
    const Block = factorySlot("ProvidesComponent");
    return Block ? new Block({ key, victory: true }) : undefined;
  },
  /** The result changes of this win (star chest, lantern, raffle), the active ones in their order. */
  changes: (options: unknown): ResultChange[] => victoryChanges(options as ChangeOptions),
};
