// The two items of the lives tab of the shop that belong to the lives: asking friends for lives and
// refilling the stock for gold. Plain shop items, not store products: a price and a purchase.

import { Lives } from "./lives";

export interface RefillServices {
  /** Takes gold; false when the player lacks it (the gold check shows its own notice). */
  takeGold(amount: number): boolean;
  lives(): Lives | undefined;
  addHistory(action: string, amount: number): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  playSound(name: string): void;
}

/** Why the refill is not on offer: with unlimited lives running, lives given would neither show nor count. */
export const REFILL_UNLIMITED_REASON = "messages:LivesShopWindow.refillLives.unlimited";

export class RefillLivesProduct {
  static readonly PRICE = 100;
  readonly itemId = "refillLives";
  readonly icon = "refillLives_5_png";
  readonly title = "messages:LivesShopWindow.products.refillLives";
  readonly amountText = "messages:LivesShopWindow.products.refillLives";
  readonly coinsProduct = true;
  readonly reward = Lives.MAX_REGEN_AMOUNT;

  constructor(private readonly services: RefillServices) {}

  getCurrentPrice(): number {
    return RefillLivesProduct.PRICE;
  }

  /** Why no refill is offered now, or undefined while it is: coins are never taken for it then. */
  unavailableReason(): typeof REFILL_UNLIMITED_REASON | undefined {
    return this.services.lives()?.isUnlimited() ? REFILL_UNLIMITED_REASON : undefined;
  }

  /** A refill above five is kept: such lives wait for the stock to fall below five. */
  buy(done: (bought: boolean) => void = () => {}): boolean {
    const lives = this.services.lives();
    if (!lives || this.unavailableReason() || !this.services.takeGold(RefillLivesProduct.PRICE)) {
      done(false);
      return false;
    }
    this.services.addHistory("refill", 1);
    this.services.logEvent("HINT_USED", { amount: RefillLivesProduct.PRICE });
    this.services.logEvent("LIVES_BOUGHT");
    lives.give(this.reward);
    this.services.playSound("shop_buy_effect");
    done(true);
    return true;
  }
}

export interface AskLivesServices {
  checkConnection(next: () => void): void;
  /** Opens the friend selection of kind "askLives"; answers with the chosen friends and a close. */
  selectFriends(
    kind: string,
    chosen: (friends: { id: string; plays: boolean }[], close: () => void) => void,
  ): void;
  sendSocialRequest(kind: string, friendIds: string[], sent: () => void): void;
  sendServerRequest(friendId: string, type: string): void;
}

export class AskLivesProduct {
  static readonly TYPE_ASK_LIVE = "askLive";
  readonly itemId = "askLives";
  readonly icon = "askLives_png";
  readonly title = "messages:LivesShopWindow.products.askLives";

  constructor(private readonly services: AskLivesServices) {}

  getCurrentPrice(): string {
    return "messages:FREE";
  }

  buy(done: () => void = () => {}): void {
    this.services.checkConnection(() => {
      this.services.selectFriends("askLives", (friends, close) => {
        this.services.sendSocialRequest(
          "askLiveRequest",
          friends.map((f) => f.id),
          () => {
            for (const friend of friends) {
              if (friend.plays) this.services.sendServerRequest(friend.id, AskLivesProduct.TYPE_ASK_LIVE);
            }
            close();
            done();
          },
        );
      });
    });
  }
}
