// The buttons of the booster bar: the booster's icon in its idle, active and moving states, the owned
// amount or the price, and the hurt animation the button plays on the board when its booster strikes.

import type { BaseBooster } from "../../board/base-booster";
import type { BaseCell } from "../../cells/base-cell";
import { engineServices } from "../../engine/engine-services";
import { TouchOneByOneListener } from "../../engine/events/listeners";
import type { Point } from "../../engine/geometry";
import { rectContainsPoint } from "../../engine/geometry";
import { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { createScale9Sprite } from "../../ui/sprites";
import { uiServices } from "../../ui/ui-services";
import { byWideMode } from "../../ui/wide-mode";
import { BaseCellView } from "../base-cell-view";
import { boardLabel, boardSprite, frameKey, hasFrame } from "../frames";
import { boardContext, playedGame } from "../scene-context";
import { boosterPrice } from "./tap-rules";

export type IconState = "idle" | "active" | "moving";

export interface BoosterViewKind {
  /** The idle icon; the active and moving pictures are named after it. */
  icon: string;
  /** Design units the animation rises above its place (the line booster sweeps from above). */
  raise?: number;
  timeScale?: number;
  /** The animation plays over the board's centre rather than over the first hit cell. */
  atBoardCentre?: boolean;
  /** Played with the hurt animation. */
  sound: string;
}

export const BOOSTER_KINDS: Readonly<Record<number, BoosterViewKind>> = {
  0: { icon: "cellbooster_png", sound: "spoon_use_effect" },
  1: { icon: "linebooster_png", raise: 500, timeScale: 1.4, sound: "rolling_pin_use_effect" },
  2: { icon: "colorbooster_png", atBoardCentre: true, sound: "rocket_use_effect" },
};

export const BoosterButtonStyle = {
  /** The plate's size by wide mode (vertical, horizontal, wide) and its shift from the button's centre. */
  bgSize: [150, 140, 120] as const,
  bgOffset: { x: 0, y: 4 },
};

/** A plate of the button: a nine-slice of the wide mode's size, when the bundles carry the picture. */
function buttonPlate(name: string): Node | undefined {
  if (!hasFrame(name)) return undefined;
  const plate = createScale9Sprite(frameKey(name));
  plate.setAnchorPoint(0.5, 0.5);
  return plate;
}

/** A state's picture: the idle icon's name with the state before its ending, when the bundles carry it. */
export function iconFor(kind: BoosterViewKind, state: IconState): string {
  if (state === "idle") return kind.icon;
  const named = kind.icon.replace(/_png$/, `_${state}_png`);
  return hasFrame(named) ? named : kind.icon;
}

/** The booster's hurt skeleton, named after its icon; absent while no bundle carries it. */
export function hurtSkeleton(kind: BoosterViewKind): string | undefined {
  const json = kind.icon.replace(/_png$/, "_spine_json");
  return Spine.isAnimationLoaded(json) ? json : undefined;
}

/** What the button shows under its icon: the owned amount, else the price of one. */
export function amountText(booster: BaseBooster): string {
  const owned = booster.getAmount();
  if (owned > 0) return String(owned);
  const price = boosterPrice(booster);
  return price === undefined ? "" : String(price);
}

export class BaseBoosterView extends Node {
  readonly booster: BaseBooster;
  readonly kind: BoosterViewKind;
  mainIcon: Sprite;
  /** The plate behind the icon, and its lit form while the booster is armed. */
  bg: Node | undefined;
  bgOn: Node | undefined;
  amount;
  private listening = false;
  onTouchBeganListener: () => void = () => {};
  onTouchOutListener: () => void = () => {};
  onTouchMovedListener: (p: Point) => void = () => {};
  onTouchEndedListener: (p: Point) => void = () => {};

  constructor(booster: BaseBooster, kind: BoosterViewKind = BOOSTER_KINDS[booster.id] ?? BOOSTER_KINDS[0]!) {
    super();
    this.booster = booster;
    this.kind = kind;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(160, 160);
    this.mainIcon = boardSprite(kind.icon, { width: 120, height: 120 });
    this.mainIcon.setPosition(80, 90);
    this.addChild(this.mainIcon, 1);
    const locked = booster.disabled && hasFrame("booster_locked_png");
    this.bg = buttonPlate(locked ? "booster_locked_png" : "booster_icon_bg_png");
    this.bgOn = buttonPlate("booster_icon_bg_on_png");
    for (const plate of [this.bg, this.bgOn]) {
      if (!plate) continue;
      plate.setPosition(80 + BoosterButtonStyle.bgOffset.x, 80 + BoosterButtonStyle.bgOffset.y);
      this.addChild(plate, -1);
    }
    if (this.bgOn) this.bgOn.visible = false;
    this.layout();
    if (booster.disabled && hasFrame("locked_png")) {
      const lock = boardSprite("locked_png", { width: 60, height: 60 });
      lock.setPosition(80 + BoosterButtonStyle.bgOffset.x, 80 + BoosterButtonStyle.bgOffset.y);
      this.addChild(lock, 3);
    }
    this.amount = boardLabel(amountText(booster), 36);
    this.amount.setPosition(120, 24);
    this.addChild(this.amount, 2);
    this.create();
  }

  /** The plates' size by the wide mode in force. */
  layout(): void {
    const size = byWideMode(BoosterButtonStyle.bgSize);
    for (const plate of [this.bg, this.bgOn]) plate?.setContentSize(size, size);
  }

  create(): void {
    const booster = this.booster;
    booster.onActivateListener = () => this.showActivated();
    booster.onDeactivateListener = () => this.showDeactivated();
    booster.onChangeAmountListener = () => this.updateAmount();
    booster.onHurtCellsListener = (cells: BaseCell[]) => this.onHurtCellsAnimation(cells);
    if (booster.disabled) this.mainIcon.opacity = 120;
  }

  /** Taps on the button arm it; a touch elsewhere reports a touch-out on the next frame. */
  override onEnter(): void {
    super.onEnter();
    if (this.listening) return;
    this.listening = true;
    const listener = new TouchOneByOneListener({
      onTouchBegan: (touch) => {
        if (this.containsTouch(touch.getLocation())) {
          this.onTouchBeganListener();
          return true;
        }
        platformTimers.setTimeout(() => this.onTouchOutListener(), 0);
        return false;
      },
      onTouchMoved: (touch) => this.onTouchMovedListener(touch.getLocation()),
      // A release on the button itself keeps what the tap did; only a drag that ends elsewhere counts.
      onTouchEnded: (touch) => {
        if (!this.containsTouch(touch.getLocation())) this.onTouchEndedListener(touch.getLocation());
      },
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, this);
  }

  updateAmount(): void {
    this.amount.text = amountText(this.booster);
  }

  showActivated(): void {
    this.setIcon(iconFor(this.kind, "active"));
    this.showPlate(true);
  }

  showDeactivated(): void {
    this.setIcon(iconFor(this.kind, "idle"));
    this.showPlate(false);
  }

  private showPlate(on: boolean): void {
    if (!this.bgOn) return;
    this.bgOn.visible = on;
    if (this.bg) this.bg.visible = !on;
  }

  private setIcon(name: string): void {
    if (hasFrame(name)) this.mainIcon.setSpriteFrame(frameKey(name));
  }

  containsTouch(world: Point): boolean {
    return !this.booster.disabled && rectContainsPoint(this.getBoundingBoxToWorld(), world);
  }

  /** The place the animation plays: over the first hit cell (raised for the line), or the board's centre. */
  animationPlace(cells: readonly BaseCell[]): Point | undefined {
    const board = boardContext.fieldView;
    if (this.kind.atBoardCentre) return board ? { x: board.width / 2, y: board.height / 2 } : undefined;
    const first = cells[0];
    if (!first) return undefined;
    const p = BaseCellView.alignInTheGrid(first.x, first.y);
    return { x: p.x, y: p.y + (this.kind.raise ?? 0) };
  }

  onHurtCellsAnimation(cells: BaseCell[]): void {
    const board = boardContext.fieldView;
    const place = this.animationPlace(cells);
    const json = hurtSkeleton(this.kind);
    const finish = () => playedGame()?.bigExplode();
    uiServices().playSound(this.kind.sound);
    if (!board || !place || !json) {
      finish();
      return;
    }
    const animation = new Spine(json, 1);
    if (this.kind.timeScale) animation.setTimeScale(this.kind.timeScale);
    animation.setPosition(place.x, place.y);
    board.addChild(animation, 100);
    animation.setCompleteListener(() => {
      animation.setCompleteListener(null);
      animation.removeFromParent();
      finish();
    });
    animation.setAnimation(0, "animation", false);
  }

  /** The button lets go of its booster's slots (the level ends). */
  unbind(): void {
    const booster = this.booster;
    booster.onActivateListener = () => {};
    booster.onDeactivateListener = () => {};
    booster.onChangeAmountListener = () => {};
    booster.onHurtCellsListener = () => {};
  }
}

export class CellBoosterView extends BaseBoosterView {}
export class LineBoosterView extends BaseBoosterView {}
export class ColorBoosterView extends BaseBoosterView {}

export const BOOSTER_VIEW_CLASSES = [CellBoosterView, LineBoosterView, ColorBoosterView] as const;
