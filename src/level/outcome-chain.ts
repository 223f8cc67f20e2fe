// What a played level does from its start to its end, without the board: it takes the level's life at
// the start, and once the outcome is set it settles the books at once (the life, the progress, the
// rewards, all saved before any window shows, so closing the tab on the result window loses nothing),
// then plays the ordered queue of steps under one focus: the result window, the follow-up windows and
// the after-level intent that leaves the scene. A win's books are written to storage the moment they are
// settled, not at the queue's next tick: a page that dies during the celebration keeps the win.

import type { Continuation, FocusAction, FocusRequest } from "../core/focus/focus-request";
import { GameBase, type PlayedLevel } from "./game-base";
import type { GameSession } from "./game-session";
import type { LevelLifeRule } from "./lives-level-rule";

/** The focus manager as the chain uses it. */
export interface ChainFocus {
  isFocused(): boolean;
  display(request: FocusRequest): void;
  whenFreeFocus(callback: Continuation): void;
  compound(done: Continuation, actions: FocusAction[], index?: number, focusName?: string | false): void;
}

/** Where the level goes when the queue has run (the after-level intents). */
export interface ChainBoatswain {
  level: unknown;
  run(done: Continuation): void;
}

export interface OutcomeChainServices {
  lifeRule: LevelLifeRule;
  /** Advances the player's progress past the current level and saves it. */
  incLevel(): void;
  /** Tells the meta-game that a regular level was played. */
  gamePlayed?(outcome: number | undefined, game: GameBase): void;
  /** Opens the result window of the outcome; `next` once no window is left. */
  showProperWindow(outcome: number | undefined, next: Continuation, chain: OutcomeChain): void;
  /** The scene's books of a win that must not wait for the queue (the star chest's stars). */
  settleWin?(): void;
  /** Writes what is queued for storage now (the store's direct call). */
  saveNow?(): void;
  /** The scene's own final results (the level's result and stars), before the chain's. */
  saveFinalResults?(next: Continuation): void;
  /** The scene's zoom back out before the result window. */
  animateSceneBg?(next: Continuation): void;
  /** Steps that follow a won level's windows, in order (an avenar colour's opening, the star chest). */
  afterWinSteps?(chain: OutcomeChain): FocusAction[];
  /** The focus manager; without one the steps run one after the other at once. */
  focus?(): ChainFocus | undefined;
  debugReport?(message: string): void;
}

export const CHANGE_OUTCOME_FOCUS = "ChangeOutcome";
export const PANEL_INFO = "panel_info";

/** A copy of the level whose `isCurrentLevel` keeps the answer it gave before the progress advanced. */
export function freezeCurrent<L extends PlayedLevel>(level: L): L {
  const wasCurrent = level.isCurrentLevel();
  const frozen = Object.create(level) as L;
  frozen.isCurrentLevel = () => wasCurrent;
  return frozen;
}

export class OutcomeChain {
  /** The level's session, ended when the chain purges its game. */
  readonly session: GameSession;
  game: GameBase | undefined;
  level: PlayedLevel;
  readonly boatswain: ChainBoatswain;
  /** The outcome queue: each step calls its continuation when done. */
  actions: FocusAction[] = [];
  wantAnimateChangeOutcome = false;
  /** The rewards the level paid when it was won, as the result window shows them. */
  paidRewards: Record<string, number> = {};
  private animationsDone = false;
  private waitingAnimations: Continuation | undefined;
  private readonly services: OutcomeChainServices;

  constructor(session: GameSession, boatswain: ChainBoatswain, services: OutcomeChainServices) {
    const game = session.game;
    this.session = session;
    this.game = game;
    this.level = game.level;
    this.boatswain = boatswain;
    this.services = services;
    // plain listeners run before the scene's own after-outcome steps, so the books are settled first
    game.onChangeOutcomeListeners.set("levelFlow", (outcome) => this.animateChangeOutcome(outcome));
    this.takeLife(true);
  }

  takeLife(silent = false): void {
    this.services.lifeRule.takeLife(silent);
  }

  giveLifeBack(): void {
    this.services.lifeRule.giveLifeBack();
  }

