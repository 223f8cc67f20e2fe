// The level page's own registry of the windows its pieces open by id, beside the run's (`factories` of
// core/registry) and read the same way: their factories name types of the level and its cells, which
// core cannot name. The game page registers them with the level's chunk.

import type { AddBombMovesRequest } from "../cells/bomb-offer";
import { FactoryRegistry, row, type WindowFactory } from "../core/registry/registry";
import type { GameSession } from "../level/game-session";

export const LEVEL_FACTORY_ROWS = {
  /** The bomb's offer of extra moves, for the level of `session`, on the window stack. */
  AddBombMovesWindow: row<WindowFactory<[request: AddBombMovesRequest, session: GameSession | undefined]>>(
    "the level's developer page plays without the window stack's offers",
  ),
} as const;

export const levelFactories = new FactoryRegistry(LEVEL_FACTORY_ROWS);
