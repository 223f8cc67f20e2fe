// The level's background, music and bundles, chosen from the bundle table by the level: the episode's
// own picture first, then the hard-level picture, else one of the numbered regular pictures by the
// level's number; a seasonal skin may replace the picture or the music.

import { lumora } from "../../core/lumora";
import { bundles, res } from "../../core/resources/bundle-table";
import type { SceneLevel } from "./game-scene-base";

export const BACKGROUND_BUNDLE = "game_backgrounds";
export const MOBILE_BACKGROUND_BUNDLE = "game_backgrounds_mobile";
export const REGULAR_KEY = "gameBackground";
export const HARD_KEY = "gameBackground_hard";

export interface BackgroundStyle {
  /** The picture's address in the bundle table. */
  image: string;
  /** The key of the picture in its bundle. */
  key: string;
  bundle: string;
  /** Tiled rather than stretched. */
  pattern: boolean;
}

function urlsOf(name: string): Record<string, unknown> {
  return ((bundles[name] as { urls?: Record<string, unknown> } | undefined)?.urls ?? {}) as Record<
    string,
    unknown
  >;
}

/** The background of a level, or false when the build has no picture for it. */
export function backgroundOf(level: SceneLevel, bundle: string): BackgroundStyle | unknown {
  const slot = lumora.skins?.getSlot?.("gameSceneBg");
  if (slot) return slot;
  const own = urlsOf(`episode_${level.episodeNo}`)[REGULAR_KEY];
  if (typeof own === "string")
    return { image: own, key: REGULAR_KEY, bundle: `episode_${level.episodeNo}`, pattern: false };
  const urls = urlsOf(bundle);
  const patterns = lumora.gameBackgroundStyles ?? {};
  const hard = urls[HARD_KEY];
  if (level.isHard() && typeof hard === "string") {
    return { image: hard, key: HARD_KEY, bundle, pattern: patterns.hardPattern === true };
  }
  const keys: string[] = [];
  if (typeof urls[REGULAR_KEY] === "string") {
    keys.push(REGULAR_KEY);
    for (let n = 2; typeof urls[`${REGULAR_KEY}${n}`] === "string"; n++) keys.push(`${REGULAR_KEY}${n}`);
  }
  if (keys.length === 0) return false;
  const key = keys[level.getHumanReadableNumber() % keys.length]!;
  return { image: urls[key] as string, key, bundle, pattern: patterns.regularPattern === true };
}

/** The level's music: the hard track on a hard level when there is one, else the skin's, else the game's. */
export function musicOf(level: SceneLevel): string | undefined {
  const hard = res.background_music_hard;
  if (level.isHard() && typeof hard === "string") return hard;
  const slot = lumora.skins?.getSlot?.("gameAudio");
  if (typeof slot === "string") return slot;
  const plain = res.background_music_game;
  return typeof plain === "string" ? plain : undefined;
}

export const gameSceneBundles = {
  backgroundBundle(mobile: boolean): string {
    return mobile && bundles[MOBILE_BACKGROUND_BUNDLE] ? MOBILE_BACKGROUND_BUNDLE : BACKGROUND_BUNDLE;
  },
  /** The level's own bundles, then the scene's, each only when the build has it. */
  list(content: { bundles?: unknown } | undefined, mobile = false): string[] {
    const own = Array.isArray(content?.bundles) ? (content.bundles as unknown[]).map(String) : [];
    const language = lumora.settings?.language ?? "en";
    const wanted = [
      "game",
      "avenars",
      "dialogues",
      // the boosters chosen in the start window burst on the board as it starts
      "boosters_before",
      gameSceneBundles.backgroundBundle(mobile),
      "enemies",
      "exclamations",
      `letters_${language}`,
    ];
    return [...new Set([...own, ...wanted])].filter(
      (name) => own.includes(name) || bundles[name] !== undefined,
    );
  },
};
