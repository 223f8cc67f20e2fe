// Meta-game kinds of the projects and what the focus manager reads of the neighbours to route play.

import type { Continuation } from "./focus-request";

/** Meta-game kinds; the configuration key `divaz` selects one (this game: "farm"). */
export const MetaGameType = {
  HOSE: 0,
  FARM: 1,
  HOMEFIX: 2,
  KNOCKOUT: 3,
  /** A simpler main scene of another product; never chosen from the configuration. */
  SIMPLE: 4,
} as const;
export type MetaGameTypeValue = (typeof MetaGameType)[keyof typeof MetaGameType];

/** The episode id under which the farm's levels are played. */
export const DIVAZ_EPISODE_ID = "DIVAZ_EPISODE";

// Configuration value -> kind; anything else is the episode map (HOSE).
const TYPE_BY_CONFIG: Record<string, MetaGameTypeValue> = {
  farm: MetaGameType.FARM,
  homefix: MetaGameType.HOMEFIX,
  knockout: MetaGameType.KNOCKOUT,
};

export function metaGameTypeOf(configValue: string | undefined): MetaGameTypeValue {
  return (configValue !== undefined && TYPE_BY_CONFIG[configValue]) || MetaGameType.HOSE;
}

/** Level being played or replayed, as far as routing needs it. */
export interface PlayableLevel {
  /** Set for a level played for a farm building. */
  building?: unknown;
  play?(next: Continuation, options?: unknown): void;
}

export interface ReplayOptions {
  level: PlayableLevel;
  [key: string]: unknown;
}

/** The main object of the meta-game (the farm in this game). */
export interface MainObject {
  wantsToPlay(next: Continuation, level: PlayableLevel): void;
  wantsToReplay?(next: Continuation, options: ReplayOptions): void;
}

/**
 * The neighbours the focus manager reads, by their namespace names (its scenes and windows come from
 * the registry). Read at call time, since most of them are created after the focus manager.
 */
export interface DivazWorld {
  config?: { divaz?: string; debugMode?: boolean | number };
  lives?: { isEmpty(): boolean };
  farm?: MainObject;
  BoostersBefore?: { isAvailable?(): boolean };
  scenes?: { replaceScene(scene: unknown, done?: Continuation): void };
}
