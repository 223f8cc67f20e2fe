// Views of the decorators, the cells wrapped around an inner cell: the base every decorator's view builds
// on, and the chain, the ice block and the box, whose break effects run on the board node, so they
// outlive the decorator's view.

import type { BaseCell } from "../../cells/base-cell";
import type { DecoratorCell } from "../../cells/decorator-cell";
import type { IceBlockDecoratorCell } from "../../cells/kinds/ice-block-decorator-cell";
import { type SlotTable, slotTable } from "../../core/slot";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, FadeOut, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import type { Sprite } from "../../engine/nodes/sprite";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { setFrame } from "../frames";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import { KindCellView } from "./kind-cell-view";
import { centredImage, placeOnBoard } from "./kind-view-kit";

type Effect = BaseAnimation | DummyAnimation;

/** Runs `step` on the next frame (an action of zero length on `node`). */
function nextFrame(node: { runAction(a: Sequence): unknown }, step: () => void): void {
  node.runAction(new Sequence(new DelayTime(0), new CallFunc(step)));
}

/**
 * A decorator's view: one cell with its picture centred; binding gives the inner piece its own view
 * beneath, a counted decorator flies to its goal and a plain break is the kind's own (by default a double
 * spin while shrinking away).
 */
export class DecoratorCellView extends KindCellView {
  /** The decorator's picture (none where layers draw it, as a gum on the board). */
  image: Sprite | undefined;
  /** The frame the image was last given (the kinds page and the tests read it). */
  imageFrame = "";

  /** The picture of the decorator, centred; goal icons may name another one. */
  protected addImage(name: string): Sprite {
    this.imageFrame = name;
    this.image = centredImage(this, name);
    return this.image;
  }

  protected showFrame(frame: string): void {
    this.imageFrame = frame;
    if (this.image) setFrame(this.image, frame);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    this.showInnerCell(cell);
  }

  /** The inner piece is drawn by its own view under this one (a goal icon's is not drawn). */
  protected showInnerCell(cell: BaseCell): void {
    const inner = cell.innerCell;
    const field = cell.game?.field as { onCellAdded?: (cell: BaseCell) => void } | undefined;
    if (inner && !inner.viewExists && cell.x >= 0) field?.onCellAdded?.(inner);
  }

  protected override kindSlots(): SlotTable {
    return slotTable<DecoratorCell, DecoratorCellView>(["onChangeLivesListener", "changeLives"]);
  }

  changeLives(_lives: number): void {}

  /** The view stops what it was doing, plays its break and goes. */
  protected override plainExplode(): void {
    this.stopAllActions();
    this.animateExplode(this.whileBound(() => this.delete()));
  }

  animateExplode(done: () => void): void {
    this.localZOrder = 1;
    this.runAction(new Sequence(new Spawn(new RotateBy(0.5, 720), new ScaleTo(0.5, 0)), new CallFunc(done)));
  }
}

export class ChainDecoratorCellView extends DecoratorCellView {
  declare image: Sprite;
  static readonly FRAMES = ["chain_decorator_cell", "chain_decorator_cell", "chain_decorator_cell2"];

  constructor(cell: BaseCell) {
    super();
    this.addImage(ChainDecoratorCellView.frameOf(cell.lives));
    this.initialize(cell);
  }

  static frameOf(lives: number): string {
    return ChainDecoratorCellView.FRAMES[Math.max(1, Math.min(2, lives))]!;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    this.showFrame(ChainDecoratorCellView.frameOf(cell.lives));
    this.image.visible = true;
  }

  override changeLives(lives: number): void {
    if (lives !== 1) return;
    const image = this.image;
    if (boardGraphics.lowMode) {
      this.showFrame(ChainDecoratorCellView.frameOf(1));
      return;
    }
    const effect = BaseAnimation.factoryLimited("chain2_animation_json");
    placeOnBoard(this, effect);
    uiServices().playSound("chain_decorator_stage_decrease_effect");
    effect.runAnimate(
      "animation",
      () => {
        if (!image.isRunning()) return;
        this.showFrame(ChainDecoratorCellView.frameOf(1));
        image.visible = true;
      },
      image,
    );
  }

  override animateExplode(done: () => void): void {
    const effect = BaseAnimation.factoryLimited(
      "chain_animation_json",
      BaseAnimation.DEFAULT_LIMIT,
      ChainDecoratorCellView.frameOf(1),
    );
    placeOnBoard(this, effect);
    uiServices().playSound("chain_decorator_die_effect");
    effect.runAnimate("animation", undefined, new FadeOut(0.5), this.image);
    nextFrame(this, done);
  }
}

export class IceBlockDecoratorCellView extends DecoratorCellView {
  declare image: Sprite;
  static readonly style = {
    stageDecreaseSound: "ice_block_live_effect",
    dieSound: "ice_block_explode_effect",
  };

