// The game of one level: the board model's entry point.
//
// Glossary, used the same way in the whole board model:
// - cell: anything that stands on a position of the cell layer (a piece, a decorator, a part of a big kind).
// - piece: a cell the player can swap and match, above all a colour cell.
// - tile: a floor entry under a position (ice, rug, syrup ...), the floor layer.
// - decorator: a cell that wraps an inner cell (box, chain, ice block) and passes colour through.
// - stage: a handler run at a fixed priority each time the counted work of a counter runs out
//   (every priority stands in `stage-table.ts`).
// - move: one swap of the player, from the move hook to the end-of-move stage.
// - cascade: the lines that the fall of one move forms by themselves, burnt on the following passes.
// The field is the state, the board view is its picture: nothing here draws or waits on a view.

import { BaseCell } from "../cells/base-cell";
import type { CellGame } from "../cells/cell-game";
import { KindFlags } from "../cells/kind-hooks";
import { noSlot, type Slot } from "../core/slot";
import { markPaceStep } from "../core/utils/pace-steps";
import { GameBase, type GameBaseOptions, type PlayedLevel } from "../level/game-base";
import { levelServices } from "../level/level-services";
import { Boosters } from "./boosters";
import { burn } from "./burn";
import { ComboCell } from "./combo-cell";
import type { ExtraMovesOffer } from "./extra-moves-offer";
import type { Direction } from "./field";
import { Field } from "./field";
import type { ShakeOptions } from "./field-base";
import { GameCounter } from "./game-counter";
import { Goals } from "./goals";
import type { BaseTile } from "./level-code/base-tile";
import type { PieceClass } from "./level-code/code-table";
import { Loader } from "./level-code/loader";
import type { LevelContent } from "./level-content";
import { levelLabel, playableLevelFaults, readLevel } from "./level-file";
import { LevelKinds } from "./level-kinds";
import { LevelTutorial, startBoosterCellTutorial } from "./level-tutorial";
import { Score } from "./score";
import { type BoardServices, boardServices } from "./services";

/** The level as the game reads it: the level flow's played level with the board's content. */
export interface GameLevel extends PlayedLevel {
  content: LevelContent;
}

export interface GameOptions extends GameBaseOptions {
  /** The seams to the runtime; the shared stand-ins by default. */
  services?: BoardServices;
  /** Makes the level's offer of extra moves; without it the game has none. */
  prolongation?: (game: Game) => ExtraMovesOffer;
}

export interface SetMovesOptions {
  animate?: boolean;
  boosterBefore?: boolean;
  /** Milliseconds before the counter shows the change (views only). */
  delay?: number;
}

export class Game extends GameBase implements CellGame {
  static readonly BIG_EXPLODE_AMOUNT = 9;
  static readonly MOVES_STATE_NORMAL = 0;
  static readonly MOVES_STATE_DANGER = 1;
  /** The moves line below which the moves counter shows danger. */
  static readonly DANGER_MOVES = 5;
  /** Views pooled per level colour before the level is shown. */
  static readonly COLOR_CELLS_POOL_SIZE = 10;

  declare level: GameLevel;
  declare levelContent: LevelContent;
  services: BoardServices;
  loader: Loader;
  moves: number;
  leftMoves: number;
  beginMoves: number;
  score: Score;
  goals: Goals;
  field: Field;
  prolongation: ExtraMovesOffer | undefined;
  counter: GameCounter;
  boosters: Boosters;
  lastMoveExplode = 0;
  bigExplodeAmount = Game.BIG_EXPLODE_AMOUNT;
  started = false;
  /** The kinds' hooks, walked from the code table. */
  kinds: LevelKinds;
  /** The kinds' per-game flags (the once-per-move ones among them). */
  kindFlags = new KindFlags();
  /**
   * A bomb reached zero and its decision is pending (the offer of extra moves, or the loss after it):
   * the scene's out-of-moves offer waits, so a level never shows two offers for one end.
   */
  loseByBombExplodeRunning = false;
  /** Paid bomb offers in this level; the price of the next one is the prolongation price at this index. */
  addBombMovesId = 0;
  callsOnFieldReady: (() => void)[] = [];

  /** Whether the level is being lost, or may be, to an exploding bomb (the scene's name for the flag). */
  get loseByBomb(): boolean {
    return this.loseByBombExplodeRunning;
  }

