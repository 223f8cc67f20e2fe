// The rating the leaders rank a player by: the number of the level the player is on, as far as the
// server can believe it. A claim counts only up to what the account could have played since it was
// registered (one level per `quickestLevelMs`) and never past the shipped levels, so a new id claiming
// episode 1000 starts at the bottom and climbs no faster than a player could.

export interface RatingBounds {
  /** How many levels the game ships: no rating goes past one beyond the last (every level won). */
  levelsShipped: number;
  /** The least time a level takes to win; an account earns one level of rating per this much age. */
  quickestLevelMs: number;
}

/** Levels an episode holds. */
const EPISODE_LEVELS = 15;

/** The number of the level a player is on, counted from 1, as the client's leaders window shows it. */
export function levelNumber(episode: number, level: number): number {
  return episode * EPISODE_LEVELS + level + 1;
}

export function checkedRating(
  claim: { episode: number; level: number },
  account: { created: number; now: number },
  bounds: RatingBounds,
): number {
  const playable = 1 + Math.floor(Math.max(0, account.now - account.created) / bounds.quickestLevelMs);
  const claimed = levelNumber(claim.episode, claim.level);
  return Math.max(1, Math.min(claimed, playable, bounds.levelsShipped + 1));
}

/** The longest name the leaders show; longer ones, and ones with control or layout characters, are none. */
export const LEADER_NAME_LENGTH = 64;
/** Control, private-use, unassigned and surrogate characters, line breaks, and format characters other
 * than the joiner that emoji sequences use (bidirectional overrides, invisible ones). */
const UNSHOWABLE = /[\p{Cc}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}]|(?!\u200D)\p{Cf}/u;

/** A reported name as the leaders show it: itself when showable, else empty (the client then names the
 * player by id). */
export function leaderName(name: string): string {
  const trimmed = name.trim();
  if ([...trimmed].length > LEADER_NAME_LENGTH || UNSHOWABLE.test(trimmed)) return "";
  return trimmed;
}

export const LEADER_AVATAR_LENGTH = 2048;

/** A reported avatar as the leaders show it: a plain https address, else empty. */
export function leaderAvatar(avatar: string): string {
  if (avatar.length > LEADER_AVATAR_LENGTH || !URL.canParse(avatar)) return "";
  const address = new URL(avatar);
  if (address.protocol !== "https:" || address.username !== "" || address.password !== "") return "";
  return address.href;
}
