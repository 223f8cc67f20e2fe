// The lantern streak as the player sees it: the lantern that flies over the boosters row or the board
// when its streak gives a bonus, and the lantern mission's window with the bonuses of the streak.

import { Sequence } from "../engine/actions/composite-actions";
import { RemoveSelf } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { Node } from "../engine/node";
import { BONUSES_BY_SERIA, type BonusType, type Lantern } from "../level/lantern";
import { convertToGrayScale } from "../ui/shaders";
import { Spine } from "../ui/spine";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { Window } from "./window";
import { windowStyle } from "./window-styles";

const LANTERN_JSON = "lantern_json";
/** Heights inside the parent, as parts of it, where the lantern flies in and out. */
const SHOW_Y = 0.5;
const HIDE_Y = 1.6;
const FLIGHT = 0.5;
/** Room under the window's text for its bottom button, which overlaps the frame's lower edge. */
const BUTTON_ROOM = 80;

/** The lantern flying in over its parent; the lantern's bonus listener makes it fly out. */
export class LanternView extends Node {
  readonly lantern: Lantern;
  readonly animation: Spine;

  constructor(lantern: Lantern, parent: Node) {
    super();
    this.lantern = lantern;
    this.animation = new Spine(LANTERN_JSON);
    this.addChild(this.animation);
    parent.addChild(this, 50);
    lantern.onGiveBonusListener = () => this.hide();
    this.show();
  }

  private streakName(prefix: string): string {
    return `${prefix}${Math.max(1, this.lantern.getCurrentStreak())}`;
  }

  /** Just off the left edge of the screen, as a place in the parent. */
  private offLeft(heightPart: number): { x: number; y: number } {
    const parent = this.parent;
    if (!parent) return { x: 0, y: 0 };
    const left = parent.convertToNodeSpace({ x: -200, y: 0 }).x;
    return { x: left, y: parent.height * heightPart };
  }

  show(): void {
    this.animation.setAnimation(0, this.streakName("idle_"), true);
    const parent = this.parent;
    if (!parent) return;
    this.setPosition(this.offLeft(SHOW_Y));
    this.runAction(new MoveTo(FLIGHT, { x: parent.width / 2, y: parent.height / 2 }));
    uiServices().playSound("lanternshow_effect");
  }

  hide(): void {
    this.animation.setAnimation(0, this.streakName("out_"), false);
    this.animation.addAnimation(0, this.streakName("idle_"), true);
    this.runAction(new Sequence([new MoveTo(FLIGHT, this.offLeft(HIDE_Y)), new RemoveSelf()]));
  }
}

/** The bonus kinds in the window's row. */
export const BONUSES_ORDER: Readonly<Record<BonusType, number>> = { avenars: 0, moves: 1, multicolor: 2 };

const BONUS_ICONS: Readonly<Record<BonusType, string>> = {
  avenars: "bonus_avenars_png",
  moves: "bonus_moves_png",
  multicolor: "bonus_multicolor_png",
};

/** Each bonus kind of the row: whether the streak gives it, and how many. */
export function lanternBonusCells(streak: number): { kind: BonusType; on: boolean; amount: number }[] {
  const bonuses = BONUSES_BY_SERIA[streak] ?? {};
  return (Object.keys(BONUSES_ORDER) as BonusType[])
    .sort((a, b) => BONUSES_ORDER[a] - BONUSES_ORDER[b])
    .map((kind) => ({ kind, on: (bonuses[kind] ?? 0) > 0, amount: bonuses[kind] ?? 0 }));
}

export interface LanternMissionView {
  logic?: unknown;
  getTimeLeft?(): number;
}

/** The lantern mission's window: the lantern at its streak, and the bonuses the streak gives. */
export class LanternWindow extends Window {
  declare lantern: Lantern | undefined;

  override listBundles(): string[] {
    return ["windows", "lantern_window", "lantern", "boosters_before"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const mission = args[0] as LanternMissionView | undefined;
    const lantern = (mission?.logic as { lantern?: Lantern } | undefined)?.lantern;
    this.lantern = lantern;
    const streak = lantern?.getCurrentStreak() ?? 0;
    const width = 600;
    const picture = new Node();
    picture.setContentSize(width, 420);
    const back = createSprite("lantern_background_png");
    back.setPosition(width / 2, 240);
    picture.addChild(back);
    const animation = new Spine(LANTERN_JSON);
    animation.setAnimation(0, `idle_${Math.max(1, streak)}`, true);
    animation.setPosition(width / 2, 250);
    picture.addChild(animation);
    const cells = lanternBonusCells(streak);
    const step = width / cells.length;
    cells.forEach((cell, index) => {
      const node = createSprite(cell.on ? "lantern_bonus_on_png" : "lantern_bonus_off_png");
      node.setPosition(step / 2 + index * step, 70);
      const icon = createSprite(BONUS_ICONS[cell.kind]);
      icon.setScale(0.6);
      icon.setPosition(node.width / 2, node.height / 2);
      node.addChild(icon);
      if (cell.on) {
        const amount = generateTTFText(`x${cell.amount}`, "BOOSTER_AMOUNT_TEXT");
        amount.setPosition(node.width - 16, 16);
        node.addChild(amount, 1);
      } else convertToGrayScale(icon);
      picture.addChild(node);
      if (index > 0) {
        const arrow = createSprite("lantern_arrow_png");
        arrow.setPosition(index * step, 70);
        picture.addChild(arrow, 1);
      }
    });
    const text = generateTTFText("messages:LanternWindow.text", "WINDOW_TEXT");
    text.setDimensions?.(width, 0);
    text.setHorizontalAlignment?.("center");
    const column = new Node();
    const textHeight = text.height * text.scaleY;
    column.setContentSize(width, BUTTON_ROOM + textHeight + 20 + picture.height);
    text.setAnchorPoint(0.5, 0);
    text.setPosition(width / 2, BUTTON_ROOM);
    picture.setPosition(0, BUTTON_ROOM + textHeight + 20);
    column.addChild(text);
    column.addChild(picture);
    super.onWindowLoaded({
      styles: windowStyle(),
      title: "messages:LanternWindow.Title",
      name: "lanternwindow",
      content: column,
      button: { text: "messages:OK", width: 250, height: 100, onPressed: () => this.close() },
    });
    const left = mission?.getTimeLeft?.();
    if (left !== undefined && left > 0) {
      // the mission's end closes its window
      this.scheduleOnce(() => this.close(), left / 1000, "missionEnd");
    }
  }
}
