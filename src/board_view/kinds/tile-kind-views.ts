// Views of the floor tiles: ice that breaks and flies to its goal, rabbit covers over a hidden rabbit,
// rugs, dirty honey, the ice-block maker, syrup and grass. Each binds its tile's own slots; the tile
// decides every rule, and goals are counted by the model before a view flies anything.

import type { BaseTile } from "../../board/level-code/base-tile";
import type { IceBlockMakerTile } from "../../board/level-code/tiles/ice-block-maker-tile";
import type { RabbitTile } from "../../board/level-code/tiles/rabbit-tile";
import { SyrupTile } from "../../board/level-code/tiles/syrup-tile";
import type { FlyRecord } from "../../cells/base-cell";
import { type SlotTable, slotTable } from "../../core/slot";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackIn, EaseBackOut } from "../../engine/actions/easing";
import { CallFunc, Show } from "../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite, bundleEntry, setFrame } from "../frames";
import { boardContext, playedGame } from "../scene-context";
import { BaseTileView } from "../tile-views";
import { BaseAnimation } from "../view-pools";
import { centredImage, overlaySkeleton, placeOnBoard } from "./kind-view-kit";

/** Whether the level being played counts this tile's goal. */
function tileGoalInLevel(tile: BaseTile): boolean {
  // A tile with no goal id, or one not attached to a game, counts as not in the goals: the strict
  // comparison with true turns a missing game into false.
  const goal = tile.getGoalId();
  return goal !== undefined && tile.game?.goals.typeInGoals(goal) === true;
}

/** Hands `node` to the goal view of the counted type; without one on screen it just goes. */
function flyToGoal(node: Node, record: FlyRecord, index: number, arrived: () => void): void {
  // With no goal view to fly to, `arrived` runs at once, inside this call, so a caller's cleanup
  // must already be usable when it calls here.
  const goal = boardContext.getGoalView?.(record.type);
  if (goal) goal.collect(node, record, index, arrived);
  else arrived();
}

/** A skeleton that plays `name` once, then loops `idle` (the names of its still state). */
function playThenLoop(animation: Spine | undefined, name: string, idle: string): void {
  if (!animation) return;
  // The listener removes itself before the idle loop starts. A looping track completes on each
  // pass, so a listener left in place would restart the idle again and again.
  animation.setCompleteListener(() => {
    animation.setCompleteListener(null);
    animation.setAnimation(0, idle, true);
  });
  animation.setAnimation(0, name, false);
}

function loop(animation: Spine | undefined, name: string): void {
  if (!animation) return;
  // Drops a listener still waiting from playThenLoop. Otherwise the first completed pass of this
  // loop would fire it and switch to that earlier call's idle.
  animation.setCompleteListener(null);
  animation.setAnimation(0, name, true);
}

export class IceTileView extends BaseTileView {
  static readonly style = { potMargin: { x: 10, y: 0 }, collectAnimation: true, goal: { scaleX: -1 } };
  image: Sprite;

  constructor(tile: BaseTile) {
    super();
    // The picture has to exist before initialize runs, because the override below writes its scale
    // and visibility.
    this.image = centredImage(this, tile.isForGoal ? "ice_goal" : "ice_tile");
    if (tile.isForGoal) this.image.scaleX = IceTileView.style.goal.scaleX;
    this.initialize(tile);
  }

  protected override kindSlots(): SlotTable {
    // In each pair the first name is the tile's slot and the second is the method of this view
    // that answers it.
    return slotTable<BaseTile, IceTileView>(["onCreateNew", "appear"]);
  }

  override initialize(tile: BaseTile): void {
    super.initialize(tile);
    this.localZOrder = tile.isForGoal ? 2 : 3;
    // An ordinary tile returns to full size, undoing a scale of 0 left by appear or
    // startExploding. A goal icon keeps its horizontal scale, so the -1 set in the constructor
    // gives setScale(-1, 1) and it stays mirrored.
    this.image.setScale(tile.isForGoal ? this.image.scaleX : 1, 1);
    this.image.visible = true;
  }

  appear(): void {
    // The ice pops in over 0.6 seconds: up to 0.25, back to 0.15, past full size to 1.05, then
    // settling at 1.
    this.image.setScale(0);
    this.image.runAction(
      new Sequence(
        new EaseBackOut(new ScaleTo(0.1, 0.25)),
        new EaseBackOut(new ScaleTo(0.1, 0.15)),
        new EaseBackOut(new ScaleTo(0.3, 1.05)),
        new EaseBackOut(new ScaleTo(0.1, 1)),
      ),
    );
  }

