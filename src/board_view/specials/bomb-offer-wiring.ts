// Binds a bomb's offer of extra moves to the running game's managers: the focus "AddBombMovesWindow"
// (the info panel stays usable) and the window stack. The add-bomb-moves window is a row of the level
// page's registry (`levelFactories`); until one is registered, or without a focus manager, the model's
// stand-ins answer (the offer is declined), so a bound scene never hangs on a window nobody opens.

import { bombOffer } from "../../cells/bomb-offer";
import { lumora } from "../../core/lumora";
import { levelFactories } from "../level-factories";
import { boardContext } from "../scene-context";

export const ADD_BOMB_MOVES_FOCUS = "AddBombMovesWindow";
const CONTROLS = ["panel_info"];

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
    const open = levelFactories.find("AddBombMovesWindow");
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
