// The one-time reward of a community promotion link: the page's "promo" parameter is sent to the
// server, and a reward it answers with is paid once through a reward window.

import { PLAYER_ROUTES } from "../../../contract/player";
import { readReply } from "../../../contract/route";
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
    RestClient.call(
      PLAYER_ROUTES.community,
      { params: { userId: lumora.user?.id ?? "", promoCode: promo }, body: {} },
      (reply) => {
        // no reward is the empty reply
        const reward = readReply(PLAYER_ROUTES.community, reply);
        this.reward = reward && Object.keys(reward).length > 0 ? reward : undefined;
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
