// The offer of extra moves of one level (the board's `ExtraMovesOffer`): the coin price and moves of the
// coming offer, the product sold for money by the player's payer class, the bought moves applied to the
// board, and the reason the give-up alert shows. The level loop hands one to each game it makes. The
// paid offers of a level are one count with the bomb offer's: a bomb's offer moves this one's price on,
// and the other way round.

import { logEvent } from "../core/analytics/events-logger";
import { createCoinPrices } from "../core/config/prices";
import { EventEmitter } from "../core/event-emitter";
import { PAYER_BIGWHALE, PAYER_WHALE } from "../core/flags/payer-class";
import { lumora } from "../core/lumora";
import { Product } from "./product";

/** What the offer reads and changes of the level being played (the board's game). */
export interface ProlongationGame {
  moves: number;
  setMoves(moves: number): void;
  outcome: number | undefined;
  stopped: boolean;
  collectedBoosterCell: unknown;
  /** The level's paid offers of extra moves so far, bomb offers included. */
  addBombMovesId: number;
  goals: { elements: ReadonlyMap<string, { amount: number; target: number }> };
  score: { addBuyMoves(): void };
  field: { addRandomMulticolor(count?: number): unknown };
  counter: { setTimeout(run: () => void, ms: number): unknown };
  rewards: ReadonlyMap<string, number>;
  gameMission: { isRunning(): boolean } | undefined;
}

/** The running features the give-up reasons read; without them no such reason applies. */
export interface ProlongationFeatures {
  /** The lantern streak when a lantern mission runs and lights this level, else 0. */
  lanternStreak?: () => number;
  /** The name of the level's own mission. */
  missionName?: () => string;
}

/** One purchase of moves: `bonus` multicolour pieces, applied `delay` ms on (700 without it). */
export interface MovesPurchase {
  moves: number;
  bonus?: number;
  delay?: number;
  /** The coins paid; absent for a product bought for money. */
  price?: number;
}

export const GIVE_UP_TYPES = Object.freeze({ BOOSTER: 0, LANTERN: 1, MISSION: 2, NEARLY: 4 });

const GIVE_UP_TEXTS: Readonly<Record<number, { key: string; shown: string; taken: string }>> = {
  [GIVE_UP_TYPES.BOOSTER]: {
    key: "messages:AddMovesWindow.boosterGiveUp",
    shown: "giveup_attention",
    taken: "giveup_change",
  },
  [GIVE_UP_TYPES.LANTERN]: {
    key: "messages:AddMovesWindow.lanternGiveUp",
    shown: "giveup_attention",
    taken: "giveup_change",
  },
  [GIVE_UP_TYPES.MISSION]: {
    // the mission's name ends the key
    key: "",
    shown: "giveup_mission",
    taken: "giveup_change",
  },
  [GIVE_UP_TYPES.NEARLY]: {
    key: "messages:AddMovesWindow.nearlyDoneGiveUp",
    shown: "giveup_attention1",
    taken: "giveup_change1",
  },
};

const CLOVER = "clover";

/** The reason to play on that the add-moves window shows once, when the player first declines. */
export class GiveUpAlert extends EventEmitter {
  viewExists = false;
  takeMovesLogged = false;

  constructor(
    readonly type: number | undefined,
    private readonly game: ProlongationGame,
    private readonly missionName = "",
  ) {
    super();
  }

  getMessage(): string {
    if (this.type === undefined) return "";
    if (this.type === GIVE_UP_TYPES.MISSION)
      return `messages:AddMovesWindow.missionGiveUp.${this.missionName}`;
    return GIVE_UP_TEXTS[this.type]!.key;
  }

  canShow(): boolean {
    return (
      this.type !== undefined && !this.viewExists && !this.game.stopped && this.game.outcome === undefined
    );
  }

  onShow(): void {
    if (this.viewExists || this.type === undefined) return;
    this.viewExists = true;
    logEvent(GIVE_UP_TEXTS[this.type]!.shown);
  }

  /** The player took moves after seeing the alert: logged once. */
  onTakeMoves(): void {
    if (!this.viewExists || this.takeMovesLogged || this.type === undefined) return;
    this.takeMovesLogged = true;
    logEvent(GIVE_UP_TEXTS[this.type]!.taken);
  }
}

