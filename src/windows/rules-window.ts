// A feature's rules: one looping picture with three short texts around it and a main text under it.
// Generic: every text is a message key under the prefix the opener gives, so a feature gets its rules
// window by naming a prefix, a skeleton and, when it needs, its own positions.

import { MESSAGES_PREFIX } from "../core/messages/language-modules";
import { styles as themeStyles } from "../core/styles/styles";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import type { PositionPair } from "../ui/alignment";
import { Spine } from "../ui/spine";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { GAME_RULES_PREFIX } from "./rules-keys";
import { Window } from "./window";
import { mergeStyles, type WindowStyle, windowStyle } from "./window-styles";

export interface RulesWindowOptions {
  name?: string;
  /** Merged over the rules window's own styles; `prefix` and `animation.json` are the opener's. */
  styles?: WindowStyle;
  bundles?: string[];
  buttonText?: string;
}

export interface RulesWindowStyle extends WindowStyle {
  prefix: string;
  animation: {
    json: string;
    name: string;
    scale: number;
    width: number;
    height: number;
    x: number;
    y: number;
  };
  subText: { width: number; left: PositionPair; right: PositionPair; bottom: PositionPair };
  text: { width: number; font: string };
  font: string;
  margin: number;
  paddingY: number;
  button: { width: number; height: number };
}

export const RULES_WINDOW_STYLE: RulesWindowStyle = {
  prefix: "",
  animation: { json: "", name: "animation", scale: 0.95, width: 600, height: 670, x: 0, y: -85 },
  subText: {
    width: 190,
    left: { x: { align: "left" }, y: { align: "top" } },
    right: { x: { align: "right" }, y: { align: "top" } },
    bottom: { x: { align: "center" }, y: { align: "bottom" } },
  },
  text: { width: 640, font: "WINDOW_TEXT" },
  font: "WINDOW_SMALL_TEXT",
  margin: 30,
  paddingY: 40,
  button: { width: 250, height: 100 },
};

/** The merged style of a user: its tables over the base ones, one level deep. */
export function rulesStyle(own: WindowStyle = {}): RulesWindowStyle {
  return mergeStyles(RULES_WINDOW_STYLE, own);
}

export class RulesWindow extends Window {
  declare rulesStyle: RulesWindowStyle;
  declare animation: Spine | undefined;
  declare texts: Record<"text1" | "text2" | "text3" | "text4", TextNode>;

  override listBundles(...args: unknown[]): string[] {
    return (args[0] as RulesWindowOptions | undefined)?.bundles ?? [];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = (args[0] ?? {}) as RulesWindowOptions;
    const style = rulesStyle(options.styles);
    this.rulesStyle = style;
    const prefix = style.prefix;
    const box = this.createPictureBox();
    const mainFont = themeStyles.FONTS?.RULES_WINDOW_TEXT ? "RULES_WINDOW_TEXT" : style.text.font;
    this.texts = {
      text3: this.placeText(box, `${prefix}text3`, style.subText.left, style.subText.width, style.font),
      text4: this.placeText(box, `${prefix}text4`, style.subText.right, style.subText.width, style.font),
      text1: this.placeText(box, `${prefix}text1`, style.subText.bottom, style.text.width, style.font),
      text2: this.wrapped(`${prefix}text2`, style.text.width, mainFont),
    };
    const column = this.fitToScreen(this.stack(this.texts.text2, box));
    super.onWindowLoaded({
      styles: windowStyle(),
      name: options.name ?? "ruleswindow",
      title: `${prefix}Title`,
      content: column,
      button: {
        text: options.buttonText ?? "messages:OK",
        width: style.button.width,
        height: style.button.height,
        onPressed: () => this.onPressed(),
      },
    });
  }

  /**
   * A narrow or low screen gets the content smaller, so the frame and its button still hold it. The
   * window scales the node it is given by the resolution's window scale, so the fitted column sits in a
   * holder of the fitted size.
   */
  private fitToScreen(column: Node): Node {
    const screen = getDirector().getWinSize();
    const standard = windowStyle();
    const windowScale = (standard.WINDOW_SCALE ?? themeStyles.WINDOW_SCALE ?? 1) as number;
    const border = standard.Border ?? { x: 75, y: 100 };
    const roomX = screen.width / windowScale - 2 * border.x;
    const roomY = screen.height / windowScale - 2 * border.y;
    const scale = Math.min(1, roomX / column.width, roomY / column.height);
    if (scale >= 1) return column;
    const holder = new Node();
    holder.setContentSize(column.width * scale, column.height * scale);
    column.setScale(scale);
    column.setAnchorPoint(0.5, 0.5);
    column.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(column);
    return holder;
  }

  /** The main text with the picture box over it, `margin` apart and `paddingY` under the text. */
  private stack(text: TextNode, box: Node): Node {
    const style = this.rulesStyle;
    const column = new Node();
    const width = Math.max(text.width * text.scaleX, box.width);
    const textHeight = text.height * text.scaleY;
    // the frame's border alone is lower than its bottom button: the rest of the button's room comes here
    const standard = windowStyle();
    const row = (standard.BottomButton?.bottomPadding ?? 50) + style.button.height;
    const under = style.paddingY + Math.max(0, row - (standard.Border?.y ?? 100));
    column.setContentSize(width, under + textHeight + style.margin + box.height);
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(width / 2, under + textHeight / 2);
    box.setAnchorPoint(0.5, 0.5);
    box.setPosition(width / 2, under + textHeight + style.margin + box.height / 2);
    column.addChild(text);
    column.addChild(box);
    return column;
  }

  private createPictureBox(): Node {
    const picture = this.rulesStyle.animation;
    const box = new Node();
    box.setContentSize(picture.width, picture.height);
    if (picture.json) {
      const animation = new Spine(picture.json);
      animation.visible = true;
      animation.setAnimation(0, picture.name, true);
      animation.setScale(picture.scale);
      animation.setPosition(picture.width / 2 + picture.x, picture.height / 2 + picture.y);
      box.addChild(animation);
      this.animation = animation;
    }
    return box;
  }

  private wrapped(key: string, width: number, font: string): TextNode {
    const text = generateTTFText(key, font);
    text.setDimensions?.(width, 0);
    text.setHorizontalAlignment?.("center");
    return text;
  }

  private placeText(box: Node, key: string, place: PositionPair, width: number, font: string): TextNode {
    const text = this.wrapped(key, width, font);
    box.addChild(text, 1);
    text.setPositionRound(place);
    return text;
  }

  onPressed(): void {
    this.close();
  }
}

/** The game's own rules: how a level is played. */
export const GAME_RULES_OPTIONS: RulesWindowOptions = {
  name: "gameruleswindow",
  // its picture is big and shown only here: a bundle of its own, not the main one every start fetches
  bundles: ["game_rules"],
  styles: { prefix: MESSAGES_PREFIX + GAME_RULES_PREFIX, animation: { json: "game_rules_animation_json" } },
};
