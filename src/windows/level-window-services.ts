// What the level windows (start, lose, victory) reach outside the window machinery: lives, the lives
// shop, the boosters chosen before a level, the running lantern and mission. Each default reads the
// run's managers at call time; a missing manager answers as an absent feature.

import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import { factorySlot } from "../core/wiring";
import type { Lives } from "../level/lives";

/** A level the windows start or show. */
export interface WindowLevel {
  isRegular(): boolean;
  isHard(): boolean;
  getHumanReadableNumber(): number;
  isDailyCup?(): boolean;
  isDaily?(): boolean;
  /** The level's best stars so far. */
  stars?: number;
  getStars?(): number;
  episodeNo?: number;
  levelNo?: number;
  play(next: () => void, options: { boostersBefore?: unknown }): void;
}

export interface BoostersBeforeModel {
  BoostersBeforeComponent?(): unknown;
  showTutorialStep?(): void;
}

/** The boosters chosen before a level: a model class and whether the player may choose yet. */
export type BoostersBeforeClass = (new (
  options: unknown,
) => BoostersBeforeModel) & { isAvailable?(): boolean };

export const levelWindowServices = {
  lives: (): Lives | undefined => lumora.lives,
  /** Opens the shop on its lives tab over the open window; the window it built, if any. */
  openLivesShop: (): { readonly closed: boolean } | undefined => factories.find("ShopWindow")?.open("LIVES"),
  boostersBeforeAvailable: (): boolean => lumora.BoostersBefore?.isAvailable?.() === true,
  makeBoostersBefore: (options: unknown): BoostersBeforeModel | undefined => {
    const Model = factorySlot("BoostersBefore");
    return Model ? new Model(options) : undefined;
  },
  lanternStreak: (level: unknown): number => lumora.Lantern?.GetStreak?.(level) ?? 0,
  /** Starts loading what the level's scene needs while its start window shows; the game page sets it. */
  preloadLevel: (_level: WindowLevel): void => {},
  distract: (focus: string, action: (next: () => void) => void): void => {
    const divaz = lumora.divaz;
    if (!divaz) throw new Error("windows: no focus manager to start the level under");
    divaz.distract({ focus, action });
  },
};

/** No life to play with: none held and no unlimited lives running. */
export function livesEmpty(): boolean {
  return levelWindowServices.lives()?.isEmpty() === true;
}

declare module "../core/lumora" {
  interface MemberTypes {
    BoostersBefore: BoostersBeforeClass;
  }
}
