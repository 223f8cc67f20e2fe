// The player's group of the one A/B test in force, kept on the player record so that features and
// analytics can branch on it. Groups are drawn from the platform's random, never the seeded one.

import { logEvent } from "./analytics/events-logger";
import { Random } from "./random";

export interface ABTestDefinition {
  name: string;
  groups: readonly string[];
}

/** What the test needs of the player record. */
export interface ABTestPlayer {
  abtest: string | undefined;
  save(): void;
}

/** Assigns and keeps the player's group (`abTest` of `lumora`). */
export class ABTest {
  static ACTIVE_TEST: ABTestDefinition | undefined = {
    name: "instantpayments",
    groups: ["instant", "noinstant"],
  };

  /** Every player takes part. */
  static wantAssignGroup(): boolean {
    return true;
  }

  group: string | undefined;

  constructor(private readonly user: ABTestPlayer) {
    this.setGroup(user.abtest);
  }

  /** Keeps a valid stored group, else draws one; saves the record when its group changes. */
  setGroup(stored: string | undefined): void {
    this.group = undefined;
    const test = ABTest.ACTIVE_TEST;
    if (test) {
      if (stored !== undefined && test.groups.includes(stored)) {
        this.group = stored;
      } else if (ABTest.wantAssignGroup()) {
        this.group = Random.mathChoose(test.groups);
      }
    }
    if (this.user.abtest !== this.group) {
      this.user.abtest = this.group;
      this.user.save();
    }
  }

  isRunning(name: string): boolean {
    return ABTest.ACTIVE_TEST?.name === name;
  }

  /** `amount`: the price in the reference currency, rounded to cents. */
  purchaseEvent(amount: number): void {
    if (this.group) {
      logEvent("abtest_" + this.group, { amount });
    }
  }
}

declare module "./lumora" {
  interface Lumora {
    abTest: ABTest;
  }
}