  moveInProgress = false;
  /** Swaps the board has taken; a level without a move limit never counts its moves down. */
  swapsTaken = 0;
  private touchTakenByBooster = false;
  tutorial: LevelTutorial | undefined = undefined;
  collectedBoosterCell: BaseCell | undefined = undefined;
  boosterAdded = false;
  helpByFiveAttemptsDone = false;
  cellsForSpecialShuffle: BaseCell[] | undefined = undefined;
  /** The level ended because the board could not be made playable; the player is not charged. */
  endedByStuckBoard = false;

  onChangeMovesListener: (moves: number, change: number, options: SetMovesOptions) => void = noSlot;
  onChangeMovesStateListener: (state: number) => void = noSlot;
  onAnimatedChangeMovesListener: (change: number, options: SetMovesOptions, apply: () => void) => void = (
    _change,
    _options,
    apply,
  ) => apply();
  /** A move ended with the level open; true: the scene took over (five moves left, out of moves). */
  onMoveEnded: (movesLeft: number) => boolean = () => false;
  onBoosterCellCollected: Slot = noSlot;
  onVictoryAnimationsFinished: Slot = noSlot;
  createTutorialController: (intro: boolean) => void = noSlot;
  churnActivated: Slot = noSlot;
  runFPS: Slot = noSlot;
  /** The scene fills its effect pools (score pop-ups, explosions, coefficients, end bonus). */
  onInitPoolListener: Slot = noSlot;
  /** The scene pools `count` views of the colour piece of `code` (a level colour as written). */
  onInitColorCellsPoolListener: (code: string, count: number) => void = noSlot;

  constructor(level: GameLevel, options: GameOptions = {}) {
    // A malformed level is refused here with its reason, before it becomes the running game.
    readLevel(level.content, levelLabel(level.episodeNo, level.levelNo), playableLevelFaults);
    super(level, options);
    this.services = options.services ?? boardServices;
    this.loader = new Loader({ game: this });
    this.kinds = new LevelKinds(this);
    this.kinds.run("gameCreated");
    const content = level.content;
    this.moves = content.moves;
    this.leftMoves = content.moves;
    this.beginMoves = content.moves;
    this.score = new Score(content, this.beginMoves, {
      isVictory: () => this.outcome === GameBase.OUTCOME_VICTORY,
      humanNumber: level.getHumanReadableNumber(),
      services: this.services,
    });
    this.goals = new Goals(content.goals, this);
    // Made before the board is built: kinds add their stages while the level loads.
    this.counter = new GameCounter(this.clock);
    this.field = new Field(this, this.loader);
    this.prolongation = options.prolongation?.(this);
    this.boosters = new Boosters(this);
    this.field.onMoveListener = () => this.onMove();
    this.registerStages();
    this.counter.fieldCounter.onStageActivatedListener = () => {
      this.field.availableMove.needReset = true;
    };
    this.bindTouches();
  }

  /** The game's own stages, at their rows of the stage table; kinds add theirs with their first piece. */
  private registerStages(): void {
    const counter = this.counter;
    counter.registerNamedStage("hideHint", () => this.hideAvailableMove());
    counter.registerNamedStage("resetComboTargets", ComboCell.resetComboTargets);
    counter.registerNamedStage("burn", () => this.burn());
    counter.registerNamedStage("specialShuffle", () => this.specialShuffle());
    counter.registerNamedStage("resetCoefs", () => this.field.resetCoefs());
    counter.registerNamedStage("fall", () => this.fall());
    counter.registerNamedStage("shuffle", () => this.shuffle());
    counter.registerNamedStage("finishMove", () => this.finishMove());
    counter.registerNamedStage("incTutorial", () => this.incTutorial());
    counter.registerNamedStage("explodeOnGameFinish", () => this.explodeOnGameFinish());
    counter.registerNamedStage("bonusByLeftMoves", () => this.bonusByLeftMoves());
    counter.registerNamedStage("finalizeWin", () => this.finalizeWin());
    counter.registerNamedStage("showSmartHint", () => this.showSmartHint());
    counter.registerNamedStage("goalsDoneAnimation", () => this.goalsDoneAnimation());
    counter.registerNamedStage("checkWin", () => this.checkWin());
  }

  /** A piece made for this board takes the game; its kind's stages join the counters with the first one. */
  adopt(piece: BaseCell | BaseTile): void {
    piece.game = this;
    if (!piece.isForGoal) {
      this.kinds.pieceMade(piece.constructor as PieceClass);
    }
  }

  private bindTouches(): void {
    this.field.onTouchStarted = (cell) => this.onFieldTouchStarted(cell);
    this.field.onTouchMoved = (cell) => this.onFieldTouchMoved(cell);
    this.field.onTouchEnded = (cell) => this.onFieldTouchEnded(cell);
    this.field.onTouchSwiped = (dir) => this.onFieldTouchSwiped(dir);
  }

