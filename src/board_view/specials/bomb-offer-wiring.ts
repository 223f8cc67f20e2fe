// Binds a bomb's offer of extra moves to the running game's managers: the focus "AddBombMovesWindow"
// (the info panel stays usable) and the window stack. The add-bomb-moves window registers its opener in
// `addBombMovesWindow`; until one is registered, or without a focus manager, the model's stand-ins
// answer (the offer is declined), so a bound scene never hangs on a window nobody opens.

import { type AddBombMovesRequest, bombOffer } from "../../cells/bomb-offer";
import { lumora } from "../../core/lumora";
import type { GameSession } from "../../level/game-session";
import { boardContext } from "../scene-context";

export const ADD_BOMB_MOVES_FOCUS = "AddBombMovesWindow";
const CONTROLS = ["panel_info"];

/** The window's opener: it shows the window for `request`, on the level of `session`, on the window stack. */
export const addBombMovesWindow: {
  open: ((request: AddBombMovesRequest, session: GameSession | undefined) => void) | undefined;
} = {
  open: undefined,
};

const standIn = { take: bombOffer.take, open: bombOffer.open };
let wired = false;

export function wireBombOffer(): void {
  if (wired) return;
  wired = true;
  bombOffer.take = (show) => {
    const divaz = lumora.divaz;
    if (!divaz) {
      standIn.take(show);
      return;
    }
    divaz.displayWhenFreeFocus({
      focus: ADD_BOMB_MOVES_FOCUS,
      control: CONTROLS,
      action: (next) => show(next),
    });
  };
  bombOffer.open = (request, done) => {
    const open = addBombMovesWindow.open;
    const divaz = lumora.divaz;
    if (!open || !divaz) {
      standIn.open(request, done);
      return;
    }
    // The focus ends when the window's close leaves no window on the stack.
    divaz.onceNoWindowsListener = done;
    // the bomb is on the board of the scene on screen
    open(request, boardContext.session);
  };
}
