// The hint of an armed booster: a band that slides in from the scene's top edge (or its bottom edge in
// the narrowest layout) with the booster's active icon and its one-line hint, and slides out again
// when the booster is used or put away. A hint the language files lack shows no band at all.

import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { Node } from "../../engine/node";
import { getLocalizedText } from "../../ui/label-ttf";
import { createScale9Sprite } from "../../ui/sprites";
import { getWideMode } from "../../ui/wide-mode";
import { boardLabel, boardSprite, frameKey, hasFrame } from "../frames";

/** By wide mode (vertical, horizontal, wide). */
export const BoosterInfoBlockStyle = {
  image: "notification_bg_png",
  width: ["full", "field", "field"] as const,
  contentHeight: [220, 180, 110] as const,
  iconScale: [1.2, 1, 0.7] as const,
  margin: 20,
  fontSize: 40,
  valign: ["top", "top", "bottom"] as const,
};

/** A full-width band reaches this far past each side of the scene, its rounded ends out of sight. */
const FULL_OVERHANG = 45;

export function hintKey(boosterId: number): string {
  return `messages:Boosters.${boosterId}.Hint`;
}

/** The hint's text, or nothing while the language files lack it. */
export function hintText(boosterId: number): string | undefined {
  const key = hintKey(boosterId);
  const text = getLocalizedText(key);
  return text && text !== key && text !== key.slice("messages:".length) ? text : undefined;
}

export interface InfoBlockPlace {
  width: number;
  /** Twice the content row: half of the band stays beyond the edge. */
  height: number;
  row: number;
  /** How far the band reaches past each side of the scene: its icon and text keep inside the scene. */
  inset: number;
  valign: "top" | "bottom";
  /** Centre of the band before it slides in, and once it is in, on the scene root. */
  from: { x: number; y: number };
  to: { x: number; y: number };
}

/** Where the band goes for a scene of `scene` size with the board's centre at `fieldX`, `fieldWidth` wide. */
export function infoBlockPlace(
  mode: number,
  scene: { width: number; height: number },
  fieldX: number,
  fieldWidth: number,
): InfoBlockPlace {
  const style = BoosterInfoBlockStyle;
  const i = Math.max(0, Math.min(2, mode));
  const full = style.width[i] === "full";
  const width = full ? scene.width + 2 * FULL_OVERHANG : fieldWidth;
  const row = style.contentHeight[i]!;
  const height = row * 2;
  const valign = style.valign[i]!;
  const beyond = valign === "top" ? scene.height + height / 2 : -height / 2;
  const shift = valign === "top" ? -height / 2 : height / 2;
  const inset = full ? FULL_OVERHANG : 0;
  return {
    width,
    height,
    row,
    inset,
    valign,
    from: { x: fieldX, y: beyond },
    to: { x: fieldX, y: beyond + shift },
  };
}

export class BoosterInfoBlock extends Node {
  readonly place: InfoBlockPlace;

  constructor(place: InfoBlockPlace, icon: string, text: string, iconScale: number) {
    super();
    const style = BoosterInfoBlockStyle;
    this.place = place;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(place.width, place.height);
    if (hasFrame(style.image)) {
      const bg = createScale9Sprite(frameKey(style.image));
      bg.setContentSize(place.width, place.height);
      bg.setAnchorPoint(0.5, 0.5);
      bg.setPosition(place.width / 2, place.height / 2);
      this.addChild(bg);
    }
    // The row sits in the half that slides into view.
    const rowY = place.valign === "top" ? place.row / 2 : place.height - place.row / 2;
    const sprite = boardSprite(icon, { width: 100, height: 100 });
    sprite.setScale(iconScale);
    const iconWidth = sprite.width * iconScale;
    const left = place.inset + style.margin;
    sprite.setPosition(left + iconWidth / 2, rowY);
    this.addChild(sprite, 1);
    const textWidth = Math.max(40, place.width - 2 * place.inset - iconWidth - 3 * style.margin);
    const label = boardLabel(text, style.fontSize);
    label.setDimensions(textWidth, 0);
    label.setString(text);
    const fit = label.height > place.row ? place.row / label.height : 1;
    label.setScale(fit);
    label.setPosition(left + style.margin + iconWidth + textWidth / 2, rowY);
    this.addChild(label, 1);
    this.setPosition(place.from.x, place.from.y);
    this.runAction(new EaseBackOut(new MoveTo(0.3, place.to.x, place.to.y)));
  }

  /** Slides back out and leaves. */
  hide(): void {
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new MoveTo(0.2, this.place.from.x, this.place.from.y),
        new CallFunc(() => this.removeFromParent()),
      ),
    );
  }
}

/** The band for booster `boosterId` on `root`, over the board node `field`; nothing without its hint. */
export function showInfoBlock(
  root: Node,
  field: Node | undefined,
  boosterId: number,
  icon: string,
): BoosterInfoBlock | undefined {
  const text = hintText(boosterId);
  if (!text) return undefined;
  const mode = getWideMode().mode;
  const box = field?.getBoundingBoxToWorld();
  const centre = box
    ? root.convertToNodeSpace({ x: box.x + box.width / 2, y: box.y })
    : { x: root.width / 2, y: 0 };
  const width = box
    ? Math.abs(
        root.convertToNodeSpace({ x: box.x + box.width, y: 0 }).x -
          root.convertToNodeSpace({ x: box.x, y: 0 }).x,
      )
    : root.width;
  const place = infoBlockPlace(mode, { width: root.width, height: root.height }, centre.x, width);
  const block = new BoosterInfoBlock(place, icon, text, BoosterInfoBlockStyle.iconScale[mode] ?? 1);
  root.addChild(block, 30);
  return block;
}
