// Listens to the level's tutorial and shows one overlay per step. During the level's intro the overlay
// shows at once; during play it waits until no other flow holds the focus, so it never covers a window.

import type { LevelTutorial, TutorialStep } from "../../board/level-tutorial";
import type { BaseCell } from "../../cells/base-cell";
import type { Point, Rect } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import { GameBase } from "../../level/game-base";
import { reparentSameLook, reparentSamePlace } from "../frames";
import { playedGame } from "../scene-context";
import { LevelTutorialView, type TutorialLayer } from "./level-tutorial-view";

const noop = (): void => {};
const CONTROLS = ["field", "panel_controls", "panel_info"];

/** The focus manager as the tutorial uses it; start-up points it at the real one. */
export const tutorialFocus = {
  /** Runs `show` under focus `name` with `controls` once the focus is free; `show` ends it by its done. */
  take(_name: string, _controls: string[], show: (done: () => void) => void): void {
    show(noop);
  },
  /** Frees the controls from the running intro's focus. */
  freeControls(_controls: string[]): void {},
};

export interface TutorialFieldController {
  fieldView: TutorialLayer & { selection?: Node };
  floorView: Node;
  barriersView: Node;
  upForTutorial(x: number, y: number, clones: { floor: Node; field: Node; barriers: Node }): void;
  backFromTutorial(x: number, y: number, clones: { floor: Node }): void;
}

export interface TutorialControllerOptions {
  tutorial: LevelTutorial;
  scene: Node & { width: number; height: number };
  fieldController: TutorialFieldController;
  boostersController?: {
    upForTutorial(index: number): Point | undefined;
    backFromTutorial(index: number): void;
    buttonBox?(index: number): Rect | undefined;
  };
  goalsController?: {
    upForTutorial(ids: string[]): void;
    backFromTutorial(ids: string[]): void;
    box?(): Rect;
  };
  movesView?: Node & { targetPanel?: Node };
  infoPanel?: Node;
  onIntro: boolean;
}

/** A booster-cell step is closed unseen when its cell is gone, no game runs or the level is decided. */
export function skipBoosterCellStep(step: TutorialStep): boolean {
  const cell = step.cellBooster as (BaseCell & { alive?: boolean }) | undefined;
  if (!cell) return false;
  const game = playedGame();
  return cell.alive === false || !game || game.outcome !== GameBase.OUTCOME_UNKNOWN;
}

export class LevelTutorialController {
  /** The last step's overlay is fading out and closing its speech. */
  private clearing = false;
  private afterClear: (() => void) | undefined;

  constructor(readonly options: TutorialControllerOptions) {
    options.tutorial.onChangeStep = (step) => this.onChangeStep(step);
  }

  onChangeStep(step: TutorialStep): void {
    const { tutorial, onIntro } = this.options;
    // one speech at a time: the next step waits until the last one's overlay has gone
    if (this.clearing) {
      this.afterClear = () => this.onChangeStep(step);
      return;
    }
    if (skipBoosterCellStep(step)) {
      tutorial.finishStep();
      return;
    }
    const show = (done: () => void) => this.show(step, done);
    if (onIntro) {
      tutorialFocus.freeControls(CONTROLS);
      show(noop);
    } else tutorialFocus.take("LevelTutorial", CONTROLS, show);
  }

  show(step: TutorialStep, done: () => void): LevelTutorialView {
    const {
      tutorial,
      scene,
      fieldController: fc,
      boostersController,
      goalsController,
      movesView,
    } = this.options;
    const view = new LevelTutorialView(
      step,
      fc.fieldView,
      fc.floorView,
      fc.barriersView,
      tutorial,
      { width: scene.width, height: scene.height },
      {
        ...(boostersController?.buttonBox
          ? { booster: (id: number) => boostersController.buttonBox?.(id) }
          : {}),
        ...(movesView ? { moves: () => movesView.getBoundingBoxToWorld() } : {}),
        ...(goalsController?.box ? { goals: () => goalsController.box?.() } : {}),
      },
    );
    scene.addChild(view);
    const clones = {
      floor: view.floorViewClone,
      field: view.fieldViewClone,
      barriers: view.barriersViewClone,
    };
    view.upCell = (x, y) => fc.upForTutorial(x, y, clones);
    view.downCell = (x, y) => fc.backFromTutorial(x, y, clones);
    if (step.moves !== undefined && movesView) {
      const homeScale = { x: movesView.scaleX, y: movesView.scaleY };
      view.upMoves = () => {
        reparentSameLook(movesView, view);
        return { x: movesView.x, y: movesView.y - (movesView.height * movesView.scaleY) / 4 };
      };
      view.downMoves = () => {
        if (!movesView.targetPanel) return;
        reparentSamePlace(movesView, movesView.targetPanel);
        movesView.setScale(homeScale.x, homeScale.y);
      };
    }
    if (step.goals && goalsController) {
      const ids = step.goals;
      view.upGoals = () => goalsController.upForTutorial(ids);
      view.downGoals = () => goalsController.backFromTutorial(ids);
    }
    if (step.booster !== undefined && boostersController) {
      const id = step.booster;
      view.upBooster = () => boostersController.upForTutorial(id);
      view.downBooster = () => boostersController.backFromTutorial(id);
    }
    view.finishStep = () => {
      tutorial.finishStep();
      playedGame()?.counter.setTimeout(noop, 300);
    };
    view.init();
    tutorial.onChangeSelected = (cell) => {
      if (cell) view.removeFinger();
      else view.createFinger();
    };
    tutorial.onFinishStep = () => {
      this.clearing = true;
      view.clear(() => {
        this.clearing = false;
        done();
        const next = this.afterClear;
        this.afterClear = undefined;
        next?.();
      });
      tutorial.onChangeSelected = noop;
      tutorial.onFinishStep = noop;
    };
    return view;
  }
}