  override startExploding(): void {
    const tile = this.tile;
    if (!tile) return;
    this.stopAllActions();
    // The pop-in of appear runs on the picture and not on the view, so both must be stopped or two
    // scalings would compete for the picture.
    this.image.stopAllActions();
    // With no goal to count, the ice shrinks to nothing in 0.3 seconds and the view is deleted
    // afterwards; no goal picture is made and onCollectToGoal is left alone.
    if (!tileGoalInLevel(tile)) {
      this.image.runAction(
        new Sequence(
          new EaseBackIn(new ScaleTo(0.3, 0)),
          new DelayTime(0),
          this.guarded(() => this.delete()),
        ),
      );
      return;
    }
    const effect = BaseAnimation.factoryLimited("ice_spine_json");
    placeOnBoard(this, effect);
    // The effect and the goal picture are both placed by means of this view, so they are set up
    // before the deletion queued below.
    this.onCollectAnimation(tile);
    this.runAction(
      new Sequence(
        new DelayTime(0),
        this.guarded(() => this.delete()),
      ),
    );
    effect.runAnimate("two");
  }

  /** The ice's goal picture grows where it broke and waits for the model's count to fly it. */
  onCollectAnimation(tile: BaseTile): void {
    if (!playedGame()) return;
    const sprite = boardSprite("ice_goal", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    sprite.setScale(0.1);
    sprite.visible = false;
    placeOnBoard(this, sprite, 5);
    // The picture stays hidden for 0.3 seconds while the breaking plays, then grows from 0.1 to
    // full size in 0.4, so it is complete 0.7 seconds after the hit.
    sprite.runAction(new Sequence(new DelayTime(0.3), new Show(), new ScaleTo(0.4, 1)));
    const remove = () => {
      if (sprite.parent) sprite.removeFromParent();
    };
    // The callback uses the sprite and nothing of the view, which is deleted soon after the break,
    // so the count may come later than that.
    tile.onCollectToGoal = (record, index) => flyToGoal(sprite, record, index, remove);
  }
}

export class RabbitTileView extends BaseTileView {
  cover: Sprite | undefined;
  /**
   * Set only on the root tile of a block, and not on a goal icon; other tiles leave it undefined,
   * so each use checks for it.
   */
  rabbit: Sprite | undefined;

  constructor(base: BaseTile) {
    super();
    const tile = base as RabbitTile;
    this.initialize(tile);
    this.localZOrder = 3;
    if (tile.isForGoal) {
      centredImage(this, "rabbit_goal");
      return;
    }
    if (tile.isRoot) {
      const rabbit = boardSprite(`rabbit_tile_${tile.size}`);
      // Anchored by its top left corner to the top left of the root's cell, the picture spreads
      // right and down over the block.
      rabbit.setAnchorPoint(0, 1);
      rabbit.setPosition(0, CELL_SIZE_PX);
      rabbit.visible = false;
      this.addChild(rabbit);
      this.rabbit = rabbit;
    }
    // The starting cover is chosen by the lives at building: 2 lives give grass_2.png.
    this.cover = centredImage(this, `grass_${tile.lives}.png`);
  }

  protected override kindSlots(): SlotTable {
    return slotTable<RabbitTile, RabbitTileView>(["onHurtListener", "hurtAnimation"]);
  }

  /**
   * The rabbit is made hidden and revealed only when the base class reports the showing done, just
   * before the caller's own callback.
   */
  override showUp(options?: { callback?: () => void }): void {
    super.showUp({
      callback: () => {
        if (this.rabbit) this.rabbit.visible = true;
        options?.callback?.();
      },
    });
  }

  hurtAnimation(): void {
    const tile = this.tile;
    const cover = this.cover;
    if (!tile || !cover) return;
    // the blanket bundle has a skeleton of the same id: this one is the rabbit bundle's
    const effect = BaseAnimation.factoryLimited(bundleEntry("rabbit", "jsons", "wrapper_spine1_json"));
    effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    if (!effect.parent) this.addChild(effect, 5);
    // The count is taken at the moment of the hit, so a later hit cannot change what this callback
    // does. With 1 life left it plays "1" and brings the cover back with the common frame; with 0
    // it plays "0" and the callback leaves the cover hidden.
    const lives = tile.lives;
    cover.visible = false;
    effect.runAnimate(
      String(lives),
      this.guardedFn(() => {
        if (lives > 0) {
          setFrame(cover, "rabbit_tile_cover_0");
          cover.visible = true;
        }
      }),
      cover,
    );
    uiServices().playSound("bush_collect_effect");
  }

