// Views of the layered gum (one layer per life, borders only towards neighbours that are not the same
// gum), the coloured bag (bursts open in the board's layer) and the dirty honey over a piece.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { BagDecoratorCell } from "../../cells/kinds/bag-decorator-cell";
import type { DirtyHoneyDecoratorCell } from "../../cells/kinds/dirty-honey-decorator-cell";
import type { GumDecoratorCell } from "../../cells/kinds/gum-decorator-cell";
import { type SlotTable, slotTable } from "../../core/slot";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, FadeTo, ScaleTo } from "../../engine/actions/property-actions";
import type { Sprite } from "../../engine/nodes/sprite";
import { PIECE_COLOR_NAMES } from "../../level/piece-colors";
import { uiServices } from "../../ui/ui-services";
import { ExplosionView } from "../effect-views";
import { BaseAnimation } from "../view-pools";
import { DecoratorCellView } from "./decorator-views";
import { PooledEffectDecoratorView } from "./dirt-crab-views";
import { addCentred, kindSprite } from "./kind-view-kit";

/**
 * FORCE_BORDERS and HOVER_END are modes of setBorders; calling it without a mode is the plain
 * refresh. POSITIONS are fractions of the view's size, and ROTATIONS turn the one border picture
 * to face each side.
 */
export const GUM = {
  FORCE_BORDERS: 1,
  HOVER_END: 2,
  POSITIONS: { U: { x: 0.5, y: 1 }, R: { x: 1, y: 0.5 }, D: { x: 0.5, y: 0 }, L: { x: 0, y: 0.5 } },
  ROTATIONS: { U: 0, R: 90, D: 180, L: -90 },
  boomColor: { r: 252, g: 163, b: 202 },
  hoverEndDelay: 0.15,
  goalIconDelay: 0.35,
} as const;
type Side = keyof typeof GUM.POSITIONS;
const SIDES: readonly Side[] = ["U", "R", "D", "L"];

/**
 * Layer i is the one that goes when lives drop to i, so the stack is built once and then just
 * hidden from the top. Borders are likewise made once for all four sides and switched by
 * visibility.
 */
export class GumDecoratorCellView extends DecoratorCellView {
  static readonly VIEW_CLASS: string = "GumDecoratorCellView";
  layers: Sprite[] = [];
  startLayers = 0;
  borders = new Map<Side, Sprite>();
  onHoverNow = false;
  declare cell: GumDecoratorCell | undefined;

  constructor(cell: GumDecoratorCell) {
    super();
    if (cell.x < 0) this.addImage("gum_goal_png");
    else {
      // Between one and three layers are built whatever the lives say: 5 lives give 3 layers, 0
      // lives give 1.
      this.startLayers = Math.max(1, Math.min(3, cell.lives));
      for (let i = 0; i < this.startLayers; i++)
        this.layers.push(addCentred(this, kindSprite("gum_body_png"), i));
      for (const side of SIDES) {
        const border = kindSprite("gum_border_png", { width: this.width, height: 16 });
        border.setPosition(this.width * GUM.POSITIONS[side].x, this.height * GUM.POSITIONS[side].y);
        border.rotation = GUM.ROTATIONS[side];
        // Above the layers, whose z orders run from 0 to 2, and below the goal picture that
        // startExploding adds at 6.
        this.addChild(border, 5);
        this.borders.set(side, border);
      }
    }
    this.initialize(cell);
  }

  /**
   * Adds the border slot to those of the base, so the model can call setBorders itself; leaving
   * out the spread would lose the base's listeners.
   */
  protected override kindSlots(): SlotTable {
    return [
      ...super.kindSlots(),
      ...slotTable<GumDecoratorCell, GumDecoratorCellView>(["onSetBorders", "setBorders"]),
    ];
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    // The model's border pass may have run before the board had views.
    if (cell.x >= 0 && cell.game) this.setBorders();
  }

