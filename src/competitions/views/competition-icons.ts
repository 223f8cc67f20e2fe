// The side-bar icons of the daily cup and the subscription. Each reads its model from the namespace, so
// an icon of a feature the edition lacks stays hidden.

import { lumora } from "../../core/lumora";
import { defaultIconClasses, type SidebarIconModel } from "../../ui/hud/side-bar/side-bar";
import { iconStyles, SideBarIcon } from "../../ui/hud/side-bar/side-bar-icon";
import { createSprite } from "../../ui/sprites";
import { uiServices } from "../../ui/ui-services";
import { DailyCup } from "../daily-cup";
import { Subscription } from "../subscription";
import { competitionsViewServices } from "./competitions-view-services";

/**
 * One slot in the cup's listeners: an icon built later replaces the earlier icon's listener
 * instead of adding a second, and the scene's own key is left alone.
 */
const ICON_LISTENER = "iconAttention";

/**
 * Centres by half the node's size, so the icon node must already exist; both constructors
 * therefore call this after super.
 */
function picture(icon: SideBarIcon, frame: string, scale: number): void {
  const sprite = createSprite(frame);
  sprite.setScale(scale);
  sprite.setPosition(icon.iconNode.width / 2, icon.iconNode.height / 2);
  icon.iconNode.addChild(sprite);
}

export class DailyCupIcon extends SideBarIcon {
  static readonly ICON_CLASS = "DailyCupIcon";

  static IsAvailable(): boolean {
    const cup = lumora.dailyCup;
    return cup !== undefined && DailyCup.IsAvailable(DailyCup.TYPE_DAILY) && cup.isRunning();
  }

  constructor(model: SidebarIconModel) {
    super(model, iconStyles({}), { leftTime: lumora.dailyCup?.timeLeft() });
    picture(this, "stars_star", 0.55);
    const cup = lumora.dailyCup;
    if (cup) {
      // The listener hears only later changes, so the state is also read once right after it is
      // set; otherwise a cup already finished when the icon is built would draw no attention until
      // its next change.
      cup.listeners[ICON_LISTENER] = this.createListener(() => this.followCup());
      this.followCup();
    }
  }

  private followCup(): void {
    if (lumora.dailyCup?.finished) this.turnOnAttention();
    else this.turnOffAttention();
  }

  onPressed(): void {
    uiServices().closeRunningForce();
    lumora.divaz?.display({
      focus: "DailyCupSceneFromIcon",
      control: ["toolbar", "sidebar"],
      action: (next) => competitionsViewServices.gotoDailyCupScene(next),
    });
  }
}

export class SubscriptionIcon extends SideBarIcon {
  static readonly ICON_CLASS = "SubscriptionIcon";

  static IsAvailable(): boolean {
    return lumora.subscription !== undefined && Subscription.IsModelAvailable();
  }

  constructor(model: SidebarIconModel) {
    // Locals may be read before super because they do not touch the instance. The time is passed
    // only for a running period: timeLeft() gives 0 for an ended one, and the icon would get 0
    // instead of no time at all.
    const subscription = lumora.subscription;
    const active = subscription?.isActive() ?? false;
    super(model, iconStyles({}), { leftTime: active ? subscription?.timeLeft() : undefined });
    picture(this, "coin_png", 1);
    if (active && (subscription?.timeLeft() ?? 0) <= 0) this.turnOnAttention();
    // A subscription never yet rewarded has lastRewardTime 0, so its first reward is ready as soon
    // as the period runs.
    if (subscription?.isRewardReady()) this.turnOnAttention();
  }

  override onFinishTimer(): void {
    this.turnOnAttention();
  }

  onPressed(): void {
    const subscription = lumora.subscription;
    // Forced, so the ten-minute interval is skipped, though a request already running still makes
    // this call do nothing. The answer is not waited for: the window may open on the entry held
    // before it.
    subscription?.reload(true);
    lumora.divaz?.display({
      focus: "SubscriptionWindow",
      action: (next) => {
        competitionsViewServices.openSubscriptionWindow();
        // The opening service takes no callback, so the queue is released once the window has been
        // asked for, not when it closes.
        next();
      },
    });
  }
}

// Registration is a side effect of importing this module, so it has to be loaded before the side
// bar looks these names up.
defaultIconClasses.DailyCupIcon = DailyCupIcon;
defaultIconClasses.SubscriptionIcon = SubscriptionIcon;
