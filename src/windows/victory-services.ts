// What the victory window reaches outside the windows: gold, rewarded videos, analytics, the story
// flow's decision and the farm's provided item. Defaults read the run's managers at call time and
// answer as absent features (no ads, no item, back to the main scene).

import { lumora } from "../core/lumora";
import type { Node } from "../engine/node";

export const DECISION_EXIT = 0;
export const DECISION_NEXT = 1;
export const DECISION_REPLAY = 2;

interface VictoryWorld {
  user?: { gold?: number; takeGold?(n: number): boolean };
  rewardedAds?: { isAvailable?(kind: string): boolean; play?(kind: string, onReward: () => void): void };
  plot?: { decideNext?(level: unknown): number };
  farm?: { providedKey?(level: unknown): string | undefined };
  /** The farm windows' block of a provided item, registered by name for the rest of the run. */
  ProvidesComponent?: new (options: {
    key: string;
    victory?: boolean;
  }) => Node;
  flags?: { reduceAds?: boolean };
  eventsLogger?: { logEvent?(name: string, params?: unknown): void };
}

/** What a won level changed in a running feature, as the victory window shows it. */
export interface ResultChange {
  isActive(): boolean;
  /** Builds its view on the window and animates its delta. */
  show(window: unknown): void;
}

const world = () => lumora as unknown as VictoryWorld;

export const victoryServices = {
  gold: (): number => world().user?.gold ?? 0,
  takeGold: (n: number): boolean => world().user?.takeGold?.(n) ?? false,
  videoAvailable: (): boolean => world().rewardedAds?.isAvailable?.("REWARDED") === true,
  playVideo: (onReward: () => void): void => world().rewardedAds?.play?.("REWARDED", onReward),
  reduceAds: (): boolean => world().flags?.reduceAds === true,
  logEvent: (name: string): void => world().eventsLogger?.logEvent?.(name),
  decideNext: (level: unknown): number => world().plot?.decideNext?.(level) ?? DECISION_EXIT,
  providedKey: (level: unknown): string | undefined => world().farm?.providedKey?.(level),
  /** The item a win provided, as the farm's windows draw it; none when the farm has no windows. */
  providedBlock: (key: string): Node | undefined => {
    const Block = world().ProvidesComponent;
    return Block ? new Block({ key, victory: true }) : undefined;
  },
  /** The result changes of this win (star chest, lantern, raffle), the active ones in their order. */
  changes: (_options: unknown): ResultChange[] => [],
};