  /** The sides that need a border now: a neighbour that is not a living gum of the same lives. */
  sidesToShow(): Set<string> {
    // Without a cell all four sides are returned. The direction names must equal the keys U, R, D
    // and L, since setBorders looks them up by these.
    return new Set(this.cell?.getBordersDirections().map((d) => d.name) ?? SIDES);
  }

  /**
   * More lives lie higher: with equal base orders, a gum of 3 lives is drawn two steps above a gum
   * of 1.
   */
  private lift(): void {
    this.localZOrder = this.baseZOrder + (this.cell?.lives ?? 0);
  }

  /**
   * Forcing shows all four borders at once, the end of a hover hides the needless ones after 0.15
   * s, and the plain call sets each border straight away.
   */
  setBorders(mode?: number): void {
    if (mode === GUM.FORCE_BORDERS) {
      for (const border of this.borders.values()) border.visible = true;
      this.onHoverNow = true;
      return;
    }
    const show = this.sidesToShow();
    this.lift();
    if (mode === GUM.HOVER_END) {
      this.onHoverNow = false;
      this.runAction(
        new Sequence(
          new DelayTime(GUM.hoverEndDelay),
          this.guarded(() => {
            // A new hover may have begun within the delay; its forced borders must then stay.
            // Otherwise hiding is enough, because the hover had already turned all four on.
            if (this.onHoverNow) return;
            for (const [side, border] of this.borders) if (!show.has(side)) border.visible = false;
          }),
        ),
      );
      return;
    }
    for (const [side, border] of this.borders) border.visible = show.has(side);
  }

  override showHover(on: boolean): void {
    // The base's release stops the view's actions, so the borders' delayed step comes after it.
    super.showHover(on);
    this.setBorders(on ? GUM.FORCE_BORDERS : GUM.HOVER_END);
    // The forced mode returns before its own lift, so the z order has to be set here for that
    // case.
    this.lift();
  }

  /**
   * The last life is left to the explosion, so this handles the steps before it. The gum swells to
   * 1.3 times its present scale and back within 0.5 s, then the layer goes: with 2 lives left that
   * is layers[2], the third and topmost.
   */
  override changeLives(): void {
    const cell = this.cell;
    if (!cell || cell.lives < 1 || !cell.alive) return;
    uiServices().playSound("special_element_stage_decrease");
    const sx = this.scaleX;
    const sy = this.scaleY;
    this.runAction(
      new Sequence(
        new ScaleTo(0.25, 1.3 * sx, 1.3 * sy),
        new ScaleTo(0.25, sx, sy),
        this.guarded(() => {
          this.gumBurst(1.2);
          this.lift();
          this.setBorders();
          const layer = this.layers[cell.lives];
          if (layer) layer.visible = false;
        }),
      ),
    );
  }

  /**
   * If the factory gives no flash, the sound is skipped too. The flash goes to the parent, so
   * hiding or releasing the gum does not take it along, and one that already has a parent is not
   * added twice.
   */
  private gumBurst(scale: number): void {
    const flash = ExplosionView.factory();
    if (!flash) return;
    flash.setPosition(this.getPosition());
    flash.setScale(scale);
    if (!flash.parent) this.parent?.addChild(flash, 20);
    flash.animate(GUM.boomColor);
    uiServices().playSound("boom_effect");
  }

  override getBoomColor(): { r: number; g: number; b: number } {
    return GUM.boomColor;
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    uiServices().playSound("special_element_die");
    for (const border of this.borders.values()) border.visible = true;
    if (typeof record === "object" && record !== null) {
      const cell = this.cell;
      this.startExplodingViaCollect(record, group ?? 0);
      // On its way the gum turns into the goal's picture.
      this.runAction(
        new Sequence(
          new DelayTime(GUM.goalIconDelay),
          new CallFunc(() => {
            // The view may have been given another cell during the 0.35 s, and the goal picture
            // must not appear on that one.
            if (this.cell !== cell || !cell) return;
            this.gumBurst(1);
            for (const layer of this.layers) layer.visible = false;
            for (const border of this.borders.values()) border.visible = false;
            addCentred(this, kindSprite("gum_goal_png"), 6);
          }),
        ),
      );
      return;
    }
    super.startExploding(record, group);
  }

