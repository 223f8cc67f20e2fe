// A tile of one quest entry: a missing entry on its plate with a lens and the count held, a completed
// one on the green plate with a check mark, or the small tile that shows a provided item alone.

import { Node } from "../../../engine/node";
import { createSprite } from "../../../ui/sprites";
import { generateTTFText, type TextNode } from "../../../ui/text-factory";
import { type TileForm, tileForm } from "../farm-window-model";
import type { QuestItemStatus } from "../quest";
import { createItemIcon, farmFrame, fitInto } from "./farm-window-art";

export const ITEM_AMOUNT_FONT = "ITEM_AMOUNT_TEXT";
const BACKGROUNDS: Record<TileForm, string> = {
  normal: "itemBg",
  completed: "itemCompletedBg",
  small: "itemMiniBg",
};
/** Part of the tile the icon may fill. */
const ICON_ROOM = { normal: 0.62, completed: 0.66, small: 0.78 } as const;

export class QuestItemView extends Node {
  readonly entry: QuestItemStatus;
  readonly form: TileForm;
  readonly icon: Node;
  amountText: TextNode | undefined;
  lens: Node | undefined;
  checkMark: Node | undefined;

  constructor(entry: QuestItemStatus, small = false) {
    super();
    this.entry = entry;
    this.form = tileForm(entry, small);
    const bg = createSprite(farmFrame(BACKGROUNDS[this.form]));
    this.setContentSize(bg.width || 160, bg.height || 160);
    this.setAnchorPoint(0.5, 0.5);
    bg.setPosition(this.width / 2, this.height / 2);
    this.addChild(bg);
    this.icon = createItemIcon(entry.name);
    const room = ICON_ROOM[this.form];
    fitInto(this.icon, this.width * room, this.height * room);
    this.icon.setPosition(this.width / 2, this.height * (this.form === "small" ? 0.5 : 0.56));
    this.addChild(this.icon, 1);
    if (this.form === "normal") {
      const lens = createSprite(farmFrame("itemIcon"));
      lens.setPosition(this.width - lens.width * 0.35, this.height - lens.height * 0.35);
      this.addChild(lens, 2);
      this.lens = lens;
      this.setAmountText(entry.status, entry.amount);
    } else if (this.form === "completed") {
      const mark = createSprite(farmFrame("checkMark"));
      mark.setPosition(this.width / 2, mark.height * 0.2);
      this.addChild(mark, 2);
      this.checkMark = mark;
    }
  }

  /** A missing entry reacts to taps and hover; a completed or small tile does not. */
  isActive(): boolean {
    return this.form === "normal";
  }

  /** The count held, "/" and the amount along the tile's bottom. */
  setAmountText(held: number, amount: number): void {
    const text = `${held}/${amount}`;
    if (this.amountText) {
      this.amountText.setString(text);
    } else {
      this.amountText = generateTTFText(text, ITEM_AMOUNT_FONT);
      this.amountText.setAnchorPoint(0.5, 0.5);
      this.addChild(this.amountText, 3);
    }
    this.amountText.fitTo?.(this.width * 0.9);
    this.amountText.setPosition(this.width / 2, this.height * 0.13);
  }
}