  constructor(cell: BaseCell) {
    super();
    this.addImage(IceBlockDecoratorCellView.getImage(cell));
    this.initialize(cell);
  }

  static getImage(cell: BaseCell): string {
    return `ice_block_${Math.max(1, Math.min(2, cell.lives))}_stable`;
  }

  override initialize(cell: BaseCell): void {
    this.showFrame(IceBlockDecoratorCellView.getImage(cell));
    this.image.visible = true;
    super.initialize(cell);
  }

  protected override kindSlots(): SlotTable {
    return [
      ...super.kindSlots(),
      ...slotTable<IceBlockDecoratorCell, IceBlockDecoratorCellView>(["onUpdate", "updateImage"]),
    ];
  }

  /** The block's effect on the board; its image hides while it plays (the fallback frame fades instead). */
  animate(name: string, done?: () => void, spriteAction?: FadeOut): void {
    const cell = this.cell;
    const effect = BaseAnimation.factory(
      "ice_block_spine_json",
      undefined,
      cell ? IceBlockDecoratorCellView.getImage(cell) : undefined,
    );
    placeOnBoard(this, effect);
    effect.runAnimate(name, done, spriteAction, this.image);
  }

  override changeLives(lives: number): void {
    if (lives < 1) return;
    this.animate(
      "1",
      this.whileBound(() => {
        const cell = this.cell;
        if (!cell || cell.lives < 1) return;
        this.updateImage();
        this.image.visible = true;
      }),
    );
    uiServices().playSound(IceBlockDecoratorCellView.style.stageDecreaseSound);
  }

  override animateExplode(done: () => void): void {
    this.animate("0", done, new FadeOut(0.4));
    uiServices().playSound(IceBlockDecoratorCellView.style.dieSound);
  }

  updateImage(): void {
    if (this.cell) this.showFrame(IceBlockDecoratorCellView.getImage(this.cell));
  }
}

export class BoxDecoratorCellView extends DecoratorCellView {
  declare image: Sprite;
  /** The smile effect while it plays. */
  smiling: Effect | undefined;
  /** The life-loss effect while it plays. */
  livesAnimation: Effect | undefined;

  constructor(cell: BaseCell) {
    super();
    this.addImage(BoxDecoratorCellView.frameOf(cell.lives));
    this.initialize(cell);
  }

  static frameOf(lives: number): string {
    return `box_stable${Math.max(1, Math.min(4, lives))}_png`;
  }

  /** A box effect: on the board at the view's place, or a child at the view's centre. */
  createAnimation(onBoard: boolean): Effect {
    const effect = BaseAnimation.factoryLimited("box_spine_json");
    if (onBoard) placeOnBoard(this, effect);
    else {
      effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      if (!effect.parent) this.addChild(effect, 5);
    }
    return effect;
  }

  smile(): void {
    const cell = this.cell;
    if (!cell || this.smiling || boardGraphics.lowMode) return;
    const effect = this.createAnimation(false);
    this.smiling = effect;
    effect.runAnimate(cell.lives <= 1 ? "smile" : `smile${cell.lives}`, () => this.finishSmile(), this.image);
  }

  finishSmile(): void {
    const effect = this.smiling;
    if (!effect) return;
    this.smiling = undefined;
    effect.finishAnimation();
    this.image.visible = true;
  }

  override changeLives(lives: number): void {
    const cell = this.cell;
    if (!cell?.alive || lives < 1) return;
    if (boardGraphics.lowMode) {
      this.showFrame(BoxDecoratorCellView.frameOf(lives));
      return;
    }
    this.finishSmile();
    const earlier = this.livesAnimation;
    if (earlier) {
      if (earlier.isRunning()) earlier.visible = false;
      nextFrame(this, () => earlier.finishAnimation());
    }
    const before = lives + 1;
    const effect = this.createAnimation(false);
    this.livesAnimation = effect;
    effect.runAnimate(
      `open${before}`,
      () => {
        if (this.livesAnimation === effect) this.livesAnimation = undefined;
        if (!this.cell) return;
        this.showFrame(BoxDecoratorCellView.frameOf(this.cell.lives));
        this.image.visible = true;
      },
      this.image,
    );
    uiServices().playSound(`hurt_effect_${before}`);
  }

  override animateExplode(done: () => void): void {
    this.finishSmile();
    const effect = this.createAnimation(true);
    uiServices().playSound("box_decorator_die_effect");
    effect.runAnimate("open", undefined, new FadeOut(0.5), this.image);
    nextFrame(this, done);
  }

  override unuse(): void {
    this.finishSmile();
    this.livesAnimation = undefined;
    super.unuse();
  }
}