  /**
   * The gum vanishes at once behind the flash, while done waits for an action step, so the caller
   * isn't called back from inside this method.
   */
  override animateExplode(done: () => void): void {
    this.gumBurst(1);
    for (const layer of this.layers) layer.visible = false;
    for (const border of this.borders.values()) border.visible = false;
    this.runAction(new Sequence(new DelayTime(0), this.guarded(done)));
  }
}

export class BagDecoratorCellView extends DecoratorCellView {
  static readonly VIEW_CLASS: string = "BagDecoratorCellView";
  declare cell: BagDecoratorCell | undefined;

  constructor(cell: BagDecoratorCell) {
    super();
    const image = kindSprite(cell.x < 0 ? "bag_cell_goal" : `bag_cell_${cell.color}`, undefined, "bag");
    // A picture without width leaves the view's size as it was. The size is set before the picture
    // is added, so that it is centred in the final area.
    if (image.width > 0) this.setContentSize(image.width, image.height);
    this.image = addCentred(this, image);
    this.initialize(cell);
  }

  smile(): void {}

  /** The bag bursts in the board's layer, so its view can go while the burst plays on. */
  override animateExplode(done: () => void): void {
    // Without a cell colour "a" is assumed, and a colour that has no name in the table gets the
    // blue skin.
    const colour = this.cell?.color ?? "a";
    const burst = BaseAnimation.factoryLimited("bag_spine_json");
    burst.setPosition(this.getPosition());
    this.parent?.addChild(burst, this.localZOrder + 1);
    burst.setSkin((PIECE_COLOR_NAMES as Record<string, string>)[colour] ?? "blue");
    uiServices().playSound("bag_decorator_die_effect");
    burst.runAnimate("animation", undefined, new FadeTo(0.5, 0));
    // done does not wait for the burst: the picture is hidden and done called at the next action
    // step, while the burst fades over 0.5 s by itself.
    this.runAction(
      new Sequence(
        new DelayTime(0),
        this.guarded(() => {
          if (this.image) this.image.visible = false;
          done();
        }),
      ),
    );
  }
}

export class DirtyHoneyDecoratorCellView extends PooledEffectDecoratorView {
  static readonly VIEW_CLASS: string = "DirtyHoneyDecoratorCellView";
  declare cell: DirtyHoneyDecoratorCell | undefined;

  constructor(cell: DirtyHoneyDecoratorCell) {
    super();
    this.addImage("dirty_honey_decorator");
    this.initialize(cell);
  }

  protected override effectResource(): { resource: string; fallback: string } {
    return { resource: "dirty_honey_json", fallback: "dirty_honey_decorator" };
  }

  protected override kindSlots(): SlotTable {
    return [
      ...super.kindSlots(),
      ...slotTable<DirtyHoneyDecoratorCell, DirtyHoneyDecoratorCellView>(["onCreateNew", "animateCreateNew"]),
    ];
  }

  /**
   * The still picture is hidden so that it doesn't show under the growing effect. The zero-length
   * fade makes the effect transparent first; the second then brings it to full opacity in half a
   * second.
   */
  animateCreateNew(): void {
    uiServices().playSound("dirty_honey_create_effect");
    if (this.image) this.image.visible = false;
    this.animate("top_on", undefined, new Sequence(new FadeTo(0, 0), new FadeTo(0.5, 255)));
  }

  /**
   * Here done is handed to the animation itself, unlike in the gum and the bag, which call it
   * after a zero delay. The raised z order keeps the honey above lower pieces while it fades.
   */
  override animateExplode(done: () => void): void {
    this.localZOrder = 11;
    uiServices().playSound("special_element_die");
    this.animate("top_off", done, new FadeTo(0.5, 0));
  }
}
