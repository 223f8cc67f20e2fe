// The boosters chosen before a level: the start window's row selects or buys them, the level's start
// takes them from the inventory, the end of its show-up makes them act on the board, and a give-up
// gives them back. The lantern's streak marks the first boosters of the row to act once more for free.

import { lumora_events } from "../core/analytics/event-names";
import { EventEmitter } from "../core/event-emitter";
import { levels, lumora } from "../core/lumora";
import { preLevelBoard } from "./pre-level-board";

/** An availability rule as the player model tests it. */
export type BoosterRule = Record<string, unknown>;

export interface BoostersBeforeServices {
  /** The player passes a rule (the progression's availability test). */
  passes(rule: BoosterRule | undefined): boolean;
  amount(id: number): number;
  use(id: number): void;
  add(id: number, amount: number): void;
  gold(): number;
  takeGold(amount: number): boolean;
  noPayments(): boolean;
  notify(messageKey: string): void;
  openCoinsShop(): void;
  logEvent(name: string, data?: Record<string, unknown>): void;
  playSound(name: string): void;
  /** The lantern streak that lights this level, 0 when none. */
  lanternStreak(level: unknown): number;
  /** The lantern model behind that streak. */
  lantern(): unknown;
  /** Closes a forced tutorial step that is running, if any. */
  closeRunningForce(): void;
}

export const boostersBeforeServices: BoostersBeforeServices = {
  passes: (rule) => rule !== undefined && levels.user?.checkAvailable?.(rule as never) === true,
  amount: (id) => lumora.boostersCounter?.getAmount(id) ?? 0,
  use: (id) => lumora.boostersCounter?.use(id),
  add: (id, amount) => lumora.boostersCounter?.add(id, amount),
  gold: () => lumora.user?.gold ?? 0,
  takeGold: (amount) => lumora.user?.takeGold?.(amount) ?? false,
  noPayments: () => lumora.flags?.nopayments ?? true,
  notify: () => {},
  openCoinsShop: () => {},
  logEvent: () => {},
  playSound: () => {},
  lanternStreak: () => 0,
  lantern: () => undefined,
  closeRunningForce: () => {},
};

/** The rules of the row and of each booster; the progression's table is put here at start-up. */
export const boostersBeforeRules: { AVAILABLE?: BoosterRule; byId: Record<number, BoosterRule | undefined> } =
  {
    byId: {},
  };

export const ACTIVE_STATE = 0;
export const USE_STATE = 1;
export const DISABLED_STATE = 4;
export const BONUS_EMPTY_STATE = 6;
export const BONUS_LANTERN_STATE = 2;

/** Gold price of one unit, by id. */
export const BOOSTER_BEFORE_PRICES: Readonly<Record<number, number>> = { 5: 50, 6: 100, 7: 150 };

export const BOOSTERS_BEFORE_ICONS: Readonly<Record<number, string>> = {
  5: "bonus_avenars_png",
  6: "bonus_moves_png",
  7: "bonus_multicolor_png",
};

/** Seconds between two boosters acting. */
export const BOOSTERS_BEFORE_DURATION = 0.3;

export abstract class BaseBoosterBefore extends EventEmitter {
  readonly id: number;
  readonly price: number;
  state: number;
  bonusState = BONUS_EMPTY_STATE;

  constructor(id: number) {
    super();
    this.id = id;
    this.price = BOOSTER_BEFORE_PRICES[id] ?? 0;
    this.state = this.isAvailable() ? ACTIVE_STATE : DISABLED_STATE;
  }

  isAvailable(): boolean {
    return boostersBeforeServices.passes(boostersBeforeRules.byId[this.id]);
  }

  isActivated(): boolean {
    return this.state === USE_STATE;
  }

  isBonusActivated(): boolean {
    return this.bonusState === BONUS_LANTERN_STATE;
  }

  getActivatedStates(): number[] {
    const states: number[] = [];
    if (this.isActivated()) states.push(USE_STATE);
    if (this.isBonusActivated()) states.push(BONUS_LANTERN_STATE);
    return states;
  }

  getAmount(): number {
    return boostersBeforeServices.amount(this.id);
  }

  setState(state: number): void {
    this.state = state;
    this.trigger("update");
  }

  setBonusState(state: number): void {
    this.bonusState = state;
    this.trigger("update");
  }

  onStart(): void {
    if (this.isActivated()) boostersBeforeServices.use(this.id);
  }

  onGiveUp(): void {
    if (!this.isActivated()) return;
    boostersBeforeServices.add(this.id, 1);
    this.state = ACTIVE_STATE;
  }

  onClick(): void {
    if (this.isActivated()) {
      this.unuse();
      return;
    }
    this.use();
    boostersBeforeServices.closeRunningForce();
  }

  unuse(): void {
    if (this.isActivated()) this.setState(ACTIVE_STATE);
  }

