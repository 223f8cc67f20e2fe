// The out-of-moves offer of the real level loop: each game gets its prolongation (its paid offers one
// count with the bomb offer's), and a level out of moves opens the add-moves window under the focus
// "AddMovesWindow", the info panel usable, once the focus is free and only while the level still runs.

import type { Game } from "../../board/game";
import type { GameSceneOptions } from "../../board_view/game-scene";
import { GoalsController, WindowGoalView } from "../../board_view/goals-view";
import { lumora } from "../../core/lumora";
import type { GameSession } from "../../level/game-session";
import { Prolongation } from "../../monetisation/prolongation";
import {
  ProlongationWindow,
  prolongationWindowServices,
} from "../../monetisation/windows/prolongation-window";
import { breakViewServices } from "../../windows/break-view";

export const ADD_MOVES_FOCUS = "AddMovesWindow";
const CONTROLS = ["panel_info"];

/** The offer model of one level; the give-up reasons read the running lantern and mission. */
export function createProlongation(game: Game): Prolongation {
  return new Prolongation(game, {
    lanternStreak: () => breakViewServices.lanternStreak(game),
    missionName: () => breakViewServices.missionName(game),
  });
}

/** The scene's seam: `running` answers the level on screen while it is played. */
export function movesOfferOptions(running: () => GameSession<Game> | undefined): Partial<GameSceneOptions> {
  prolongationWindowServices.goalIcons = (session) => {
    const game = running();
    if (!game || game !== session) return [];
    return [...game.game.goals.elements.values()].map(
      (goal) => new WindowGoalView(goal, GoalsController.createView(goal, game.game)),
    );
  };
  return {
    offerMoves: (decline, done) => {
      const session = running();
      const divaz = lumora.divaz;
      const offer = session?.game.prolongation;
      if (!session || !divaz || !(offer instanceof Prolongation)) {
        decline();
        done();
        return;
      }
      divaz.displayWhenFreeFocus({
        focus: ADD_MOVES_FOCUS,
        control: CONTROLS,
        action: (next) => {
          const end = () => {
            done();
            next();
          };
          if (!session.isRunning() || session.game.outcome !== undefined) {
            end();
            return;
          }
          divaz.openWindowAndWait(end, () => new ProlongationWindow(offer, decline, session));
        },
      });
    },
  };
}