  load(): void {
    this.field.load(this.levelContent);
  }

  // ---- moves ----

  /** The move hook: the board calls it when a valid swap starts. */
  private onMove(): void {
    this.moveInProgress = true;
    this.swapsTaken++;
    if (this.moves > 0) {
      this.onMoveChangeMoves();
      if (this.outcome === GameBase.OUTCOME_UNKNOWN) {
        this.field.nextCells.push(...this.kinds.refillOnMove());
      }
    }
    this.updateOneTimePerMoveFeatures();
    this.field.prepareResetCoefs();
  }

  onMoveChangeMoves(): void {
    this.decMoves();
  }

  incMoves(): void {
    this.setMoves(this.moves + 1);
    this.leftMoves++;
  }

  decMoves(): void {
    this.setMoves(this.moves - 1);
    this.leftMoves--;
  }

  updateOneTimePerMoveFeatures(): void {
    this.kinds.run("moveStarted");
  }

  setMoves(moves: number, options: SetMovesOptions = {}): void {
    const old = this.moves;
    const apply = (): void => {
      const danger = Game.DANGER_MOVES;
      if (this.goals.isDone || (moves > danger && old <= danger)) {
        this.onChangeMovesStateListener(Game.MOVES_STATE_NORMAL);
      } else if (!this.goals.isDone && moves <= danger && old > danger) {
        this.onChangeMovesStateListener(Game.MOVES_STATE_DANGER);
      }
      this.moves = moves;
      this.onChangeMovesListener(moves, moves - old, options);
    };
    if (options.animate) {
      this.onAnimatedChangeMovesListener(moves - old, options, apply);
    } else {
      apply();
    }
  }

  protected override movesForPenalty(): [number, number] {
    return [this.moves, this.beginMoves];
  }

  /** A level without a move limit costs from its first swap, as every other level does. */
  override stillNoPenalty(): boolean {
    return super.stillNoPenalty() && (this.beginMoves >= 0 || this.swapsTaken === 0);
  }

  // ---- touches ----

  onFieldTouchStarted(cell: BaseCell | undefined): void {
    this.field.availableMove.boo();
    const booster = this.boosters.getActive();
    // A touch that an armed booster takes is not also a selection when it ends.
    this.touchTakenByBooster = booster !== undefined;
    booster?.onFieldTouchStarted(cell);
  }

  onFieldTouchMoved(cell: BaseCell | undefined): void {
    const booster = this.boosters.getActive();
    if (booster) {
      booster.onFieldTouchMoved(cell);
      return;
    }
    const selected = this.field.selected as (BaseCell & { onMouseMove?: (c?: BaseCell) => void }) | undefined;
    selected?.onMouseMove?.(cell);
  }

  onFieldTouchEnded(cell: BaseCell | undefined): void {
    if (this.touchTakenByBooster) {
      this.touchTakenByBooster = false;
      return;
    }
    if (!cell) {
      return;
    }
    this.field.availableMove.boo();
    const selected = this.field.selected;
    if (cell.movable && selected && selected !== cell && this.field.canMove(selected, cell)) {
      this.tryMove({ row: cell.y - selected.y, col: cell.x - selected.x });
    } else {
      const smiling = cell as BaseCell & { smile?: () => void };
      smiling.smile?.();
      this.field.select(cell);
    }
    cell.onTouchEnd();
  }

  onFieldTouchSwiped(dir: Direction): void {
    const from = this.field.swipeSelected;
    if (from) {
      this.tryMove(dir, [from.row, from.col]);
    }
  }

  /** Attempts the swap of the cell at `position` (or the selected cell) one step along `dir`. */
  tryMove(dir: Direction, position?: readonly [number, number]): void {
    const field = this.field;
    const source = position ? field.isCellInField(position[0], position[1]) : field.selected;
    if (!source) {
      return;
    }
    const row = source.y + dir.row;
    const col = source.x + dir.col;
    if (!field.isWithinBounds(row, col)) {
      return;
    }
    const target = field.cells[row]![col];
    if (!target) {
      return;
    }
    if (!source.movable || source.controlDisabled) {
      source.animate(BaseCell.ANIMATION_MISTAKE);
      return;
    }
    if (!target.movable || target.controlDisabled) {
      field.invalidMove(source, target);
      return;
    }
    const valid = field.isValidMove(source, dir);
    if (valid === true) {
      field.move(source, target);
    } else if (valid === undefined) {
      field.wrongMove(source, target);
    }
  }