  private guardedFn(step: () => void): () => void {
    // The generation is remembered when the callback is wrapped and compared when it runs. Wrapped
    // at 3 and run at 4, the step is skipped, so a late animation cannot touch a view that has
    // moved on.
    const gen = this.generation;
    return () => {
      if (gen === this.generation) step();
    };
  }

  /** Only the root frees the rabbit: it leaves the block and flies to its goal once the model counts it. */
  override startExploding(): void {
    const tile = this.tile as RabbitTile | undefined;
    if (!tile?.isRoot) return;
    this.stopAllActions();
    // Two routes lead to the release, the model's count and the 0.7 second timer. The first to
    // come wins: a count after 0.2 seconds sends the rabbit to its goal, and the timer can then do
    // nothing.
    let released = false;
    const release = (record?: FlyRecord) => {
      if (released) return;
      released = true;
      this.releaseRabbit(tile, record);
    };
    tile.onCollectToGoal = (record) => release(record);
    // a level without the rabbit goal counts nothing: the rabbit still runs off
    this.runAction(
      new Sequence(
        new DelayTime(0.7),
        this.guarded(() => release()),
      ),
    );
  }

  private releaseRabbit(tile: RabbitTile, record: FlyRecord | undefined): void {
    const size = tile.size;
    const effect = BaseAnimation.factoryLimited("rabbit_json", undefined, `rabbit_tile_${size}`) as Node & {
      tileSize?: number;
      runAnimate(name: string): void;
      finishAnimation(done?: () => void): void;
    };
    effect.tileSize = size;
    // The distance from the centre of the root's cell to the centre of the block, applied right
    // and down: half a cell for size 2, a whole cell for size 3.
    const half = (CELL_SIZE_PX * (size - 1)) / 2;
    placeOnBoard(this, effect, 11);
    // Set after placeOnBoard so that this position is the one that stands.
    effect.setPosition(this.x + half, this.y - half);
    if (this.rabbit) this.rabbit.visible = false;
    effect.runAnimate(String(size));
    uiServices().playSound("bird_collect_effect");
    const arrived = () => {
      effect.visible = false;
      effect.finishAnimation();
    };
    // Without a record there is no goal to fly to, so the effect ends where it is after 0.6
    // seconds. It runs that wait itself because the view is deleted right below.
    if (record) flyToGoal(effect, record, 0, arrived);
    else effect.runAction(new Sequence(new DelayTime(0.6), new CallFunc(arrived)));
    this.delete();
  }
}

export class RugTileView extends BaseTileView {
  animation: Spine | undefined;
  image: Sprite | undefined;

  constructor(tile: BaseTile) {
    super();
    this.initialize(tile);
    this.localZOrder = 4;
    if (tile.isForGoal) {
      centredImage(this, "rug_goal");
      return;
    }
    // the still picture stays beneath the skeleton: a skeleton at rest between its plays draws nothing
    this.image = centredImage(this, "rug_tile");
    // The skeleton may be undefined, in which case its plays are skipped and the still picture
    // alone shows the rug.
    this.animation = overlaySkeleton(this, "rug_json", undefined, { z: 1 });
    this.animation?.setAnimation(0, "idle", false);
  }

  protected override kindSlots(): SlotTable {
    return slotTable<BaseTile, RugTileView>(["onCreateNew", "appear"]);
  }

  appear(): void {
    this.animation?.setAnimation(0, "animation", false);
    if (this.image) {
      // The still picture grows from nothing along with the skeleton's play; at full size it would
      // show beneath the animation from the start.
      this.image.setScale(0);
      this.image.runAction(new EaseBackOut(new ScaleTo(0.4, 1)));
    }
  }
}

export class DirtyHoneyTileView extends BaseTileView {
  static readonly style = { growUpSound: "dirty_honey_create_effect", dieSound: "special_element_die" };
  image: Sprite;

  constructor(tile: BaseTile) {
    super();
    this.image = centredImage(this, "dirty_honey_tile");
    if (tile.isForGoal) this.image.setScale(0.8);
    // Called after the picture is made, since the override of initialize writes to it.
    this.initialize(tile);
  }

  protected override kindSlots(): SlotTable {
    return slotTable<BaseTile, DirtyHoneyTileView>(["onCreateNew", "appear"]);
  }

  override initialize(tile: BaseTile): void {
    super.initialize(tile);
    // Both appear and startExploding hide the picture, so initializing again has to bring it back.
    this.image.visible = true;
  }

  appear(): void {
    this.setScale(1);
    // Hidden while the skeleton plays the honey's arrival, and shown by the callback given to that
    // play.
    this.image.visible = false;
    const image = this.image;
    BaseAnimation.runAnimate(this, "dirty_honey_json", "under_on", () => {
      image.visible = true;
    });
    uiServices().playSound(DirtyHoneyTileView.style.growUpSound);
  }

