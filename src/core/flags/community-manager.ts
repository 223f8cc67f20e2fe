// The one-time reward of a community promotion link: the page's "promo" parameter is sent to the
// server, and a reward it answers with is paid once through a reward window.

import type { Continuation } from "../focus/focus-request";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { calcChannel } from "../user/launch-source";

declare module "../lumora" {
  interface Lumora {
    communityManager: CommunityManager;
  }
}

export type RewardBundle = Record<string, unknown>;

/** Opens the reward window for a reward and calls back when the windows are closed. */
export type ShowRewardWindow = (reward: RewardBundle, closed: Continuation) => void;

/** Asks the server for a promotion reward and pays it once. */
export class CommunityManager {
  reward: RewardBundle | undefined;

  constructor(private readonly showRewardWindow: ShowRewardWindow = (_reward, closed) => closed()) {
    const promo = calcChannel("promo");
    if (promo) this.update(promo);
  }

  update(promo: string): void {
    const path = `/community/${encodeURIComponent(lumora.user?.id ?? "")}/${encodeURIComponent(promo)}`;
    RestClient.send(
      "PUT",
      path,
      {},
      (reply) => {
        this.reward =
          reply && typeof reply === "object" && Object.keys(reply).length
            ? (reply as RewardBundle)
            : undefined;
      },
      (request) => console.log("failed updating community", request),
    );
  }

  isRewardAvailable(): RewardBundle | undefined {
    return this.reward;
  }

  receiveReward(): void {
    const reward = this.reward;
    if (!reward) return;
    lumora.divaz.display({
      focus: "RewardedCommunityManagerReward",
      action: (next) => {
        this.reward = undefined;
        this.showRewardWindow(reward, next);
      },
    });
  }
}