  // ---- board stages ----

  hideAvailableMove(): void {
    this.field.availableMove.off();
    this.field.boosterAdvice?.disable();
  }

  burn(): void {
    burn(this);
  }

  specialShuffle(): void {
    const cells = this.cellsForSpecialShuffle;
    if (cells) {
      this.cellsForSpecialShuffle = undefined;
      this.field.shuffle(true, cells);
    }
  }

  fall(): void {
    this.field.markNotWillFall();
    this.field.replenishGaps((column, row) => this.field.createRandomCell(column, row));
    this.field.animateDidFallNotWillFall();
  }

  shuffle(): void {
    // A board that could not be fixed has just ended the level: no hint timer after the end.
    if (this.field.shuffle(false) || this.stopped) {
      return;
    }
    const hint = this.field.availableMove;
    if (hint.needReset) {
      hint.needReset = false;
      this.field.findRandomMove();
    }
    hint.on();
  }

  /**
   * A board that neither shuffles nor repaints into a playable one. The failure is the game's, so the
   * level ends as a give-up whether or not a move was made: no loss is charged to the player.
   */
  endBoardStuck(): void {
    this.endedByStuckBoard = true;
    this.giveUp();
  }

  // ---- main stages ----

  finishMove(): void {
    if (this.outcome === GameBase.OUTCOME_VICTORY) {
      this.score.addGoalFinished = true;
    }
    if (this.moveInProgress && this.outcome === GameBase.OUTCOME_UNKNOWN) {
      this.moveInProgress = false;
      if (!this.goals.isDone) {
        if (this.onMoveEnded(this.moves)) {
          return;
        }
        this.bigExplodeRule();
      }
    }
    this.score.moveExplode = 0;
  }

  private bigExplodeRule(): void {
    const explode = this.score.moveExplode;
    this.lastMoveExplode = explode > this.lastMoveExplode ? explode : 0;
    if (this.lastMoveExplode >= this.bigExplodeAmount) {
      this.bigExplodeAmount++;
      this.bigExplode();
    }
  }

  bigExplode(): void {
    if (this.tutorial && !this.tutorial.isFinished()) {
      return;
    }
    this.field.onBigExplodeAnimationListener();
  }

  incTutorial(): void {
    if (this.tutorial && !this.tutorial.isFinished() && this.outcome === GameBase.OUTCOME_UNKNOWN) {
      this.tutorial.nextStep(false);
    }
  }

  explodeOnGameFinish(): void {
    if (!this.goals.isDone) {
      return;
    }
    this.field.availableMove.setDisabled(true);
    this.field.boosterAdvice?.disable();
    this.field.explodeOnGameFinish();
  }

  bonusByLeftMoves(): void {
    if (this.goals.isDone && this.moves > 0 && this.outcome === GameBase.OUTCOME_VICTORY) {
      this.field.bonusByLeftMoves(this.moves);
    }
  }

  finalizeWin(): void {
    if (this.outcome !== GameBase.OUTCOME_VICTORY || this.stopped) {
      return;
    }
    this.score.updatePoints();
    this.onVictoryAnimationsFinished();
    this.finishGame();
  }

  showSmartHint(): void {
    if (this.outcome === GameBase.OUTCOME_UNKNOWN) {
      this.field.boosterAdvice?.enable();
    }
  }

  skipWinAnimation(): void {
    if (this.moves > 0) {
      this.score.addMovesRemaining(this.moves);
    }
    this.finalizeWin();
  }

  // ---- goal stages ----

  goalsDoneAnimation(): void {
    if (this.goals.isDone && !this.field.goalsDoneAnimationShown) {
      this.field.goalsDoneAnimation();
    }
  }

  checkWin(): void {
    if (this.goals.isDone) {
      this.win();
    }
  }

  // ---- outcome and end ----

  override afterChangeOutcome(): void {
    if (this.outcome === GameBase.OUTCOME_VICTORY) {
      this.score.setMovesRemainingTarget(this.moves);
    } else {
      this.finishGame();
    }
  }

  finishGame(): void {
    this.field.showHideAnimation(this.outcome);
    this.stop();
  }

  override stop(): void {
    if (this.stopped) {
      return;
    }
    this.field.onTouchStarted = noSlot;
    this.field.onTouchMoved = noSlot;
    this.field.onTouchEnded = noSlot;
    this.field.onTouchSwiped = noSlot;
    this.field.onMoveListener = noSlot;
    this.counter.turnOff();
    // Platform timers of the board must not outlive the level.
    this.field.availableMove.off();
    this.field.stopSmile();
    this.field.boosterAdvice?.disable();
    this.boosters.dispose();
    this.services.fpsStop();
    super.stop();
  }

