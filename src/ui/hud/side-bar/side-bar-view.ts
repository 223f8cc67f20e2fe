// The side bar on the main scene: ten slots at the left and right edges, each holding one icon view made
// from the model's list, sliding in row after row and out together with the focus manager's controls.

import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { Sequence } from "../../../engine/actions/composite-actions";
import { EaseBackOut } from "../../../engine/actions/easing";
import { Hide, Show } from "../../../engine/actions/instant-actions";
import { MoveTo } from "../../../engine/actions/move-actions";
import { DelayTime } from "../../../engine/actions/property-actions";
import type { Point } from "../../../engine/geometry";
import { Node } from "../../../engine/node";
import { getSceneSize } from "../../scene-metrics";
import { byWideMode } from "../../wide-mode";
import { type ForceRecord, LEFT_COLUMN, type SideBar, SLOTS, type SlotRecord } from "./side-bar";
import type { SideBarIcon } from "./side-bar-icon";
import type { SideBarSlotStyles } from "./side-bar-styles";
import "./side-bar-styles";

/** Shown and hidden centres of a slot in a bar of size W × H. */
export function slotPositions(
  slot: SlotRecord,
  st: SideBarSlotStyles,
  W: number,
  H: number,
): { show: Point; hide: Point; scale: number } {
  const s = byWideMode(st.scale);
  // The margin is not scaled: with H 1334 and row 1 the centre is 1334 - 220 - 220 = 894 at scale
  // 1, and 1334 - 220 - 150 = 964 at 0.65.
  const y = Math.floor(H - st.padding.top - slot.row * (st.margin + st.height * s));
  if (slot.col === LEFT_COLUMN) {
    // Half a slot past the edge; at scale 0.65 that is -65, and the shown centre is floor(-65 +
    // 215 * 0.65) = 74.
    const hide = (-st.width * s) / 2;
    return {
      hide: { x: hide, y },
      show: { x: Math.floor(hide + (st.width + st.padding.horizontal) * s), y },
      scale: s,
    };
  }
  // With W 1000 and scale 1 the hidden centre is 1100 and the shown one 1100 - 215 = 885, the
  // mirror of 115 on the left.
  const hide = W + (st.width * s) / 2;
  return {
    hide: { x: hide, y },
    show: { x: Math.floor(hide - (st.width + st.padding.horizontal) * s), y },
    scale: s,
  };
}

/**
 * A fixed place in the bar: icons come and go through insert and eject, while the slot itself does
 * the sliding. An empty slot ignores show and hide.
 */
export class SideBarSlotView extends Node {
  readonly row: number;
  readonly col: number;
  iconView: SideBarIcon | null = null;
  readonly showPosition: Point;
  readonly hidePosition: Point;

  constructor(slot: SlotRecord, bar: Node) {
    super();
    const st = styles.SideBarSlot as SideBarSlotStyles;
    this.row = slot.row;
    this.col = slot.col;
    const place = slotPositions(slot, st, bar.width, bar.height);
    this.setContentSize(st.width, st.height);
    this.setAnchorPoint(0.5, 0.5);
    this.setScale(place.scale);
    this.showPosition = place.show;
    this.hidePosition = place.hide;
    this.setPosition(place.hide.x, place.hide.y);
    this.setVisible(false);
  }

  /**
   * With visible left out, as in a move, the slot keeps its own position and visibility. iconView
   * is set first because hide and show return at once on an empty slot.
   */
  insert(icon: SideBarIcon, options: { release?: boolean; visible?: boolean } = {}): void {
    this.iconView = icon;
    icon.setPosition(this.width / 2, this.height / 2);
    this.addChild(icon);
    // Gives back the retain made by eject, but only after addChild, so the icon is held at each
    // moment of the move.
    if (options.release) icon.release();
    icon.setIconDirection(this.col);
    if (options.visible === true) {
      this.hide(true);
      this.show(false);
    } else if (options.visible === false) this.hide(true);
  }

