// The texts of a rules window: each user names only the prefix, the window builds the keys from it.

/** What a rules window reads under its prefix. */
export const RULES_KEY_PARTS = ["Title", "text1", "text2", "text3", "text4"] as const;

/** The game's own rules window's prefix (without the dictionary's "messages:"). */
export const GAME_RULES_PREFIX = "GameRulesWindow.";

export function rulesMessageKeys(prefix: string): string[] {
  return RULES_KEY_PARTS.map((part) => prefix + part);
}
