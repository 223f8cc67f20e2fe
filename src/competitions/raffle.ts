// The raffle: a live-ops feature in which played levels earn tickets for a draw. Here it runs as its
// teaser (what the raffle will be, for players not yet far enough to join it); the raffle mission
// itself opens at its own availability.

import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";

export const RAFFLE_FEATURE = "raffle";

export const RaffleMissionLogic = {
  /** Where the raffle mission itself opens (0-based episode and level). */
  AVAILABLE: { episode: 2, level: 0 },

  /** Its teaser asks nothing of a network, so it runs on every source of this game. */
  IsAvailable(): boolean {
    return true;
  },

  /** The raffle's animation by network family. */
  getAnimationName(source: string = calcSource()): string {
    if (source.endsWith("_vk")) return "animation_vk";
    if (source.endsWith("_mm")) return "animation_mm";
    return "animation_ok";
  },

  /** The teaser shows while the feature runs and the player is past the first level but not yet in. */
  isTeaserDue(facts: {
    featureRunning: boolean;
    available: boolean;
    reachedMission: boolean;
    levelNo: number;
  }): boolean {
    return facts.featureRunning && facts.available && !facts.reachedMission && facts.levelNo > 1;
  },

  teaserDueNow(): boolean {
    return RaffleMissionLogic.isTeaserDue({
      featureRunning: lumora.eventManager?.isActive?.(RAFFLE_FEATURE) ?? false,
      available: RaffleMissionLogic.IsAvailable(),
      reachedMission: lumora.user?.checkAvailable(RaffleMissionLogic.AVAILABLE) ?? false,
      levelNo: lumora.user?.getHumanReadableNumber() ?? 0,
    });
  },
};
