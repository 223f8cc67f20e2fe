// The competitions' windows: the periodic bonus's drawn reward, the cup's prize, the raffle's teaser and
// the subscription. Rewards are credited by their models before these open, so closing (or never
// closing) a window changes nothing of what was paid.

import { Node } from "../../engine/node";
import { Button } from "../../ui/button";
import { registerHudControl } from "../../ui/hud/hud-world";
import { createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { Window } from "../../windows/window";
import { windowStyle } from "../../windows/window-styles";
import type { Subscription } from "../subscription";
import { competitionsViewServices } from "./competitions-view-services";

type Reward = Readonly<Record<string, number>>;
/**
 * Shared by the reward lines and the column around them. Lines are placed relative to this width,
 * so they stay centred only while both use the same value.
 */
const WIDTH = 560;

/** One line per kind of the reward: its picture and amount. */
function rewardLines(reward: Reward): Node {
  const lines = new Node();
  // Kinds with a zero or negative amount get no line and no height. An empty reward gives a node
  // of height 0, which the column still accepts.
  const kinds = Object.entries(reward).filter(([, amount]) => amount > 0);
  lines.setContentSize(WIDTH, 90 * kinds.length);
  kinds.forEach(([kind, amount], n) => {
    const icon = createSprite(kind === "exp" ? "exp_png" : "coin_png");
    // Heights count from the bottom, so the first kind gets the highest place: two kinds make 180,
    // with centres at 135 and 45.
    icon.setPosition(WIDTH / 2 - 70, lines.height - 45 - 90 * n);
    const text = generateTTFText(`+${amount}`, "WINDOW_TEXT");
    // Anchored at the left edge, so amounts start at the same x however many digits they have.
    text.setAnchorPoint(0, 0.5);
    text.setPosition(WIDTH / 2 - 20, icon.y);
    lines.addChild(icon);
    lines.addChild(text);
  });
  return lines;
}

/**
 * Stacks the parts from top to bottom, each centred across the width. Sizes are taken after
 * scaling, so a part must have its final scale before it is passed in. Anchors and positions set
 * earlier are overwritten.
 */
function column(parts: Node[], gap = 24): Node {
  const content = new Node();
  const height = parts.reduce((sum, part) => sum + part.height * part.scaleY, 0) + gap * (parts.length - 1);
  // The extra 100 ends up wholly below the last part, since stacking starts at the top edge. Parts
  // of 40 and 90 with the gap of 24 make 154, so the content is 254 high; their centres fall at
  // 234 and 145, and the last part ends at 100.
  content.setContentSize(WIDTH, height + 100);
  let y = content.height;
  for (const part of parts) {
    const h = part.height * part.scaleY;
    part.setAnchorPoint(0.5, 0.5);
    part.setPosition(WIDTH / 2, y - h / 2);
    content.addChild(part);
    y -= h + gap;
  }
  return content;
}

function wrapped(key: string, params?: Record<string, unknown>): Node {
  const text = generateTTFText(key, "WINDOW_TEXT", params);
  const width = text.width * text.scaleX;
  // Long text is shrunk, not broken into lines, and short text is never enlarged. The limit is
  // 520: a text 1040 wide at scale 1 gets scale 0.5. The present scale is multiplied in because
  // the measured width already includes it.
  if (width > WIDTH - 40) text.setScale(((WIDTH - 40) / width) * text.scaleX);
  return text;
}

export class MiniGameWindow extends Window {
  override listBundles(): string[] {
    return ["windows"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    // The cast checks nothing, so the opener must pass the reward first and the continuation
    // second. The continuation may be left out, the reward may not: listing its entries would
    // throw.
    const [reward, next] = args as [Reward, (() => void) | undefined];
    super.onWindowLoaded({
      styles: windowStyle(),
      name: "minigamewindow",
      title: "messages:MiniGame.title",
      content: column([wrapped("messages:MiniGame.text"), rewardLines(reward)]),
      button: { text: "messages:OK", width: 250, height: 100, onPressed: () => this.close() },
      // Tied to the window's closing and not to the button, so the waiting flow does not depend on
      // OK being the way out.
      onClose: () => next?.(),
    });
  }
}

export class CupRewardWindow extends Window {
  override listBundles(): string[] {
    return ["windows"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    // The place comes first here, before the reward, unlike the bonus window's arguments.
    const [place, reward, next] = args as [number, Reward, (() => void) | undefined];
    super.onWindowLoaded({
      styles: windowStyle(),
      name: "dailycuprewardwindow",
      title: "messages:DailyCup.rewardTitle",
      content: column([wrapped("messages:DailyCup.rewardText", { place }), rewardLines(reward)]),
      button: { text: "messages:OK", width: 250, height: 100, onPressed: () => this.close() },
      onClose: () => next?.(),
    });
  }
}

/** Without a mission it is the teaser: what the raffle will be, and a button that closes it. */
export class RaffleWindow extends Window {
  /**
   * Declared without emitting a field, so no initialiser can reset to undefined a value assigned
   * while the base constructor is still running.
   */
  declare playButton: Button;

  override listBundles(): string[] {
    return ["windows"];
  }

  override onWindowLoaded(): void {
    const picture = createSprite("stars_star");
    picture.setScale(0.8);
    const content = column([picture, wrapped("messages:Raffle.teaser")]);
    // Built here, before the base call, because the same instance is needed twice: for the HUD
    // control that shows or hides it and for the window's button list.
    this.playButton = new Button({
      text: "messages:OK",
      width: 250,
      height: 100,
      onClicked: () => this.close(),
    });
    const playButton = this.playButton;
    registerHudControl("playButton", (visible: boolean) => playButton.setVisible(visible));
    super.onWindowLoaded({
      styles: windowStyle(),
      name: "rafflewindow",
      title: "messages:Raffle.title",
      content,
      buttons: [this.playButton],
    });
  }
}

export class SubscriptionWindow extends Window {
  declare model: Subscription | undefined;

  override listBundles(): string[] {
    return ["windows"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    // The model may be missing. Both flags are then false, so the window shows the offer text and
    // its button asks for a full purchase, not a trial.
    const model = args[0] as Subscription | undefined;
    this.model = model;
    const active = model?.isActive() ?? false;
    const ready = model?.isRewardReady() ?? false;
    const text = active ? "messages:Subscription.active" : "messages:Subscription.text";
    // Ready is tested before active because a ready reward implies a running period; the other
    // order would never offer the reward. The choice is made once, at loading, but takeReward()
    // checks again when pressed, so a second press within the day pays nothing.
    const action = ready
      ? { text: "messages:Subscription.take", act: () => model?.takeReward() }
      : active
        ? { text: "messages:OK", act: () => {} }
        : {
            text: model?.canBuyTrial() ? "messages:Subscription.trial" : "messages:Subscription.buy",
            // Whether a trial can be had is asked again at the press. It needs both no earlier
            // trial and no running period.
            act: () => competitionsViewServices.buySubscription(model?.canBuyTrial() ?? false, () => {}),
          };
    super.onWindowLoaded({
      styles: windowStyle(),
      name: "subscriptionwindow",
      title: "messages:Subscription.title",
      content: column([wrapped(text)]),
      button: {
        text: action.text,
        width: 300,
        height: 100,
        // The window closes right after the action starts; a purchase is not waited for, and its
        // completion callback does nothing here.
        onPressed: () => {
          action.act();
          this.close();
        },
      },
    });
  }
}
