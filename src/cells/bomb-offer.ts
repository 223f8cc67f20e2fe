// The seam of a bomb at zero to the player: the focus it takes, the add-bomb-moves window, the prices and
// the once-per-player free offer. A bound game scene points `take` and `open` at the focus manager and the
// window stack; headless and until then the stand-ins answer: the focus is taken at once and the window
// declines, so a bomb at zero loses the level the same way a player who closes the window does.

import { createCoinPrices } from "../core/config/prices";
import { playServices } from "./play-services";

/** What the add-bomb-moves window is opened with; it runs `close` whenever it closes. */
export interface AddBombMovesRequest {
  price: number;
  color: string;
  success(): void;
  failure(): void;
  close(): void;
}

export const bombOffer = {
  /** Under the focus "AddBombMovesWindow" (control "panel_info"), once free; `next` ends the focus. */
  take(show: (next: () => void) => void): void {
    show(() => {});
  },
  /** Opens the window; `done` runs when no window is left. The stand-in declines. */
  open(request: AddBombMovesRequest, done: () => void): void {
    request.failure();
    request.close();
    done();
  },
  /** The prolongation prices of the configuration; their count is the paid offers a level allows. */
  prices(): readonly number[] {
    return createCoinPrices().prolongations;
  },
};

/** The free offer of extra bomb moves: once per player, from episode 7, level 0 (zero-based). */
export const FreeBombMoves = {
  AVAILABLE: Object.freeze({ episode: 7, level: 0 }),
  /** The stored flag; start-up points these two at the player's storage. */
  readUsed: (): boolean => usedHeadless,
  writeUsed: (): void => {
    usedHeadless = true;
  },
  available: false,
  isAvailable(): boolean {
    FreeBombMoves.available =
      !FreeBombMoves.readUsed() && playServices.checkAvailable(FreeBombMoves.AVAILABLE);
    return FreeBombMoves.available;
  },
  unAvailable(): void {
    FreeBombMoves.available = false;
    FreeBombMoves.writeUsed();
  },
};

let usedHeadless = false;
