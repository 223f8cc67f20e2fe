// The three in-game boosters of a level and the one that is armed. The booster bar arms and disarms;
// the board's touches go to the armed booster through the game.

import type { BaseCell } from "../cells/base-cell";
import { noSlot, type Slot } from "../core/slot";
import type { BaseBooster } from "./base-booster";
import { CellBooster, ColorBooster, LineBooster } from "./booster-kinds";
import { boosterServices } from "./booster-services";
import type { Game } from "./game";

export class Boosters {
  readonly game: Game;
  active: BaseBooster | undefined = undefined;
  /** Cell, line and colour booster: the index is the id. */
  readonly list: BaseBooster[];
  onSetActiveListener: Slot = noSlot;
  onExecuteListener: (target: BaseCell | undefined) => void = noSlot;
  private readonly onInventoryChange: () => void;
  private readonly onOpenWindow: () => void;

  constructor(game: Game) {
    this.game = game;
    this.list = [new CellBooster(game), new LineBooster(game), new ColorBooster(game)];
    for (const booster of this.list) {
      booster.onExecuteListener = (target) => this.onExecute(target);
    }
    this.onInventoryChange = () => {
      for (const booster of this.list) booster.onChangeAmountListener();
    };
    this.onOpenWindow = () => this.setActive(undefined);
    boosterServices.inventory.onChangeListener = this.onInventoryChange;
    boosterServices.onOpenWindowListener = this.onOpenWindow;
  }

  getActive(): BaseBooster | undefined {
    return this.active;
  }

  amountAvailable(): number {
    return this.list.filter((booster) => !booster.disabled).length;
  }

  listAll(): BaseBooster[] {
    return this.list;
  }

  setActive(booster: BaseBooster | undefined): void {
    if (booster === this.active) {
      return;
    }
    const hint = this.game.field.availableMove;
    if (this.active) {
      hint.on();
      this.active.deactivate();
    }
    this.active = booster;
    if (booster) {
      hint.off();
      this.game.field.removeSelection();
      booster.onActivateListener();
    }
    this.onSetActiveListener();
  }

  onExecute(target: BaseCell | undefined): void {
    this.setActive(undefined);
    this.onExecuteListener(target);
  }

  /** The level ends: the global slots stop pointing at this level's boosters. */
  dispose(): void {
    if (boosterServices.inventory.onChangeListener === this.onInventoryChange) {
      boosterServices.inventory.onChangeListener = noSlot;
    }
    if (boosterServices.onOpenWindowListener === this.onOpenWindow) {
      boosterServices.onOpenWindowListener = noSlot;
    }
  }
}