  override startExploding(): void {
    this.stopAllActions();
    BaseAnimation.runAnimate(this, "dirty_honey_json", "under_off", this.image);
    this.image.visible = false;
    uiServices().playSound(DirtyHoneyTileView.style.dieSound);
  }
}

export class IceBlockMakerTileView extends BaseTileView {
  static readonly style = { growUpSound: "special_element_grow_up" };
  animation: Spine | undefined;

  constructor(tile: BaseTile) {
    super();
    this.initialize(tile);
    centredImage(this, "ice_block_maker_tile");
    this.animation = overlaySkeleton(this, "ice_block_maker_json", undefined, { z: 1 });
    // The maker starts in the loop that changeState uses for the unarmed state.
    loop(this.animation, "idle_2");
  }

  protected override kindSlots(): SlotTable {
    return slotTable<IceBlockMakerTile, IceBlockMakerTileView>(
      ["onStateChanged", "changeState"],
      ["onCellFreezed", "onCellFreezed"],
    );
  }

  changeState(armed: boolean): void {
    // Arming plays transition_1 and rests in idle_1; disarming plays transition_2 and rests in
    // idle_2. Without a skeleton the change is not drawn.
    playThenLoop(this.animation, armed ? "transition_1" : "transition_2", armed ? "idle_1" : "idle_2");
  }

  onCellFreezed(): void {
    uiServices().playSound(IceBlockMakerTileView.style.growUpSound);
  }

  /** The maker's tile as the model has it (the armed state is read by tests and the kinds page). */
  get maker(): IceBlockMakerTile | undefined {
    return this.tile as IceBlockMakerTile | undefined;
  }
}

export class SyrupTileView extends BaseTileView {
  animation: Spine | undefined;

  constructor(tile: BaseTile) {
    super();
    this.initialize(tile);
    if (tile.isForGoal) {
      this.animation = overlaySkeleton(this, "syrup_goal_json", undefined, { z: 0 });
      // The still picture is only a substitute for a missing skeleton, unlike the rug, which keeps
      // both.
      if (this.animation) loop(this.animation, "idle");
      else centredImage(this, "syrup_goal");
      return;
    }
    this.animation = overlaySkeleton(this, "syrup_json", undefined, { z: 0 });
    if (this.animation) loop(this.animation, "idle");
    else centredImage(this, "syrup_tile");
  }

  protected override kindSlots(): SlotTable {
    return slotTable<SyrupTile, SyrupTileView>(
      ["onCreateNew", "appear"],
      ["onRemoveSurface", "removeSurface"],
      ["onAddSurface", "addSurface"],
    );
  }

  /** The flow direction number the syrup's front faces. */
  private flow(): number {
    const tile = this.tile as SyrupTile | undefined;
    // The tile's own direction comes first, then the one worked out from the game, then 0. Because
    // ?? passes over only null and undefined, a direction of 0 on the tile is kept.
    return tile?.dir ?? (tile?.game ? SyrupTile.flow(tile.game) : undefined) ?? 0;
  }

  appear(): void {
    const animation = this.animation;
    const tile = this.tile as SyrupTile | undefined;
    if (!animation || !tile) return;
    const d = this.flow();
    // Syrup that is new within ends in the plain idle, other syrup in the idle of its front: for
    // direction 1, transition_1 leads to idle in the first case and to idle_1 in the second.
    if (tile.isNewWithin) {
      // This branch ends by a 0.7 second timer, so a listener left from an earlier playThenLoop
      // must go, or it would start a directional idle when the transition completes.
      animation.setCompleteListener(null);
      animation.setAnimation(0, `transition_${d}`, false);
      this.runAction(
        new Sequence(
          new DelayTime(0.7),
          this.guarded(() => loop(this.animation, "idle")),
        ),
      );
    } else playThenLoop(animation, `transition_${d}`, `idle_${d}`);
  }

  removeSurface(): void {
    // The plain idle has no direction in its name, so the flow is not asked for here; addSurface
    // returns to the directional one.
    loop(this.animation, "idle");
  }

  addSurface(): void {
    loop(this.animation, `idle_${this.flow()}`);
  }
}

export class GrassTileView extends BaseTileView {
  constructor(tile: BaseTile) {
    super();
    centredImage(this, "tile_grass");
    this.initialize(tile);
  }

  override initialize(tile: BaseTile): void {
    super.initialize(tile);
    // Set here and not in the constructor, after the base class has done its part, so that
    // initializing the view again restores the drawing order.
    this.localZOrder = 4;
  }
}
