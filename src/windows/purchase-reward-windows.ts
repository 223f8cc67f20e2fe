// The reward windows that close the paid flows. The purchase reward window shows what a purchase or a
// compensation brought and credits it as paid; the pack reward window shows a bought starter pack's
// reward and credits it as an ordinary reward. Both otherwise behave as every reward window.

import type { PurchaseRewardOptions } from "../core/contracts/payments";
import { reservePurchaseReward } from "./reward-form";
import { RewardWindow, type RewardWindowOptions } from "./reward-window";

export class PurchaseRewardWindow extends RewardWindow {
  /**
   * The purchase may have saved its reward before the window opened (its receipt): the window shows that
   * reward and its close pays the receipt, so nothing is credited twice. Otherwise it saves it now.
   */
  override onCreated(...args: unknown[]): void {
    const options = args[0] as PurchaseRewardOptions;
    const receipt = options.receipt ?? reservePurchaseReward(options.reward ?? {});
    this.reward = structuredClone(receipt?.reward ?? {});
    this.receipt = receipt;
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = args[0] as PurchaseRewardOptions;
    super.onWindowLoaded({
      reward: this.reward,
      callback: options.callback,
      title: "messages:PurchaseRewardWindow.title",
      name: "purchaserewardwindow",
      buttonText: "OK",
      rewardName: false,
    } satisfies RewardWindowOptions);
  }
}

export class PackRewardWindow extends RewardWindow {
  override onWindowLoaded(...args: unknown[]): void {
    const options = args[0] as RewardWindowOptions;
    super.onWindowLoaded({
      reward: this.reward,
      callback: options.callback,
      title: "messages:PackRewardWindow.title",
      name: "packrewardwindow",
      text: "messages:PackRewardWindow.text",
      buttonText: "OK",
      rewardName: "pack",
    } satisfies RewardWindowOptions);
  }
}
