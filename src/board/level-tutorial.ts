// A scripted lesson on the board: steps that each ask for one action (a given swap, a booster tap, a
// booster used on given cells, or a touch). While a step is open every other cell is locked and the
// game's move and booster operations are gated, so only the step's action can happen. Draws nothing.

import type { BaseCell } from "../cells/base-cell";
import { BombCell } from "../cells/kinds/bomb-cell";
import type { BaseBooster } from "./base-booster";
import { boosterServices } from "./booster-services";
import type { Direction } from "./field";
import type { Game } from "./game";

export interface TutorialStep {
  /** Board positions [column, row] the player may use: a swipe's two cells, or a click's target. */
  control: [number, number][];
  light?: [number, number][];
  textBlock: { text: string; style?: string };
  fingerType?: "click";
  goals?: string[];
  goalsForce?: boolean;
  /** The booster the step asks the player to arm. */
  booster?: number;
  moves?: number;
  closeByTouch?: number;
  cellBooster?: BaseCell;
}

interface LockedCell extends BaseCell {
  tutorialMovable?: boolean;
  tutorialHurtable?: boolean;
}

type TryMove = (dir: Direction, position?: readonly [number, number]) => void;
type SetActive = (booster: BaseBooster | undefined) => void;
type OnExecute = (target: BaseCell | undefined) => void;
type OnChangeSelected = (cell: BaseCell | undefined) => void;

const noop = (): void => {};

/** Owned amount a booster step tops the inventory up to, so that the booster can be armed. */
export const INIT_AMOUNT = 2;

export class LevelTutorial {
  readonly data: TutorialStep[];
  step = -1;
  finished = false;
  readonly onFinishCallbacks: (() => void)[];
  readonly onStartLevel: boolean;
  onChangeStep: (step: TutorialStep, flag: boolean) => void = noop;
  onChangeSelected: (cell: BaseCell | undefined) => void = noop;
  onFinishStep: () => void = noop;

  private savedOnChangeSelected: OnChangeSelected = noop;
  private savedTryMove: TryMove = noop;
  private savedSetActive: SetActive = noop;
  private savedOnExecute: OnExecute = noop;
  private open = false;

  /** The game whose board the lesson locks; without one every step finishes the lesson. */
  private readonly game: Game | undefined;

  constructor(
    steps: readonly unknown[],
    onFinish: (() => void) | undefined,
    onStartLevel = false,
    game: Game | undefined = undefined,
  ) {
    this.game = game;
    this.data = steps
      .filter((step): step is TutorialStep => typeof step === "object" && step !== null)
      .map(normalise);
    this.onFinishCallbacks = onFinish ? [onFinish] : [];
    this.onStartLevel = onStartLevel;
  }

  isFinished(): boolean {
    return this.finished;
  }

  /** Opens the next step, or finishes the tutorial when none is left. */
  nextStep(flag = false): void {
    if (this.finished) {
      return;
    }
    this.step++;
    const step = this.data[this.step];
    const game = this.game;
    if (!step || !game) {
      this.finished = true;
      this.runOnFinishCallbacks();
      return;
    }
    game.hideAvailableMove();
    this.prepare(step);
    this.onChangeStep(step, flag);
  }

  existInControll(x: number, y: number): boolean {
    const step = this.data[this.step];
    return step?.control.some(([cx, cy]) => cx === x && cy === y) ?? false;
  }

