// The two panels beside the board: the info panel (goals, moves, score) and the controls panel (the
// booster bar). Each is sized and placed by the wide mode and slides off screen and back.

import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc, Hide, Show } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { getWideMode } from "../ui/wide-mode";
import { panelSprite } from "./frames";

export const UP = 0;
export const RIGHT = 1;
export const DOWN = 2;
export const LEFT = 3;

type Size = { width: number; height: number };

export const PANEL_STYLES = {
  ControlsPanel: {
    control: "panel_controls",
    sizes: [
      { width: 730, height: 230 },
      { width: 250, height: 700 },
      { width: 250, height: 660 },
    ] as Size[],
    background: "boosters_background_png",
    rotations: [0, -90, -90],
    zIndex: 10,
  },
  InfoPanel: {
    control: "panel_info",
    sizes: [
      { width: 710, height: 260 },
      { width: 710, height: 260 },
      { width: 230, height: 780 },
    ] as Size[],
    background: "goals_background",
    rotations: [0, 0, -90],
    zIndex: 0,
  },
};

/** The side a panel stands on in each wide mode. */
export function panelSide(kind: keyof typeof PANEL_STYLES, mode: number): number {
  if (kind === "ControlsPanel") return mode === 0 ? DOWN : RIGHT;
  return mode === 2 ? LEFT : UP;
}

/** Where a panel of `size` on `side` stands in a scene of `scene` size (its centre). */
export function panelPosition(side: number, size: Size, scene: Size): { x: number; y: number } {
  switch (side) {
    case UP:
      return { x: scene.width / 2, y: scene.height - size.height / 2 };
    case DOWN:
      return { x: scene.width / 2, y: size.height / 2 };
    case LEFT:
      return { x: size.width / 2, y: scene.height / 2 };
    default:
      return { x: scene.width - size.width / 2, y: scene.height / 2 };
  }
}

export class Panel extends Node {
  readonly side: number;
  readonly controlName: string;
  readonly home: { x: number; y: number };
  private readonly offscreen: { x: number; y: number };
  shown = true;

  constructor(kind: keyof typeof PANEL_STYLES, scene: Size) {
    super();
    const style = PANEL_STYLES[kind];
    const mode = getWideMode().mode;
    this.side = panelSide(kind, mode);
    this.controlName = style.control;
    this.setAnchorPoint(0.5, 0.5);
    const size = style.sizes[mode]!;
    this.setContentSize(size);
    const rotation = style.rotations[mode] ?? 0;
    const bg = panelSprite(style.background, rotation ? { width: size.height, height: size.width } : size);
    bg.rotation = rotation;
    bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(bg, -10);
    this.localZOrder = style.zIndex;
    this.home = panelPosition(this.side, size, scene);
    this.setPosition(this.home);
    const { x, y } = this.home;
    this.offscreen =
      this.side === UP
        ? { x, y: scene.height + size.height / 2 }
        : this.side === DOWN
          ? { x, y: -size.height / 2 }
          : this.side === LEFT
            ? { x: -size.width / 2, y }
            : { x: scene.width + size.width / 2, y };
  }

  hide(instant = false, delay = 0): void {
    this.shown = false;
    this.stopAllActions();
    if (instant) {
      this.setPosition(this.offscreen);
      this.visible = false;
      return;
    }
    this.runAction(new Sequence(new DelayTime(delay), new MoveTo(0.15, this.offscreen), new Hide()));
  }

  show(instant = false, delay = 0): void {
    this.shown = true;
    this.stopAllActions();
    if (instant) {
      this.setPosition(this.home);
      this.visible = true;
      return;
    }
    this.runAction(
      new Sequence(new DelayTime(delay), new Show(), new MoveTo(0.3, this.home), new CallFunc(() => {})),
    );
  }
}

export class InfoPanel extends Panel {
  constructor(scene: Size) {
    super("InfoPanel", scene);
  }
}

export class ControlsPanel extends Panel {
  constructor(scene: Size) {
    super("ControlsPanel", scene);
  }

  static IS_DOWN(): boolean {
    return getWideMode().isVertical();
  }
}
