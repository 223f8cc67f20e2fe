// Which version of a level entry is played: an entry is one level object or a list of versions, each
// keyed by its `version` (or by its place in the list when that is 0 or absent); the highest key wins,
// and of equal keys the later one.

export type LevelObject = Record<string, unknown>;

export interface ChosenVersion {
  content: LevelObject;
  version: number;
}

export function isLevelObject(value: unknown): value is LevelObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function versionKey(content: LevelObject, index: number): number {
  const version = content.version;
  return typeof version === "number" && Number.isFinite(version) && version !== 0 ? version : index;
}

/** The version to play, or nothing for an entry that holds no level object. */
export function chooseVersion(entry: unknown): ChosenVersion | undefined {
  if (isLevelObject(entry)) return { content: entry, version: versionKey(entry, 0) };
  if (!Array.isArray(entry)) return undefined;
  let best: ChosenVersion | undefined;
  entry.forEach((candidate, index) => {
    if (!isLevelObject(candidate)) return;
    const version = versionKey(candidate, index);
    if (!best || version >= best.version) best = { content: candidate, version };
  });
  return best;
}

/** Document key of a level variant: "levels" for "a", "levels_" + name otherwise. */
export function variantDocumentKey(variant: string): string {
  return variant === "a" ? "levels" : `levels_${variant}`;
}

export const LEVEL_VARIANTS = ["a", "b", "mobile"] as const;

export interface VariantContext {
  available: readonly string[];
  isMobileDevice: boolean;
  /** The A/B test "levels" runs and the player's group is "1". */
  inLevelsTestGroup: boolean;
}

export function chooseVariant(c: VariantContext): string {
  if (c.isMobileDevice && c.available.includes("mobile")) return "mobile";
  if (c.inLevelsTestGroup && c.available.includes("b")) return "b";
  return "a";
}