export class Prolongation extends EventEmitter {
  /** The product sold for money, by payer class (none and weak share the first). */
  static readonly PRODUCTS = ["addMoves1", "addMoves1", "addMoves2", "addMoves3", "addMoves5"];
  static readonly FREE_MOVES = 5;
  static readonly MOVES = 5;
  /** A whale's, or a rich player's, first paid offer. */
  static readonly FIRST_RICH_OFFER = { price: 250, moves: 10 };
  static readonly RICH_GOLD = 500;
  static readonly NEARLY_DONE = 0.85;
  static readonly ADD_MOVES_DELAY = 700;

  /** The coming offer is free. */
  free = false;

  constructor(
    readonly game: ProlongationGame,
    private readonly features: ProlongationFeatures = {},
  ) {
    super();
  }

  /** The index of the coming paid offer in the coin prices; the count is the level's, bomb offers too. */
  get counter(): number {
    return this.game.addBombMovesId;
  }

  private prices(): readonly number[] {
    return createCoinPrices().prolongations;
  }

  updateFree(flag: boolean): void {
    this.free = flag;
  }

  isWhale(): boolean {
    const payer = lumora.paymentsHistory?.classify("1 month") ?? 0;
    return payer === PAYER_WHALE || payer === PAYER_BIGWHALE;
  }

  private offer(): { price: number; moves: number } {
    if (this.free) return { price: 0, moves: Prolongation.FREE_MOVES };
    if (this.counter === 0 && (this.isWhale() || (lumora.user?.gold ?? 0) > Prolongation.RICH_GOLD)) {
      return Prolongation.FIRST_RICH_OFFER;
    }
    const prices = this.prices();
    return { price: prices[Math.min(this.counter, prices.length - 1)]!, moves: Prolongation.MOVES };
  }

  getCoinsPrice(): number {
    return this.offer().price;
  }

  getAmountByCoins(): number {
    return this.offer().moves;
  }

  /** One more paid offer; past the last price the count stays, so a bomb's offers stay used up too. */
  addProlongation(): void {
    if (this.counter < this.prices().length - 1) this.game.addBombMovesId = this.counter + 1;
  }

  getProduct(): Product {
    const payer = lumora.paymentsHistory?.classify("1 month") ?? 0;
    const code = Prolongation.PRODUCTS[Math.min(Math.max(payer, 0), PAYER_BIGWHALE)] ?? "addMoves1";
    return new Product(code);
  }

  getGiveUpAlert(): GiveUpAlert {
    return new GiveUpAlert(this.giveUpReason(), this.game, this.features.missionName?.() ?? "");
  }

  private giveUpReason(): number | undefined {
    const game = this.game;
    if (game.collectedBoosterCell) return GIVE_UP_TYPES.BOOSTER;
    if ((this.features.lanternStreak?.() ?? 0) > 0) return GIVE_UP_TYPES.LANTERN;
    if (game.gameMission?.isRunning() && (game.rewards.get(CLOVER) ?? 0) > 0) return GIVE_UP_TYPES.MISSION;
    if (this.completion() >= Prolongation.NEARLY_DONE) return GIVE_UP_TYPES.NEARLY;
    return undefined;
  }

  /** Collected over wanted, each goal counted up to its target. */
  completion(): number {
    let collected = 0;
    let wanted = 0;
    for (const goal of this.game.goals.elements.values()) {
      collected += Math.min(goal.amount, goal.target);
      wanted += goal.target;
    }
    return wanted === 0 ? 0 : collected / wanted;
  }

  countOfGoals(): number {
    return this.game.goals.elements.size;
  }

  /** Applies bought moves on the level's counted clock, so the move's end waits for them. */
  addMoves(purchase: MovesPurchase): void {
    logEvent("hint_used", { amount: purchase.price });
    logEvent(`moves_bought_${purchase.price}`);
    lumora.history?.add("moves", purchase.moves);
    this.trigger("addMoves", purchase);
    const game = this.game;
    if (game.stopped) return;
    game.counter.setTimeout(() => {
      if (game.stopped) return;
      game.setMoves(purchase.moves);
      game.score.addBuyMoves();
      for (let i = 0; i < (purchase.bonus ?? 0); i++) game.field.addRandomMulticolor(1);
    }, purchase.delay ?? Prolongation.ADD_MOVES_DELAY);
  }
}
