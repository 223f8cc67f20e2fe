// The five-star rating ask. It is offered only inside the native app of an edition with a server, from
// episode 1 level 3, to a player who has not rated yet; this edition has neither the app nor a server,
// so the ask never opens and the after-win chain goes straight on.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { recordKind } from "../core/storage/record-kind";

export const RATED_STORAGE_KEY = "_rated";
/** `true` once the player has rated; written by the editions that ask. */
export const RATED_RECORD = recordKind({ suffix: RATED_STORAGE_KEY, form: "any", steps: [] });

export class RateWindow {
  static readonly AVAILABLE = { level: 3, episode: 1 };

  /** The ask when it is due; none in this edition. */
  static open(native: boolean): RateWindow | undefined {
    RateWindow.shouldOpen(native, RateWindow.hadRated());
    return undefined;
  }

  static hadRated(): boolean {
    return DataLoader.loadRecord(RATED_RECORD) === true;
  }

  /** Whether the after-win chain should open the ask now. */
  static shouldOpen(native: boolean, hadRated: boolean): boolean {
    const world = lumora;
    if (!native || world.flags?.norest !== false || hadRated) return false;
    const user = world.user ?? {};
    const { episode, level } = RateWindow.AVAILABLE;
    const at = user.episode ?? 0;
    if (at < episode || (at === episode && (user.level ?? 0) < level)) return false;
    // no edition with the app and a server has the ask's pictures and store links yet
    console.warn("windows: the rating ask is due but this build has no rate window");
    return false;
  }
}