  /** Locks the board for the step and gates the game's move and booster operations. */
  prepare(step: TutorialStep): void {
    const game = this.game;
    if (!game) {
      return;
    }
    const field = game.field;
    const inControl = (cell: BaseCell): boolean =>
      step.control.some(([x, y]) => x === cell.x && y === cell.y);
    field.forEachCell((cell) => {
      if (!inControl(cell)) {
        const locked = cell as LockedCell;
        locked.tutorialMovable = cell.movable;
        locked.tutorialHurtable = cell.hurtable;
        cell.movable = false;
        cell.hurtable = false;
      }
    });
    this.open = true;

    this.savedOnChangeSelected = field.onChangeSelected;
    field.onChangeSelected = (cell: BaseCell | undefined) => {
      this.onChangeSelected(cell);
      this.savedOnChangeSelected(cell);
    };

    this.savedTryMove = game.tryMove;
    game.tryMove = (dir, position) => {
      const moving = position ? field.isCellInField(position[0], position[1]) : field.selected;
      if (field.isValidMove(moving, dir) === true) {
        const move = this.savedTryMove;
        this.finishStep();
        move.call(game, dir, position);
      }
    };

    if (step.booster !== undefined && boosterServices.inventory.getAmount(step.booster) < INIT_AMOUNT) {
      boosterServices.inventory.setAmount(step.booster, INIT_AMOUNT);
    }

    const boosters = game.boosters;
    this.savedSetActive = boosters.setActive;
    boosters.setActive = (booster) => {
      if (booster !== undefined && step.booster !== undefined && booster.id === step.booster) {
        const setActive = this.savedSetActive;
        this.finishStep();
        setActive.call(boosters, booster);
        this.nextStep(true);
      }
    };
    this.savedOnExecute = boosters.onExecute;
    boosters.onExecute = (target) => {
      if (target && this.existInControll(target.x, target.y)) {
        const onExecute = this.savedOnExecute;
        this.finishStep();
        onExecute.call(boosters, target);
      }
    };

    field.availableMove.setDisabled(true);
    field.boosterAdvice?.disable();
  }

  /** Closes the open step: cells unlocked, operations restored, hints back. */
  finishStep(): void {
    const game = this.game;
    if (!game || !this.open) {
      return;
    }
    this.open = false;
    const field = game.field;
    field.forEachCell((cell) => {
      const locked = cell as LockedCell;
      if (locked.tutorialMovable !== undefined) {
        cell.movable = locked.tutorialMovable;
        cell.hurtable = locked.tutorialHurtable ?? cell.hurtable;
        delete locked.tutorialMovable;
        delete locked.tutorialHurtable;
      }
    });
    field.onChangeSelected = this.savedOnChangeSelected;
    game.tryMove = this.savedTryMove;
    game.boosters.setActive = this.savedSetActive;
    game.boosters.onExecute = this.savedOnExecute;
    this.savedOnChangeSelected = noop;
    this.savedTryMove = noop;
    this.savedSetActive = noop;
    this.savedOnExecute = noop;
    field.availableMove.setDisabled(false);
    field.boosterAdvice?.enable();
    this.onFinishStep();
  }

  /** Skips the rest of the lesson. */
  finishAll(): void {
    if (this.finished) {
      return;
    }
    this.finishStep();
    this.step = this.data.length;
    this.finished = true;
    this.runOnFinishCallbacks();
  }

  runOnFinishCallbacks(): void {
    for (const callback of this.onFinishCallbacks) {
      callback?.();
    }
  }
}

/** A step from a level file; a missing `control` list is read as empty. */
function normalise(raw: TutorialStep): TutorialStep {
  const control = Array.isArray(raw.control)
    ? raw.control.filter((entry): entry is [number, number] => Array.isArray(entry) && entry.length >= 2)
    : [];
  return { ...raw, control, textBlock: raw.textBlock ?? { text: "" } };
}

/**
 * The one-step lesson a booster cell dropped during play gives: made only while the outcome is open, no
 * lesson runs, moves are left and no bomb is about to explode. Its step opens in the next main pass.
 */
export function startBoosterCellTutorial(game: Game, cell: BaseCell): LevelTutorial | undefined {
  const running = game.tutorial !== undefined && !game.tutorial.isFinished();
  if (game.outcome !== undefined || running || game.moves <= 0 || BombCell.listToExplode(game).length > 0) {
    return undefined;
  }
  const step: TutorialStep = {
    closeByTouch: 1,
    cellBooster: cell,
    control: [],
    textBlock: { text: "messages:BoosterCellTutorial" },
  };
  const tutorial = new LevelTutorial([step], () => {}, false, game);
  game.tutorial = tutorial;
  game.createTutorialController(false);
  return tutorial;
}
