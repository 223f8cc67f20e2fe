// The reward windows that close the paid flows. The purchase reward window shows what a purchase or a
// compensation brought and credits it as paid; the pack reward window shows a bought starter pack's
// reward and credits it as an ordinary reward. Both otherwise behave as every reward window.

import type { PurchaseRewardOptions } from "../core/registry/registry";
import { pendingRewards, type RewardBundle, type RewardReceipt } from "./pending-rewards";
import { RewardWindow, type RewardWindowOptions } from "./reward-window";

export class PurchaseRewardWindow extends RewardWindow {
  /**
   * With a receipt the purchase saved its reward, in the form a reward window credits, before the window
   * opened: the window shows that reward and its close pays the receipt, so nothing is credited twice.
   */
  override onCreated(...args: unknown[]): void {
    const options = args[0] as PurchaseRewardOptions;
    if (!options.receipt) {
      super.onCreated(options);
      return;
    }
    this.reward = structuredClone(options.receipt.reward);
    this.receipt = options.receipt;
  }

  /** Paid goods: credited with the paid flag, whenever the saved entry is paid. */
  override reserve(reward: RewardBundle): RewardReceipt | undefined {
    return Object.keys(reward).length > 0
      ? pendingRewards().reserve(reward, "PurchaseRewardWindow", true)
      : undefined;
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
