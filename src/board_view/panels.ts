// The two panels beside the board: the info panel (goals, moves, score) and the controls panel (the
// booster bar). Each is sized and placed by the wide mode, slides off screen and back, and is a control
// of the focus manager, so a flow holding the focus clears the panels it does not name.

import { lumora } from "../core/lumora";
import { Node } from "../engine/node";
import { HIDE_HORIZONTAL, HIDE_VERTICAL, HideHandler } from "../ui/hide-handler";
import { getWideMode } from "../ui/wide-mode";
import { panelSprite } from "./frames";
import { controlsPanelIsDown, panelHooks } from "./panel-hooks";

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

/**
 * The part of the scene a panel may take: all of it, but for the info panel at the top beside the
 * controls panel on the right (the square layout), which keeps left of that panel.
 */
export function panelRoom(kind: keyof typeof PANEL_STYLES, mode: number, scene: Size): Size {
  if (panelSide(kind, mode) !== UP || panelSide("ControlsPanel", mode) !== RIGHT) return scene;
  const controls = PANEL_STYLES.ControlsPanel.sizes[mode]!;
  const controlsWidth = controls.width * panelFitScale(RIGHT, controls, scene);
  return { width: scene.width - controlsWidth, height: scene.height };
}

/** The mirror place of `home` beyond the screen edge of `side`: where a hidden panel waits. */
export function panelHidePosition(
  side: number,
  home: { x: number; y: number },
  scene: Size,
): { x: number; y: number } {
  switch (side) {
    case UP:
      return { x: home.x, y: 2 * scene.height - home.y };
    case DOWN:
      return { x: home.x, y: -home.y };
    case LEFT:
      return { x: -home.x, y: home.y };
    default:
      return { x: 2 * scene.width - home.x, y: home.y };
  }
}

/**
 * The scale at which a panel of `size` on `side` fits along its screen edge: a narrow phone's scene is
 * narrower than the upright panels, a low one lower than the side panels. Never above 1.
 */
export function panelFitScale(side: number, size: Size, scene: Size): number {
  const fit = side === UP || side === DOWN ? scene.width / size.width : scene.height / size.height;
  return Math.min(1, fit);
}

/** Where a panel of (scaled) `size` on `side` stands in a scene of `scene` size (its centre). */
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

/** What the panels need of the focus manager: a control slides away while a focus that omits it is held. */
interface ControlRegistry {
  registerControl(name: string, node: Panel): void;
}

export class Panel extends Node {
  readonly kind: keyof typeof PANEL_STYLES;
  side = UP;
  readonly controlName: string;
  home = { x: 0, y: 0 };
  private background: Node | undefined;
  private readonly slide: HideHandler;

  constructor(kind: keyof typeof PANEL_STYLES, scene: Size) {
    super();
    const style = PANEL_STYLES[kind];
    this.kind = kind;
    this.controlName = style.control;
    this.setAnchorPoint(0.5, 0.5);
    this.localZOrder = style.zIndex;
    this.slide = new HideHandler(this);
    this.layout(scene);
    (lumora as { divaz?: ControlRegistry }).divaz?.registerControl(this.controlName, this);
  }

  /**
   * Takes the side, size, background and place the wide mode in force gives a scene of `scene` size;
   * the build and every later re-layout (the screen turned) come through here.
   */
  layout(scene: Size): void {
    const style = PANEL_STYLES[this.kind];
    const mode = getWideMode().mode;
    this.side = panelSide(this.kind, mode);
    const size = style.sizes[mode]!;
    this.setContentSize(size);
    const rotation = style.rotations[mode] ?? 0;
    this.background?.removeFromParent();
    const bg = panelSprite(style.background, rotation ? { width: size.height, height: size.width } : size);
    bg.rotation = rotation;
    bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(bg, -10);
    this.background = bg;
    const room = panelRoom(this.kind, mode, scene);
    const scale = panelFitScale(this.side, size, room);
    this.setScale(scale);
    this.home = panelPosition(this.side, { width: size.width * scale, height: size.height * scale }, room);
    // Hidden, a panel waits as far beyond its screen edge as its home is inside it.
    const away = panelHidePosition(this.side, this.home, scene);
    const direction = this.side === UP || this.side === DOWN ? HIDE_VERTICAL : HIDE_HORIZONTAL;
    this.slide.rehome(this.home, away, direction);
    if (!this.slide.initialized) {
      this.setPosition(this.home);
      Object.assign(this, { hidePosition: away });
    }
  }

  /** Whether the panel is (or is sliding) in place. */
  get shown(): boolean {
    return this.slide.isShow;
  }

  /** Slides back home in 0.3 s after `delay` seconds, or at once. */
  show(instant = false, delay = 0): void {
    this.slide.show(instant, delay);
  }

  /** Slides beyond its screen edge in 0.15 s after `delay` seconds and hides, or at once. */
  hide(instant = false, delay = 0): void {
    this.slide.hide(instant, delay);
  }

  toggle(visible: boolean, instant = false): void {
    this.slide.toggle(visible, instant);
  }
}

export class InfoPanel extends Panel {
  constructor(scene: Size) {
    super("InfoPanel", scene);
    this.renderGroup = true;
  }
}

/** Where the bottom controls panel carries the menu button: right of the boosters, mid-height. */
export const MENU_BUTTON_POSITION = { x: 645, y: 115 };
/** The panel is scaled down to the phone's width; the button keeps a thumb's size on it. */
export const MENU_BUTTON_SCALE = 1.5;

export class ControlsPanel extends Panel {
  /** The menu button on the bottom panel (the upright layout has no button row of its own). */
  declare menuButton: Node | undefined;

  constructor(scene: Size) {
    super("ControlsPanel", scene);
    this.renderGroup = true;
  }

  /** The bottom panel carries the menu button; a side panel leaves it to the scene's button row. */
  override layout(scene: Size): void {
    super.layout(scene);
    const down = this.side === DOWN;
    if (down === (this.menuButton !== undefined)) return;
    this.menuButton?.removeFromParent();
    this.menuButton = down ? panelHooks.menuButton() : undefined;
    if (this.menuButton) {
      this.menuButton.setPosition(MENU_BUTTON_POSITION);
      this.menuButton.setScale(MENU_BUTTON_SCALE);
      this.addChild(this.menuButton, 1);
    }
  }

  static IS_DOWN(): boolean {
    return controlsPanelIsDown();
  }
}
