// The toast banner: it drops from the top edge of the running scene with one short text and an optional
// image, stays three seconds and leaves. There is never more than one; a new message takes over the
// banner that is showing.

import type { TextOrMessage } from "../core/messages/message-key";
import { styles } from "../core/styles/styles";
import { Sequence } from "../engine/actions/composite-actions";
import { RemoveSelf } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import { LabelTTF } from "./label-ttf";
import "./node-extensions";
import { getSceneOffsetY, getSceneSize } from "./scene-metrics";
import { createScale9Sprite } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { uiServices } from "./ui-services";
import { type NotificationStyles, widgetStyles } from "./ui-styles";

/**
 * The banner is found again only by this tag, which is how a second message reaches the one
 * already showing.
 */
export const NOTIFICATION_TAG = 101;
export const NOTIFICATION_BG = "notification_bg_png";
/** Widest text as a share of the scene width. */
export const TEXT_WIDTH_SHARE = 0.85;

function style(): NotificationStyles {
  return widgetStyles("Notification");
}

interface Banner extends Node {
  text?: TextNode;
  image?: Node;
  /**
   * The place above the top edge where the drop starts and where the banner returns before it is
   * removed.
   */
  base?: Point;
  target?: Point;
}

export interface NotificationOptions {
  image?: Node;
  toReplace?: Record<string, unknown>;
}

export const Notification = {
  TAG: NOTIFICATION_TAG,

  create<T extends string>(message: TextOrMessage<T>, options: NotificationOptions = {}): Node | undefined {
    const scene = getDirector().getRunningScene();
    const s = uiServices();
    // The message is dropped, not queued, in all these cases, and the caller gets undefined.
    if (!scene || !s.messagesReady() || !message || s.isLoaderScene()) return undefined;
    let banner = scene.getChildByTag(NOTIFICATION_TAG) as Banner | null;
    // Stops the earlier sequence, whose last step would otherwise remove the banner while the new
    // message is showing.
    if (banner) banner.stopAllActions();
    else {
      banner = createScale9Sprite(NOTIFICATION_BG) as Banner;
      scene.addChild(banner, style().zOrder, NOTIFICATION_TAG);
    }
    Notification.setMessage(banner, message, options);
    return banner;
  },

  // Replaces the content, resizes the banner to fit and restarts the drop from above the edge.
  // Used for new and reused banners alike, so the old text and image are taken out first.
  setMessage(banner: Banner, message: string, options: NotificationOptions): void {
    const st = style();
    banner.text?.removeFromParent();
    banner.image?.removeFromParent();
    banner.image = undefined;
    const font = styles.FONTS.NOTIFICATION_TEXT ? "NOTIFICATION_TEXT" : "TEXT";
    const text = generateTTFText(message, font, options.toReplace);
    banner.text = text;
    const image = options.image;
    const imageW = image ? image.width * image.scaleX : 0;
    const imageH = image ? image.height * image.scaleY : 0;
    let maxText = TEXT_WIDTH_SHARE * getSceneSize().width;
    // The image and its margin share the row with the text, so they come off the width allowed
    // before wrapping.
    if (image) maxText -= imageW + st.image.margin;
    let wrapped = false;
    if (text.width * text.scaleX > maxText && text instanceof LabelTTF) {
      // Fixes the width and leaves the height at 0 for the label to grow by lines. The text is
      // measured again below, as wrapping changes both sizes.
      text.setDimensions(maxText, 0);
      text.setHorizontalAlignment("center");
      wrapped = true;
    }
    const textW = text.width * text.scaleX;
    const textH = text.height * text.scaleY;
    const width = Math.max(st.width, textW + st.paddingX + (image ? imageW + st.image.margin : 0));
    // Starting from the current height means a reused banner never shrinks, while its width is
    // worked out afresh.
    let height = Math.max(st.height, banner.height);
    // The text sits st.text.y away from the middle, so twice that offset is added to leave room
    // for it; a negative offset makes the banner taller.
    if (wrapped) height = Math.max(height, textH - 2 * st.text.y + st.paddingY);
    if (image) height = Math.max(height, imageH + 2 * st.image.margin - 2 * st.text.y + st.paddingY);
    banner.setContentSize(width, height);
    const ty = height / 2 + st.text.y;
    // Text and image are centred as a pair, so the text moves right by half the image and half the
    // margin: for a width of 250, an image of 80 and a margin of 15, 125 + 40 + 7.5 = 172.5.
    text.setPosition(image ? width / 2 + imageW / 2 + st.image.margin / 2 : width / 2, ty);
    banner.addChild(text);
    if (image) {
      image.setPosition(imageW / 2 + 2 * st.image.margin, ty + st.image.y);
      banner.addChild(image);
      banner.image = image;
    }
    const win = getDirector().getWinSize();
    // Half the height above the top edge hides the banner completely, so this depends on the final
    // height computed above.
    banner.base = { x: win.width / 2, y: win.height + height / 2 };
    banner.target = { x: win.width / 2, y: win.height - height / 2 - getSceneOffsetY() + st.targetY };
    banner.setPosition(banner.base);
    uiServices().playSound("notification_effect");
    // Drop, wait, return, then removal from the scene. The removal must come last, as it ends the
    // banner's life unless a new message has stopped the sequence before.
    banner.runAction(
      new Sequence(
        new MoveTo(0.2, banner.target),
        new DelayTime(3),
        new MoveTo(0.5, banner.base),
        new RemoveSelf(),
      ),
    );
  },

  /** The text of the banner on the running scene, null with none showing. */
  showing(): string | null {
    const banner = getDirector().getRunningScene()?.getChildByTag(NOTIFICATION_TAG) as Banner | null;
    // Both a missing banner and one without text give null.
    return banner?.text?.getString() ?? null;
  },

  remove(): void {
    if (uiServices().isLoaderScene()) return;
    getDirector().getRunningScene()?.removeChildByTag(NOTIFICATION_TAG);
  },
};