  animateChangeOutcome(outcome: number | undefined): void {
    if (this.wantAnimateChangeOutcome || this.actions.length > 0) return;
    this.wantAnimateChangeOutcome = true;
    this.beforeWin(outcome);
    // before the progress advances, so the level's best stars are still those it had before this win
    if (outcome === GameBase.OUTCOME_VICTORY) this.services.settleWin?.();
    const wonOrTimed = outcome === GameBase.OUTCOME_VICTORY || outcome === GameBase.OUTCOME_TIMELIMIT;
    if (wonOrTimed && (this.level.isCurrentLevel() || this.level.isMissionLevel?.())) {
      this.services.incLevel();
      this.game?.timer.reset();
    }
    if (outcome === GameBase.OUTCOME_VICTORY) {
      this.payRewards();
      this.services.saveNow?.();
    }
    this.actions.push(
      (next) => this.waitWinLoseAnimations(next),
      (next) => this.saveFinalResults(next),
      (next) => (this.services.animateSceneBg ? this.services.animateSceneBg(next) : next()),
      (next) => this.showProperWindow(outcome, next),
    );
    if (outcome === GameBase.OUTCOME_VICTORY) this.afterWin();
    else this.actions.push((next) => this.purgeOldGame(next));
    this.actions.push((next) => this.boatswain.run(next));
    this.requestPlay();
  }

  /** The life, the meta-game, and on a victory the frozen "current" of the level. */
  beforeWin(outcome: number | undefined): void {
    const game = this.game;
    if (!game) return;
    // the life comes back for every outcome; a loss spends it again, with its notification
    this.giveLifeBack();
    if (this.level.isRegular() || this.level.isMissionLevel?.()) this.services.gamePlayed?.(outcome, game);
    if (outcome === GameBase.OUTCOME_VICTORY) {
      this.level = freezeCurrent(this.level);
      this.boatswain.level = this.level;
    } else if (outcome === GameBase.OUTCOME_LOST || outcome === GameBase.OUTCOME_TIMELIMIT) {
      this.takeLife(false);
    }
  }

  /** Credits the level's rewards table at once: the window only shows what is already the player's. */
  payRewards(): void {
    const game = this.game;
    if (!game) return;
    for (const [key, amount] of game.rewards) {
      if (!amount || !game.canPayReward(key)) continue;
      game.payReward(key, amount);
      this.paidRewards[key] = amount;
    }
  }

  /** The scene calls this once its win or lose animations have ended. */
  onWinLoseAnimationsDone(): void {
    this.animationsDone = true;
    const waiting = this.waitingAnimations;
    this.waitingAnimations = undefined;
    waiting?.();
  }

  waitWinLoseAnimations(next: Continuation): void {
    if (this.animationsDone) next();
    else this.waitingAnimations = next;
  }

  saveFinalResults(next: Continuation): void {
    const own = this.services.saveFinalResults;
    if (own && this.game) {
      own(() => this.saveOwnResults(next));
      return;
    }
    this.saveOwnResults(next);
  }

  private saveOwnResults(next: Continuation): void {
    if (!this.game) this.services.debugReport?.(`game empty ${this.level.levelNo} ${this.level.episodeNo}`);
    next();
  }

  showProperWindow(outcome: number | undefined, next: Continuation): void {
    if (outcome === GameBase.OUTCOME_GAVEUP) next();
    else this.services.showProperWindow(outcome, next, this);
  }

  afterWin(): void {
    // the rewards were paid when the outcome was set; the step stays so the queue reads as it plays
    this.actions.push((next) => next());
    this.actions.push((next) => this.purgeOldGame(next));
    this.actions.push(...(this.services.afterWinSteps?.(this) ?? []));
  }

  purgeOldGame(next: Continuation): void {
    this.session.end();
    this.game = undefined;
    next();
  }

  /** When the focus is free, the queue starts now; when it is held, at the next release. */
  requestPlay(): void {
    const focus = this.services.focus?.();
    if (!focus) {
      this.playChangeOutcome();
      return;
    }
    if (focus.isFocused()) focus.whenFreeFocus(() => this.requestPlay());
    else this.playChangeOutcome();
  }

  playChangeOutcome(): void {
    if (!this.wantAnimateChangeOutcome) return;
    const focus = this.services.focus?.();
    const play: FocusAction = (done) => {
      this.wantAnimateChangeOutcome = false;
      const steps = this.actions.splice(0);
      if (focus) focus.compound(done, steps, 0, CHANGE_OUTCOME_FOCUS);
      else runInOrder(steps, done);
    };
    if (!focus) {
      play(() => {});
      return;
    }
    focus.display({
      focus: CHANGE_OUTCOME_FOCUS,
      control: PANEL_INFO,
      filter: () => this.wantAnimateChangeOutcome,
      action: play,
    });
  }
}

function runInOrder(steps: FocusAction[], done: Continuation, index = 0): void {
  const step = steps[index];
  if (!step) done();
  else step(() => runInOrder(steps, done, index + 1));
}