  // ---- show-up ----

  override showUp(done: () => void): void {
    const field = this.field;
    this.services.compound(done, [
      (next) => {
        this.counter.setTimeout(next, Field.SHOW_UP_ANIMATION_START_DELAY);
      },
      (next) => {
        markPaceStep("show-up started");
        field.showUpAnimation(next);
      },
      (next) => {
        markPaceStep("cells shown");
        this.counter.setTimeout(next, Field.SHOW_UP_ANIMATION_DURATION);
      },
      (next) => {
        markPaceStep("game started");
        this.runFPS();
        this.started = true;
        for (const call of this.callsOnFieldReady) {
          call();
        }
        this.showStartLevelMessage();
        if (this.levelWithTutorial()) {
          this.facts.emit("tutorialBegun", {});
          // The first step opens in the main list's `incTutorial` stage, once this show-up timeout runs out.
          this.tutorial = new LevelTutorial(
            this.levelContent.tutorial ?? [],
            () => {
              this.facts.emit("tutorialCompleted", {});
              field.tutorialFinishAnimation();
              next();
            },
            true,
            this,
          );
          this.createTutorialController(true);
        } else {
          next();
        }
      },
      (next) => {
        const lantern = levelServices.getRunningMission("lantern");
        if (this.boostersBefore) {
          this.boostersBefore.giveBonus(next);
        } else if (lantern?.giveBonus) {
          lantern.giveBonus(next, this.level.episodeNo, this.level.levelNo, this.level);
        } else {
          next();
        }
      },
    ]);
  }

  /** Adds a call for the end of the show-up; each call once. */
  addCallOnFieldReady(call: () => void): void {
    if (!this.callsOnFieldReady.includes(call)) {
      this.callsOnFieldReady.push(call);
    }
  }

  showStartLevelMessage(): void {
    // The show-up calls this before it makes the lesson, so a lesson level counts as running one then.
    const lessonRunning = this.tutorial ? !this.tutorial.isFinished() : this.levelWithTutorial();
    if (lessonRunning) {
      return;
    }
    if (this.level.isHard()) {
      this.field.hardLevelAnimation();
    } else {
      this.field.letsGoAnimation();
    }
  }

  // ---- other operations ----

  shakeField(argument?: ShakeOptions): void {
    this.field.onShakeField(argument);
  }

  onExecuteBooster(): void {
    this.score.addBooster();
    this.kinds.run("boosterUsed");
  }

  isCurrentLevel(): boolean {
    return this.level.isCurrentLevel();
  }

  availableBoosterIds(): number[] {
    return this.boosters
      .listAll()
      .filter((booster) => !booster.disabled)
      .map((booster) => booster.id);
  }

  startBoosterCellTutorial(cell: BaseCell): void {
    startBoosterCellTutorial(this, cell);
  }

  addBoosterCellReward(cell: BaseCell): void {
    this.collectedBoosterCell = cell;
    this.rewards.set(GameBase.REWARD_BOOSTER, 1);
    this.facts.emit("boosterCellCollected", {});
    this.onBoosterCellCollected();
  }

  canHelpByFiveAttempts(): boolean {
    return !this.helpByFiveAttemptsDone && this.field.getRandomMulticolorTo() !== false;
  }

  helpByFiveAttempts(): void {
    if (this.helpByFiveAttemptsDone) {
      return;
    }
    this.helpByFiveAttemptsDone = true;
    this.field.addRandomMulticolor(1);
    this.services.playSessionInc("help_by_five_attemts");
  }

  getPercentOfCompletion(): number {
    let amount = 0;
    let target = 0;
    for (const goal of this.goals.elements.values()) {
      amount += Math.min(goal.amount, goal.target);
      target += goal.target;
    }
    return target > 0 ? amount / target : 1;
  }

  override getDailyCupStars(): number {
    return this.score.stars;
  }

  /** View pools are the scene's: the model only says what to pool, before the level is shown. */
  override initPool(): void {
    this.initColorCellsPool();
    this.onInitPoolListener();
  }

  initColorCellsPool(): void {
    for (const code of this.levelContent.colors) {
      this.onInitColorCellsPoolListener(code, Game.COLOR_CELLS_POOL_SIZE);
    }
  }

  override levelWithTutorial(): boolean {
    return super.levelWithTutorial();
  }
}
