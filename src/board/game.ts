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

import type { BaseCell } from "../cells/base-cell";
import type { CellGame } from "../cells/cell-game";
import { KindFlags } from "../cells/kind-hooks";
import { noSlot, type Slot } from "../core/slot";
import { GameBase, type GameBaseOptions, type PlayedLevel } from "../level/game-base";
import { Boosters } from "./boosters";
import { burn } from "./burn";
import type { ExtraMovesOffer } from "./extra-moves-offer";
import type { Direction } from "./field";
import { Field } from "./field";
import type { ShakeOptions } from "./field-base";
import * as boosterPart from "./game-boosters";
import { GameCounter } from "./game-counter";
import {
  DANGER_MOVES,
  MOVES_STATE_DANGER,
  MOVES_STATE_NORMAL,
  type SetMovesOptions,
  setMoves,
  startMove,
} from "./game-moves";
import * as outcomePart from "./game-outcome";
import * as showUpPart from "./game-show-up";
import * as stagePart from "./game-stages";
import { FieldTouches, tryMove } from "./game-touches";
import { Goals } from "./goals";
import type { BaseTile } from "./level-code/base-tile";
import type { PieceClass } from "./level-code/code-table";
import { Loader } from "./level-code/loader";
import type { LevelContent } from "./level-content";
import { levelLabel, playableLevelFaults, readLevel } from "./level-file";
import { LevelKinds } from "./level-kinds";
import { type LevelTutorial, startBoosterCellTutorial } from "./level-tutorial";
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

export class Game extends GameBase implements CellGame {
  static readonly BIG_EXPLODE_AMOUNT = 9;
  static readonly MOVES_STATE_NORMAL = MOVES_STATE_NORMAL;
  static readonly MOVES_STATE_DANGER = MOVES_STATE_DANGER;
  /** The moves line below which the moves counter shows danger. */
  static readonly DANGER_MOVES = DANGER_MOVES;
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
  private readonly touches = new FieldTouches(this);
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
    this.field.onMoveListener = () => startMove(this);
    stagePart.registerGameStages(this);
    this.counter.fieldCounter.onStageActivatedListener = () => {
      this.field.availableMove.needReset = true;
    };
    this.touches.bind();
  }

  /** A piece made for this board takes the game; its kind's stages join the counters with the first one. */
  adopt(piece: BaseCell | BaseTile): void {
    piece.game = this;
    if (!piece.isForGoal) {
      this.kinds.pieceMade(piece.constructor as PieceClass);
    }
  }

  load(): void {
    this.field.load(this.levelContent);
  }

  // ---- moves (game-moves.ts) ----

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
    setMoves(this, moves, options);
  }

  protected override movesForPenalty(): [number, number] {
    return [this.moves, this.beginMoves];
  }

  /** A level without a move limit costs from its first swap, as every other level does. */
  override stillNoPenalty(): boolean {
    return super.stillNoPenalty() && (this.beginMoves >= 0 || this.swapsTaken === 0);
  }

  // ---- touches and swaps (game-touches.ts) ----

  onFieldTouchStarted(cell: BaseCell | undefined): void {
    this.touches.started(cell);
  }

  onFieldTouchMoved(cell: BaseCell | undefined): void {
    this.touches.moved(cell);
  }

  onFieldTouchEnded(cell: BaseCell | undefined): void {
    this.touches.ended(cell);
  }

  onFieldTouchSwiped(dir: Direction): void {
    this.touches.swiped(dir);
  }

  /** Attempts the swap of the cell at `position` (or the selected cell) one step along `dir`. */
  tryMove(dir: Direction, position?: readonly [number, number]): void {
    tryMove(this, dir, position);
  }

  // ---- the settle loop's stages (game-stages.ts, burn.ts) ----

  hideAvailableMove(): void {
    stagePart.hideAvailableMove(this);
  }

  burn(): void {
    burn(this);
  }

  specialShuffle(): void {
    stagePart.specialShuffle(this);
  }

  fall(): void {
    stagePart.fall(this);
  }

  shuffle(): void {
    stagePart.shuffle(this);
  }

  /**
   * A board that neither shuffles nor repaints into a playable one. The failure is the game's, so the
   * level ends as a give-up whether or not a move was made: no loss is charged to the player.
   */
  endBoardStuck(): void {
    this.endedByStuckBoard = true;
    this.giveUp();
  }

  finishMove(): void {
    stagePart.finishMove(this);
  }

  bigExplode(): void {
    stagePart.bigExplode(this);
  }

  incTutorial(): void {
    showUpPart.incTutorial(this);
  }

  showSmartHint(): void {
    stagePart.showSmartHint(this);
  }

  // ---- goals, outcome and end (game-outcome.ts) ----

  explodeOnGameFinish(): void {
    outcomePart.explodeOnGameFinish(this);
  }

  bonusByLeftMoves(): void {
    outcomePart.bonusByLeftMoves(this);
  }

  finalizeWin(): void {
    outcomePart.finalizeWin(this);
  }

  skipWinAnimation(): void {
    outcomePart.skipWinAnimation(this);
  }

  goalsDoneAnimation(): void {
    outcomePart.goalsDoneAnimation(this);
  }

  checkWin(): void {
    outcomePart.checkWin(this);
  }

  override afterChangeOutcome(): void {
    outcomePart.afterChangeOutcome(this);
  }

  finishGame(): void {
    outcomePart.finishGame(this);
  }

  override stop(): void {
    if (this.stopped) {
      return;
    }
    this.touches.unbind();
    outcomePart.stopBoard(this);
    super.stop();
  }

  getPercentOfCompletion(): number {
    return outcomePart.percentOfCompletion(this);
  }

  // ---- show-up and tutorial (game-show-up.ts) ----

  override showUp(done: () => void): void {
    showUpPart.showUp(this, done);
  }

  /** Adds a call for the end of the show-up; each call once. */
  addCallOnFieldReady(call: () => void): void {
    if (!this.callsOnFieldReady.includes(call)) {
      this.callsOnFieldReady.push(call);
    }
  }

  showStartLevelMessage(): void {
    showUpPart.showStartLevelMessage(this);
  }

  override levelWithTutorial(): boolean {
    return super.levelWithTutorial();
  }

  // ---- boosters (game-boosters.ts) ----

  onExecuteBooster(): void {
    boosterPart.onExecuteBooster(this);
  }

  availableBoosterIds(): number[] {
    return boosterPart.availableBoosterIds(this);
  }

  startBoosterCellTutorial(cell: BaseCell): void {
    startBoosterCellTutorial(this, cell);
  }

  addBoosterCellReward(cell: BaseCell): void {
    boosterPart.addBoosterCellReward(this, cell);
  }

  canHelpByFiveAttempts(): boolean {
    return boosterPart.canHelpByFiveAttempts(this);
  }

  helpByFiveAttempts(): void {
    boosterPart.helpByFiveAttempts(this);
  }

  // ---- other operations ----

  shakeField(argument?: ShakeOptions): void {
    this.field.onShakeField(argument);
  }

  isCurrentLevel(): boolean {
    return this.level.isCurrentLevel();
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
}
