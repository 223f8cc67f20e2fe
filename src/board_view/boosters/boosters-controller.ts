// Joins the level's boosters to their buttons: taps arm, buy or cancel a booster, a drag from a button
// highlights the cells it would hit (at most every 300 ms), and the release uses it there or cancels it.

import type { BaseBooster } from "../../board/base-booster";
import type { Boosters } from "../../board/boosters";
import type { Game } from "../../board/game";
import type { BaseCell } from "../../cells/base-cell";
import type { Point, Rect } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import type { GameSession } from "../../level/game-session";
import { platformTimers } from "../../level/platform-timers";
import { reparentSameLook } from "../frames";
import { type BaseBoosterView, BOOSTER_VIEW_CLASSES } from "./booster-views";
import { tapBooster, touchOutBooster } from "./tap-rules";

/** The buttons in booster order, for views that look a booster's button up. */
export const BoostersTargets: BaseBoosterView[] = [];

/** Where a tutorial lifts a button to; the overlay of the open step. */
export const boosterTutorialLayer: { current: () => Node | undefined } = { current: () => undefined };

/** Distance of the first button's centre from the bar's start, and between neighbours. */
const BUTTON_START = 100;
const BUTTON_STEP = 180;

/** A booster button's place in the bar: left to right in a wide bar, top down in a tall one (a side panel). */
export function boosterButtonPlace(index: number, bar: { width: number; height: number }): Point {
  const along = BUTTON_START + index * BUTTON_STEP;
  return bar.height > bar.width
    ? { x: bar.width / 2, y: bar.height - along }
    : { x: along, y: bar.height / 2 };
}

export class BoostersController {
  /** The level whose boosters the bar uses. */
  readonly session: GameSession<Game>;
  readonly boosters: Boosters;
  readonly views: BaseBoosterView[] = [];
  readonly boostersView: Node;
  readonly getTouchedCell: (touch: { getLocation(): Point }) => BaseCell | undefined;
  /** Where each lifted button stood in the bar, and its scale there. */
  private remembered = new Map<number, Point & { scaleX: number; scaleY: number }>();
  private throttleCell: BaseCell | undefined;
  private throttleTimer: unknown;

  constructor(
    session: GameSession<Game>,
    boostersView: Node,
    getTouchedCell: (touch: { getLocation(): Point }) => BaseCell | undefined,
  ) {
    this.session = session;
    this.boosters = session.game.boosters;
    this.boostersView = boostersView;
    this.getTouchedCell = getTouchedCell;
    BoostersTargets.length = 0;
    for (const booster of this.boosters.listAll()) {
      const cls = BOOSTER_VIEW_CLASSES[booster.id] ?? BOOSTER_VIEW_CLASSES[0];
      const view = new cls(booster);
      view.onTouchBeganListener = () => this.onTouchBegan(booster);
      view.onTouchOutListener = () => this.onTouchOut(booster);
      view.onTouchMovedListener = (p) => this.onTouchMoved({ getLocation: () => p });
      view.onTouchEndedListener = (p) => this.onTouchEnded({ getLocation: () => p });
      boostersView.addChild(view);
      this.views.push(view);
      BoostersTargets.push(view);
    }
    this.layout();
  }

  /**
   * The buttons along the bar as it stands now (wide below the board, tall beside it), their plates by
   * the wide mode in force; a button a lesson has lifted goes back to its new place when it comes home.
   */
  layout(): void {
    this.views.forEach((view, index) => {
      view.layout();
      const place = boosterButtonPlace(index, this.boostersView);
      const lifted = this.remembered.get(index);
      if (lifted) this.remembered.set(index, { ...lifted, ...place });
      else view.setPosition(place);
    });
  }

  getView(index: number): BaseBoosterView | undefined {
    return this.views[index];
  }

  buttonBox(index: number): Rect | undefined {
    return this.views[index]?.getBoundingBoxToWorld();
  }

  onTouchBegan(booster: BaseBooster): void {
    tapBooster(this.runningGame(), booster);
  }

  onTouchOut(booster: BaseBooster): void {
    touchOutBooster(this.runningGame(), booster);
  }

  private runningGame(): Game | undefined {
    return this.session.isRunning() ? this.session.game : undefined;
  }

  onTouchMoved(touch: { getLocation(): Point }): void {
    this.onTouchMovedThrottled(this.getTouchedCell(touch));
  }

  /** A trailing throttle: the latest cell reaches the booster at most once per 300 ms. */
  onTouchMovedThrottled(cell: BaseCell | undefined): void {
    this.throttleCell = cell;
    if (this.throttleTimer !== undefined) return;
    this.throttleTimer = platformTimers.setTimeout(() => {
      this.throttleTimer = undefined;
      this.boosters.getActive()?.onFieldTouchMoved(this.throttleCell);
    }, 300);
  }

  onTouchEnded(touch: { getLocation(): Point }): void {
    const active = this.boosters.getActive();
    if (!active) return;
    const cell = this.getTouchedCell(touch);
    if (cell?.hurtable) active.onFieldTouchEnded(cell);
    else this.boosters.setActive(undefined);
  }

  upForTutorial(index: number): Point | undefined {
    const view = this.views[index];
    const layer = boosterTutorialLayer.current();
    if (!view || !layer) return undefined;
    this.remembered.set(index, { ...view.getPosition(), scaleX: view.scaleX, scaleY: view.scaleY });
    // the bar is scaled down on a narrow phone: the lifted button keeps the size it has there
    reparentSameLook(view, layer);
    return view.getPosition();
  }

  backFromTutorial(index: number): void {
    const view = this.views[index];
    const home = this.remembered.get(index);
    if (!view || !home) return;
    view.removeFromParent(false);
    this.boostersView.addChild(view);
    view.setPosition(home.x, home.y);
    view.setScale(home.scaleX, home.scaleY);
    this.remembered.delete(index);
  }

  dispose(): void {
    for (const view of this.views) view.unbind();
    if (this.throttleTimer !== undefined) platformTimers.clearTimeout(this.throttleTimer as never);
    BoostersTargets.length = 0;
  }
}
