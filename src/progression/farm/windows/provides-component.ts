// The block that shows a building's item: the small tile of the item on a panel, under the line that
// says it was won ("have", in the victory window) or may be won ("maybe").

import { Sequence } from "../../../engine/actions/composite-actions";
import { EaseBackOut } from "../../../engine/actions/easing";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import { Layout } from "../../../ui/layout";
import { VERTICAL } from "../../../ui/layout-math";
import { createScale9Sprite } from "../../../ui/sprites";
import { generateTTFText } from "../../../ui/text-factory";
import { farmFrame } from "./farm-window-art";
import { farmWindowStyles } from "./farm-window-styles";
import { QuestItemView } from "./quest-item-view";

export interface ProvidesOptions {
  /** The item's name. */
  key: string;
  victory?: boolean;
  noLabel?: boolean;
}

export const PROVIDES_APPEAR = { delay: 0.2, duration: 0.3 } as const;

export class ProvidesComponent extends Node {
  readonly options: ProvidesOptions;
  readonly tile: QuestItemView;
  label: Node | undefined;

  /** The tile grows from nothing to its size with a back-out ease. */
  static animateAppear(node: Node, delay: number = PROVIDES_APPEAR.delay): void {
    const scale = node.scaleX || 1;
    node.setScale(0);
    node.runAction(
      new Sequence(new DelayTime(delay), new EaseBackOut(new ScaleTo(PROVIDES_APPEAR.duration, scale))),
    );
  }

  /** The small tile of the item. */
  static createIcon(key: string): QuestItemView {
    return new QuestItemView({ name: key, amount: 0, status: 0 }, true);
  }

  static labelKey(victory: boolean): string {
    return victory ? "messages:ProvidesComponent.have.text" : "messages:ProvidesComponent.maybe.text";
  }

  constructor(options: ProvidesOptions) {
    super();
    this.options = options;
    this.tile = ProvidesComponent.createIcon(options.key);
    const items: Node[] = [this.tile];
    if (!options.noLabel) {
      this.label = generateTTFText(ProvidesComponent.labelKey(options.victory === true), "WINDOW_TEXT");
      items.push(this.label);
    }
    const own = farmWindowStyles().ProvidesComponent;
    const column = new Layout(items, { direction: VERTICAL, margin: own.margin });
    const pad = own.padding;
    this.setContentSize(column.width + 2 * pad, column.height + 2 * pad);
    this.setAnchorPoint(0.5, 0.5);
    const bg = createScale9Sprite(farmFrame("itemsBg"));
    bg.setContentSize(this.width, this.height);
    bg.setAnchorPoint(0.5, 0.5);
    bg.setPosition(this.width / 2, this.height / 2);
    this.addChild(bg);
    column.setAnchorPoint(0.5, 0.5);
    column.setPosition(this.width / 2, this.height / 2);
    this.addChild(column, 1);
    ProvidesComponent.animateAppear(this.tile);
  }
}

declare module "../../../core/lumora" {
  interface MemberTypes {
    /** The farm windows' block of a provided item, registered by name for the rest of the run. */
    ProvidesComponent: typeof ProvidesComponent;
  }
}
