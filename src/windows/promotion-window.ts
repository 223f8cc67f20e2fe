// The cross-promotion's window: the promoted game's picture and text, and its Play button, which opens
// the game on the player's platform and pays the bonus where it is paid.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import { bundles } from "../core/resources/bundle-table";
import { calcSource } from "../core/user/launch-source";
import { Node } from "../engine/node";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { Promotion, type PromotionRecord } from "./promotion";
import { Window } from "./window";
import { windowServices } from "./window-services";

export class PromotionWindow extends Window {
  declare record: PromotionRecord;

  constructor(record: PromotionRecord) {
    super(record);
    this.record = record;
  }

  override listBundles(...args: unknown[]): string[] {
    const record = (args[0] as PromotionRecord | undefined) ?? this.record;
    return record ? [record.bundleName] : [];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const record = (args[0] as PromotionRecord | undefined) ?? this.record;
    this.record = record;
    logEvent(`promo_show_${record.id}`);
    // closing without pressing Play still counts the game as shown
    if (lumora.promotion instanceof Promotion) lumora.promotion.setProcessed(record);
    // the picture is the bundle's own `image`, named in the sheet as the bundle table gives it
    const frames = (bundles[record.bundleName] as { frames?: Record<string, unknown> } | undefined)?.frames;
    const picture = createSprite(typeof frames?.image === "string" ? frames.image : "image");
    const text = generateTTFText(record.description, "WINDOW_SMALL_TEXT");
    text.setDimensions?.(620, 0);
    text.setHorizontalAlignment?.("center");
    const content = new Node();
    const gap = 20;
    const pad = 100;
    const textHeight = text.height * text.scaleY;
    const pictureHeight = picture.height * picture.scaleY;
    content.setContentSize(Math.max(620, picture.width), pad * 2 + textHeight + gap + pictureHeight);
    text.setPosition(content.width / 2, pad + textHeight / 2);
    picture.setPosition(content.width / 2, pad + textHeight + gap + pictureHeight / 2);
    content.addChild(text);
    content.addChild(picture);
    onClick(picture, () => this.play());
    // the button's face, bottom to top: the bonus row with a coin when it is paid, then "Play"
    const face: Node[] = [];
    if (Promotion.rewardApplies()) {
      face.push(
        new Layout(
          [generateTTFText(`+${Promotion.BONUS}`, "PROMOTION_BUTTON_TEXT"), createSprite("coin_png")],
          {
            direction: HORIZONTAL,
            margin: 6,
          },
        ),
      );
    }
    face.push(generateTTFText("messages:Play", "PROMOTION_BUTTON_TEXT"));
    super.onWindowLoaded({
      name: "promotionwindow",
      title: record.title,
      content,
      button: {
        content: new Layout(face, { direction: VERTICAL, margin: 4 }),
        width: 300,
        height: 130,
        onPressed: () => this.play(),
      },
    });
  }

  play(): void {
    const link = this.record.sources[calcSource()];
    if (link) {
      const instant = lumora.social as { switchGameAsync?(appId: string): unknown } | undefined;
      if (calcSource() === "instant" && instant?.switchGameAsync) instant.switchGameAsync(link);
      else windowServices().openUrl(link);
    }
    logEvent(`promo_${this.record.id}`);
    if (Promotion.rewardApplies()) {
      const user = lumora.user;
      if (user) user.setGold(user.gold + Promotion.BONUS);
      logEvent("reward_received", { amount: Promotion.BONUS });
    }
    if (!this.closed) this.close();
  }
}