  eject(options: { retain?: boolean } = {}): SideBarIcon | null {
    const icon = this.iconView;
    if (!icon) return null;
    if (options.retain) {
      // Retaining comes before the removal, or the icon could be torn down, and its countdown
      // stopped, while it has no parent.
      icon.retain();
      icon.removeFromParent(false);
    } else icon.removeFromParent(true);
    this.iconView = null;
    return icon;
  }

  show(immediately = false): void {
    if (!this.iconView) return;
    this.stopAllActions();
    if (immediately) {
      this.setVisible(true);
      this.setPosition(this.showPosition.x, this.showPosition.y);
      return;
    }
    // Row 0 waits 0.3 s, row 1 0.4 s, and so on; Show comes after the wait, so a hidden slot stays
    // unseen until its slide begins.
    this.runAction(
      new Sequence([
        new DelayTime(0.3 + 0.1 * this.row),
        new Show(),
        new EaseBackOut(new MoveTo(0.5, this.showPosition)),
      ]),
    );
  }

  hide(immediately = false): void {
    if (!this.iconView) return;
    // Drops a slide still waiting or running, so that a late Show cannot bring back a slot that
    // was just hidden.
    this.stopAllActions();
    if (immediately) {
      this.setVisible(false);
      this.setPosition(this.hidePosition.x, this.hidePosition.y);
      return;
    }
    this.runAction(new Sequence([new MoveTo(0.15, this.hidePosition), new Hide()]));
  }

  showForce(force: ForceRecord): void {
    this.iconView?.showForce(force);
  }
}

export class SideBarView extends Node {
  readonly model: SideBar;
  readonly slots: SideBarSlotView[];

  constructor() {
    super();
    const model = lumora.sideBar;
    if (!model) throw new Error("side bar: the model is not built yet");
    this.model = model;
    model.refreshDefaultIcons();
    // The slots read the bar's width and height when they are built, so the size is set first.
    this.setContentSize(getSceneSize());
    this.setAnchorPoint(0.5, 0.5);
    this.slots = SLOTS.map((slot) => {
      const view = new SideBarSlotView(slot, this);
      this.addChild(view);
      return view;
    });
    // List index and slot index are the same throughout; the list must not be longer than SLOTS.
    model.icons.forEach((icon, i) => {
      this.slots[i]!.insert(icon.createView() as SideBarIcon);
    });
    // The model has one callback field per event, so the newest view replaces the one before.
    model.onAddIcon = this.createListener((index: number, visible: boolean) => this.insert(index, visible));
    model.onMoveIcon = this.createListener((to: number, from: number) => this.move(to, from));
    model.onRemoveIcon = this.createListener((index: number) => {
      this.eject(index, false);
    });
    model.onToggle = this.createListener((visible: boolean) => this.toggle(visible));
    model.onForceIcon = this.createListener((index: number, force: ForceRecord) =>
      this.onForce(index, force),
    );
    if (model.visible) for (const slot of this.slots) slot.show(false);
  }

  insert(index: number, visible: boolean): void {
    const icon = this.model.icons[index]?.createView() as SideBarIcon | undefined;
    if (icon) this.slots[index]?.insert(icon, { visible });
  }

  eject(index: number, keep: boolean): SideBarIcon | null {
    return this.slots[index]?.eject({ retain: keep }) ?? null;
  }

  /** The icon takes the state of its new slot, without animation. */
  move(to: number, from: number): void {
    const icon = this.eject(from, true);
    if (icon) this.slots[to]?.insert(icon, { release: true });
  }

  toggle(visible: boolean): void {
    for (const slot of this.slots) {
      if (visible) slot.show(false);
      else slot.hide(false);
    }
  }

  onForce(index: number, force: ForceRecord): void {
    const slot = this.slots[index];
    if (!slot) return;
    // Jumps to the shown place, so the step points at an icon at rest, not one in mid slide.
    slot.show(true);
    slot.showForce(force);
  }
}
