// Views of the two kinds that change the player's moves: the moves bonus flies to the moves counter and
// gives its moves when it lands; the shark counts down, then flies to the counter, bursts and takes one
// move. The change itself is the model's (a callback it hands over, which it also runs on its own clock
// if no view does), so the move's end always waits for it.

import type { BaseCell } from "../../cells/base-cell";
import type { MovesCell } from "../../cells/kinds/moves-cell";
import type { SharkCell } from "../../cells/kinds/shark-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackOut } from "../../engine/actions/easing";
import { ScaleTo } from "../../engine/actions/property-actions";
import type { Label } from "../../engine/nodes/label";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { boardLabel } from "../frames";
import { playedGame } from "../scene-context";
import {
  addCentred,
  addSkeleton,
  bindSlots,
  flyToMovesCounter,
  loop,
  Picture,
  playOnce,
  releaseSlots,
} from "./kind-view-kit";

type Done = () => void;

export const MovesCellViewStyle = { textSize: 56, bigScale: 0.85, flightScale: 0.5 };

/** The scale of a bonus's number: smaller from two digits on. */
export function movesTextScale(moves: number): number {
  return moves >= 10 ? MovesCellViewStyle.bigScale : 1;
}

export class MovesCellView extends BaseCellView {
  readonly image: Picture;
  readonly text: Label;
  /** Gives the bonus's moves; handed over by the model just before the bonus leaves. */
  private give: Done | undefined;
  declare cell: MovesCell | undefined;

  constructor(cell: MovesCell) {
    super();
    this.image = new Picture(this, "moves_cell");
    this.text = addCentred(this, boardLabel(String(cell.moves), MovesCellViewStyle.textSize), 1);
    this.text.setScale(movesTextScale(cell.moves));
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as MovesCell, {
      onGiveMovesListener: (give: Done) => {
        this.give = give;
      },
    });
  }

  override startExploding(): void {
    this.localZOrder = 100;
    this.stopAllActions();
    flyToMovesCounter(this, MovesCellViewStyle.flightScale, () => {
      if (this.parent) uiServices().playSound("collect_coins_effect");
      const give = this.give;
      this.give = undefined;
      give?.();
      this.delete();
    });
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onGiveMovesListener"]);
    this.give = undefined;
    super.unuse();
  }
}

export const SharkCellViewStyle = {
  pop: [
    [0.1, 0.25],
    [0.1, 0.15],
    [0.3, 1.05],
    [0.1, 1],
  ] as const,
  shakeDelayMs: 200,
};

/** The burst of a shark hit at `lives`: its own for 2 and 3, the plain one below. */
export function sharkBurst(lives: number): string {
  return lives > 1 ? `explode_idle_${lives}` : "explode";
}

const SHARK_SLOTS = ["onCreateNew", "onTakeMove", "onDisappear", "onChangeLivesListener"] as const;

export class SharkCellView extends BaseCellView {
  readonly skeleton: Spine;
  declare cell: SharkCell | undefined;

  constructor(cell: SharkCell) {
    super();
    this.skeleton = addSkeleton(this, "shark_json");
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    loop(this.skeleton, `idle_${Math.max(1, Math.min(3, cell.lives))}`);
    bindSlots(this, cell as SharkCell, {
      onCreateNew: () => this.createNew(),
      onTakeMove: (take: Done) => this.takeMove(take),
      onDisappear: () => this.disappear(),
      onChangeLivesListener: () => this.changeLives(),
    });
  }

  createNew(): void {
    this.setScale(0);
    uiServices().playSound("special_element_grow_up");
    this.runAction(new Sequence(SharkCellViewStyle.pop.map(([d, s]) => new EaseBackOut(new ScaleTo(d, s)))));
  }

  changeLives(): void {
    const lives = this.cell?.lives ?? 1;
    uiServices().playSound("shark_effect");
    playOnce(this.skeleton, `transition_${lives}`, () => loop(this.skeleton, `idle_${lives}`));
  }

  /** To the counter, burst there, then `take` (the model takes the move if the player has one). */
  takeMove(take: Done): void {
    this.localZOrder = 100;
    loop(this.skeleton, "fly");
    flyToMovesCounter(this, 1, () => {
      playedGame()?.shakeField({ delay: SharkCellViewStyle.shakeDelayMs });
      uiServices().playSound("shark_poof_effect");
      playOnce(this.skeleton, "explode", () => {
        this.delete();
        take();
      });
    });
  }

  disappear(): void {
    const lives = this.cell?.lives ?? 1;
    const before = this.localZOrder;
    this.localZOrder = 11;
    uiServices().playSound("shark_effect");
    playedGame()?.shakeField({ delay: SharkCellViewStyle.shakeDelayMs });
    playOnce(this.skeleton, sharkBurst(lives), () => {
      this.localZOrder = before;
    });
  }

  override unuse(): void {
    releaseSlots(this.cell, SHARK_SLOTS);
    this.skeleton.setCompleteListener(null);
    super.unuse();
  }
}

export const MOVES_VIEW_CLASSES = { MovesCellView, SharkCellView };