  /** Selects an owned unit, else buys one for gold, else tells the player the gold is short. */
  use(): void {
    if (this.state !== ACTIVE_STATE) return;
    const services = boostersBeforeServices;
    if (this.getAmount() > 0) {
      this.setState(USE_STATE);
      return;
    }
    if (services.gold() >= this.price && services.takeGold(this.price)) {
      services.add(this.id, 1);
      const level = BoostersBefore.instance?.level as { episodeNo?: unknown; levelNo?: unknown } | undefined;
      services.logEvent("HINT_USED", {
        amount: this.price,
        level: level?.levelNo,
        episode: level?.episodeNo,
      });
      services.logEvent("BOOSTERS_BOUGHT", { amount: 1 });
      services.logEvent("BOOSTERS_BOUGHT_ITEM", { id: this.id, amount: 1 });
      services.playSound("shop_buy_effect");
      this.setState(USE_STATE);
      return;
    }
    if (services.noPayments()) services.notify("messages:NotEnoughCoins");
    else services.openCoinsShop();
  }

  /** Card games show a step per booster; this game never does. */
  isForceAvailable(): boolean {
    return false;
  }

  showTutorialStep(next: () => void): void {
    next();
  }

  abstract giveBonus(): void;
}

export class ComboBooster extends BaseBoosterBefore {
  static readonly COMBOS_AMOUNT = 5;
  static readonly COMBOS_TIMEOUTS: readonly number[] = [0, 120, 250, 360, 500, 620, 750, 860, 1000, 1100];

  giveBonus(): void {
    const board = preLevelBoard.current();
    if (!board) return;
    const wanted = ComboBooster.COMBOS_AMOUNT * this.getActivatedStates().length;
    const placed = board.addRandomCombo(wanted, {
      boosterBefore: true,
      timeouts: ComboBooster.COMBOS_TIMEOUTS.slice(0, wanted),
    });
    if (placed < wanted) board.logEvent("BOOSTER_COMBO_NO_PLACE", { amount: wanted - placed });
    // a whole set found no place: the unit bought or owned for it comes back
    if (placed <= wanted - ComboBooster.COMBOS_AMOUNT) this.onGiveUp();
  }
}

export class MovesBooster extends BaseBoosterBefore {
  static readonly BOUGHT_MOVES_AMOUNT = 5;
  static readonly BONUS_MOVES_AMOUNT = 3;

  giveBonus(): void {
    const board = preLevelBoard.current();
    if (!board) return;
    const moves =
      (this.isActivated() ? MovesBooster.BOUGHT_MOVES_AMOUNT : 0) +
      (this.isBonusActivated() ? MovesBooster.BONUS_MOVES_AMOUNT : 0);
    if (moves > 0) board.addMoves(moves, { boosterBefore: true });
  }
}

export class MultiColorBooster extends BaseBoosterBefore {
  giveBonus(): void {
    const board = preLevelBoard.current();
    if (!board) return;
    const wanted = this.getActivatedStates().length;
    const placed = board.addRandomMulticolor(wanted, { boosterBefore: true });
    if (placed < wanted) {
      board.logEvent("BOOSTER_MULTICOLOR_NO_PLACE", { amount: wanted - placed });
      this.onGiveUp();
    }
  }
}

export interface BoostersBeforeOptions {
  level?: unknown;
}

export class BoostersBefore {
  static readonly TYPE_COMBO = 5;
  static readonly TYPE_MOVES = 6;
  static readonly TYPE_MULTICOLOR = 7;
  static instance: BoostersBefore | undefined = undefined;

  static isAvailable(): boolean {
    return boostersBeforeServices.passes(boostersBeforeRules.AVAILABLE);
  }

  readonly list: BaseBoosterBefore[];
  readonly level: unknown;
  readonly lantern: unknown;

  constructor(options: BoostersBeforeOptions = {}) {
    BoostersBefore.instance = this;
    this.level = options.level;
    this.list = [
      new ComboBooster(BoostersBefore.TYPE_COMBO),
      new MovesBooster(BoostersBefore.TYPE_MOVES),
      new MultiColorBooster(BoostersBefore.TYPE_MULTICOLOR),
    ];
    const streak = boostersBeforeServices.lanternStreak(this.level);
    this.lantern = streak > 0 ? boostersBeforeServices.lantern() : undefined;
    // the mark is given whatever the booster's own state: the lantern's bonus needs no unlock
    for (const booster of this.list.slice(0, Math.max(0, streak))) booster.bonusState = BONUS_LANTERN_STATE;
  }

  onStart(): void {
    for (const booster of this.list) booster.onStart();
  }

  onGiveUp(): void {
    for (const booster of this.list) booster.onGiveUp();
  }

  showTutorialStep(): void {}

  /** The boosters with something to give act, multicolour first, 0.3 s apart; then `done`. */
  giveBonus(done: () => void): void {
    const acting = this.list.filter((booster) => booster.getActivatedStates().length > 0).reverse();
    const board = preLevelBoard.current();
    if (!board || acting.length === 0) {
      done();
      return;
    }
    for (const booster of acting)
      for (const state of booster.getActivatedStates())
        board.logEvent(`${lumora_events.BOOSTERS_EXECUTE}_${booster.id}_${state}`);
    const step = (index: number): void => {
      const booster = acting[index];
      if (!booster) {
        done();
        return;
      }
      booster.giveBonus();
      board.setTimeout(() => step(index + 1), BOOSTERS_BEFORE_DURATION * 1000);
    };
    step(0);
  }
}
