// The explosive specials: the timer bomb counting the player's moves down (pulsing in danger), the
// firework sending its rockets and its goal copy, the colour bomb cracking through its stages, and the
// burst machine filling up and shooting its spikes. Their rules stay in the models; the firework's goal
// is counted by a counted timeout of the model, the copy here only shows that flight.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { ColorCell } from "../../cells/color-cell";
import type { BombCell } from "../../cells/kinds/bomb-cell";
import type { BurstCell } from "../../cells/kinds/burst-cell";
import type { ColorBombCell } from "../../cells/kinds/color-bomb-cell";
import type { FireworkCell } from "../../cells/kinds/firework-cell";
import { FireworkCell as FireworkRules } from "../../cells/kinds/firework-cell";
import type { Action } from "../../engine/actions/action";
import { RepeatForever, Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseBackOut, EaseQuadraticActionIn } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import type { Label } from "../../engine/nodes/label";
import type { Sprite } from "../../engine/nodes/sprite";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { ColorCellView } from "../color-cell-view";
import { boardLabel, boardSprite, fontFill } from "../frames";
import { boardContext, playedGame } from "../scene-context";
import { SimpleRocket } from "../specials/rocket";
import { boardGraphics } from "../view-pools";
import {
  bindSlots,
  centredImage,
  colorName,
  overlaySkeleton,
  playOnce,
  releaseSlots,
  showPicture,
  swapBack,
} from "./kind-view-kit";

// ---- timer bomb ----

export const BombState = { SIMPLE: 0, DANGER: 1 } as const;

/**
 * The pulse takes 0.6 s up and 0.6 s down, so one full beat lasts 1.2 s. timer.y shifts the number
 * from the cell's centre. boomDelayMs is in milliseconds, while the pulse is timed in seconds.
 */
export const BombCellViewStyle = {
  dangerAt: 3,
  pulse: { scale: 1.05, seconds: 0.6 },
  bigTimerScale: 0.9,
  timer: { size: 46, y: -8, color: { r: 255, g: 255, b: 255 }, dangerColor: { r: 255, g: 214, b: 64 } },
  boomDelayMs: 100,
};

/** What the bomb shows for `untilExplode` moves: danger at 3 or fewer, a smaller timer from 10. */
export function bombLook(untilExplode: number): { state: number; timerScale: number } {
  // The two values are decided separately: 12 moves give SIMPLE with scale 0.9, 9 give SIMPLE with
  // scale 1, and 3 give DANGER with scale 1. Zero or a negative count still gives DANGER.
  const style = BombCellViewStyle;
  return {
    state: untilExplode <= style.dangerAt ? BombState.DANGER : BombState.SIMPLE,
    timerScale: untilExplode >= 10 ? style.bigTimerScale : 1,
  };
}

/**
 * These must match the names bound in initialize: unuse releases the slots from this list, so a
 * listener bound there but not named here would stay on the cell.
 */
const BOMB_SLOTS = ["onChangeUntilExplode", "onBoom"] as const;

/**
 * On the board, the picture, the skeleton and the number all sit in one container. The danger
 * pulse scales that container, so the three swell together while the view's own scale stays free
 * for other actions.
 */
export class BombCellView extends BaseCellView {
  declare cell: BombCell | undefined;
  container: Node | undefined;
  image: Sprite | undefined;
  skeleton: Spine | undefined;
  timer: Label | undefined;
  /**
   * Undefined means that no look has been applied yet. Both branches of onUntilExplodeChanged
   * compare against it, so the first call after initialize enters one of them.
   */
  state: number | undefined;
  smiling = false;
  pulse: Action | undefined;

  constructor(cell: BaseCell) {
    super();
    const bomb = cell as BombCell;
    // A negative x marks a bomb drawn as a goal icon. It gets a plain picture and returns before
    // initialize, so container, timer and skeleton stay undefined, and the methods below have to
    // allow for that.
    if (bomb.x < 0) {
      centredImage(this, "bomb_goal");
      return;
    }
    const container = new Node();
    // The centre anchor, together with the position at half a cell, makes the pulse grow evenly
    // around the middle of the cell.
    container.setAnchorPoint(0.5, 0.5);
    container.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    container.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(container);
    this.container = container;
    this.image = centredImage(container, `bomb_${bomb.color}`);
    this.skeleton = overlaySkeleton(container, "bomb_spine_json", this.image);
    const style = BombCellViewStyle.timer;
    this.timer = boardLabel("", style.size, fontFill("BOMB_TIMER_TEXT", style.color));
    this.timer.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2 + style.y);
    container.addChild(this.timer, 5);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const bomb = cell as BombCell;
    bindSlots(this, bomb, {
      onChangeUntilExplode: () => this.onUntilExplodeChanged(),
      onBoom: () => this.boom(),
    });
    if (!this.container) return;
    // Forgetting the old state forces the colour and the pulse to be set again for the new cell.
    // If DANGER were left over from a former use, a new bomb that is also in danger would get no
    // pulse, because unuse has already stopped the old one.
    this.state = undefined;
    this.smiling = false;
    this.onColorChanged();
    this.onUntilExplodeChanged();
  }

  /**
   * Picks the picture by this.state, which is why onUntilExplodeChanged calls it after settling
   * the state. A cell without a colour leaves the present look alone.
   */
  onColorChanged(): void {
    const color = this.cell?.color;
    if (!color) return;
    this.skeleton?.setSkin(`skin_${color}`);
    if (this.image)
      showPicture(this.image, this.state === BombState.DANGER ? `bomb_danger_${color}` : `bomb_${color}`);
  }

  /**
   * Runs at every change of the count, but touches pulse and text colour just when the state
   * flips. From 4 to 3 the pulse starts, from 3 to 2 the number alone is rewritten, and a count
   * raised from 2 to 7 stops the pulse again.
   */
  onUntilExplodeChanged(): void {
    const bomb = this.cell;
    const container = this.container;
    if (!bomb || !container || !this.timer) return;
    const look = bombLook(bomb.untilExplode);
    const style = BombCellViewStyle;
    if (look.state === BombState.DANGER && this.state !== BombState.DANGER) {
      this.state = BombState.DANGER;
      this.timer.fillColor = fontFill("BOMB_TIMER_DANGER_TEXT", style.timer.dangerColor);
      // The action is kept so that exactly this one can be stopped later, without ending other
      // actions of the container.
      this.pulse = container.runAction(
        new RepeatForever(
          new Sequence(
            new ScaleTo(style.pulse.seconds, style.pulse.scale),
            new ScaleTo(style.pulse.seconds, 1),
          ),
        ),
      );
    } else if (look.state === BombState.SIMPLE && this.state !== BombState.SIMPLE) {
      this.state = BombState.SIMPLE;
      this.timer.fillColor = fontFill("BOMB_TIMER_TEXT", style.timer.color);
      if (this.pulse) container.stopAction(this.pulse);
      this.pulse = undefined;
    }
    this.onColorChanged();
    this.timer.setString(String(bomb.untilExplode));
    this.timer.setScale(look.timerScale);
  }

  /**
   * Does nothing in low graphics mode or while a smile is already running, so repeated calls can't
   * restart the animation halfway.
   */
  smile(): void {
    const skeleton = this.skeleton;
    if (!skeleton || boardGraphics.lowMode || this.smiling) return;
    this.smiling = true;
    playOnce(skeleton, this.state === BombState.DANGER ? "animation" : "stay", () => this.finishSmile());
  }

  /**
   * Called at the animation's end, and also by startExploding and unuse to cut a smile short. The
   * flag makes a second call harmless: whichever comes first puts the still picture back.
   */
  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    swapBack(this.skeleton, this.image);
  }

  /** The blow before the loss: its sound comes a moment later, on the game's counter. */
  boom(): void {
    const game = playedGame();
    if (!game) return;
    // The timeout sits on the game's counter and not among this view's actions. The generation
    // noted now is compared when it fires, and the sound is dropped if the view has moved on
    // within those 100 ms.
    const gen = this.generation;
    game.counter.setTimeout(() => {
      if (gen === this.generation) uiServices().playSound("bomb_explosion");
    }, BombCellViewStyle.boomDelayMs);
  }

  /**
   * A record object means the bomb flies off to be collected; a number or nothing takes the base's
   * ordinary explosion. The null test is needed because typeof null is also "object". The smile is
   * ended first so that the still picture is what leaves.
   */
  override startExploding(record?: number | FlyRecord, group?: number): void {
    uiServices().playSound("special_element_die");
    this.finishSmile();
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }

  override unuse(): void {
    this.finishSmile();
    if (this.pulse) this.container?.stopAction(this.pulse);
    this.pulse = undefined;
    // A pulse stopped midway leaves the container at some scale between 1 and 1.05, which the next
    // use would inherit.
    this.container?.setScale(1);
    releaseSlots(this.cell, BOMB_SLOTS);
    super.unuse();
  }
}

// ---- firework ----

export const FireworkCellViewStyle = {
  rocketOffset: { x: 16, y: 40 },
  light: { x: 0, y: 0, seconds: 1.5, shrink: 0.2, scale: 2 },
  goalCopy: { wait: 1, grow: 0.3, scale: 1.2 },
};

/** When rocket k leaves and how long it flies: 0.3 + 0.4 k s after the hit, with a 0.4 s start. */
export function rocketTiming(k: number, firework: FireworkCell, target: BaseCell) {
  // Each further target adds one ANIMATION_DURATION to the launch time, so the rockets leave one
  // after another in the order of the targets. The flight time is asked of the model, which keeps
  // view and rules on the same figure.
  return {
    at: FireworkRules.HURT_DELAY + FireworkRules.ANIMATION_DURATION * k,
    delay: FireworkRules.ANIMATION_DURATION,
    duration: firework.getFlyDuration(target),
  };
}

export class FireworkCellView extends ColorCellView {
  declare cell: FireworkCell | undefined;
  skeleton: Spine | undefined;
  /**
   * The z order found at initialize. outburst lowers the view to 1 and gives this value back when
   * the burst animation ends.
   */
  rememberedZ = 0;
  smiling = false;
  light: Spine | undefined;

  constructor(cell: BaseCell) {
    super(cell as ColorCell);
    const firework = cell as FireworkCell;
    // A goal firework gets just its picture: with no skeleton and no initialize call here, smile
    // returns at once.
    if (firework.isForGoal || firework.x < 0) {
      centredImage(this, "firework_cell_goal");
      return;
    }
    this.skeleton = overlaySkeleton(this, "firework_animation_json", this.image, {
      skin: `bombcup_${colorName(firework.color) ?? "blue"}`,
    });
    this.initialize(cell);
  }

  /**
   * collectToGoal uses this name as well, so the copy that flies to the goal looks like the piece
   * on the board.
   */
  override getImage(cell: ColorCell): string {
    return `firework_cell_${cell.color}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as FireworkCell, {
      onOutburstListener: (targets: BaseCell[]) => this.outburst(targets),
    });
    // Read after the base has initialised, so that a z order set there is the one restored later.
    this.rememberedZ = this.localZOrder;
    this.smiling = false;
    if (this.skeleton) {
      // A former use may have ended with the skeleton showing, so the still picture is brought to
      // the front again before the new cell is seen.
      this.skeleton.visible = false;
      this.skeleton.setSkin(`bombcup_${colorName((cell as FireworkCell).color) ?? "blue"}`);
    }
    if (this.image) this.image.visible = true;
  }

  smile(): void {
    const skeleton = this.skeleton;
    if (!skeleton || this.smiling) return;
    this.smiling = true;
    playOnce(skeleton, "smile", () => this.finishSmile());
  }

  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    swapBack(this.skeleton, this.image);
    this.localZOrder = 2;
  }

  /**
   * The silent option skips just the 0.4 s pop from nothing; the light behind the piece plays
   * either way, except in low graphics mode.
   */
  createAnimation(options?: { silent?: boolean }): void {
    if (!options?.silent) {
      this.setScale(0);
      this.runAction(new EaseBackOut(new ScaleTo(0.4, 1)));
    }
    if (boardGraphics.lowMode) return;
    const style = FireworkCellViewStyle.light;
    const light = overlaySkeleton(this, "story_light_animation_json", undefined, {
      scale: style.scale,
      z: -1,
    });
    if (!light) return;
    // The former light must go before the field is overwritten, or nothing would be left to remove
    // it by.
    this.dropLight();
    this.light = light;
    light.setPosition(this.width / 2 + style.x, this.height / 2 + style.y);
    light.setAnimation(0, "animation", true);
    const before = this.localZOrder;
    this.localZOrder = 3;
    // The light shines for 1.5 s and shrinks for 0.2 s, then the z order is put back and the light
    // removed, 1.7 s in all. The sequence runs on the light itself, so dropLight cancels whatever
    // remains of it.
    light.runAction(
      new Sequence(
        new DelayTime(style.seconds),
        new ScaleTo(style.shrink, 0),
        this.guarded(() => {
          this.localZOrder = before || 0;
        }),
        new CallFunc(() => this.dropLight()),
      ),
    );
  }

  /** The creation light goes with its view, so a pooled view never brings a former light back. */
  private dropLight(): void {
    this.light?.stopAllActions();
    this.light?.removeFromParent();
    this.light = undefined;
  }

  /**
   * Plays the hit in three strands: the goal copy, the body's own animation after HURT_DELAY, and
   * one rocket per target. The copy is sent before the targets are looked at, so a firework that
   * hits nothing still shows its flight to the goal.
   */
  outburst(targets: BaseCell[]): void {
    const firework = this.cell;
    if (!firework) return;
    this.collectToGoal();
    if (targets.length === 0) return;
    // finishSmile sets the z order to 2 if a smile was running, so it has to come before the 1 on
    // the next line.
    this.finishSmile();
    this.localZOrder = 1;
    const skeleton = this.skeleton;
    this.runAction(
      new Sequence(
        new DelayTime(FireworkRules.HURT_DELAY),
        this.guarded(() => {
          if (!skeleton) return;
          // At the end the skeleton is hidden and the still picture is not asked back, unlike
          // after a smile.
          playOnce(skeleton, "animation", () => {
            skeleton.visible = false;
            this.localZOrder = this.rememberedZ;
          });
        }),
      ),
    );
    const board = boardContext.fieldView;
    if (!board) return;
    targets.forEach((target, k) => {
      const timing = rocketTiming(k, firework, target);
      // The coordinates are copied now, because the rocket leaves later and the cells may have
      // changed by then. It flies between the places that held at the moment of the hit.
      const from = { x: firework.x, y: firework.y };
      const to = { x: target.x, y: target.y };
      this.runAction(
        new Sequence(
          new DelayTime(timing.at),
          new CallFunc(() => {
            // The board may have been taken off its parent during the wait, in which case the
            // rocket is not made at all.
            if (!board.parent) return;
            const offset = FireworkCellViewStyle.rocketOffset;
            const rocket = SimpleRocket(from, to, {
              delay: timing.delay,
              duration: timing.duration,
              startDX: offset.x,
              startDY: offset.y,
            });
            board.addChild(rocket, 11);
          }),
        ),
      );
    });
  }

  /** The copy that flies to the goal; the model counts the goal itself when the copy's time is up. */
  collectToGoal(): void {
    // Without a goal view, board, cell or picture there is simply no copy. The copy waits 1 s at
    // scale 0, grows for 0.3 s to 1.2, and is handed to the goal 1.3 s after the hit with a 0.5 s
    // flight.
    const goal = boardContext.getGoalView?.("firework");
    const board = boardContext.fieldView;
    const firework = this.cell;
    if (!goal || !board || !firework || !this.image) return;
    // The copy is a sprite of its own on the board, so it can go on flying after this view has
    // been released.
    const copy = boardSprite(this.getImage(firework), { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    copy.setPosition(this.gridPoint());
    copy.setScale(0);
    board.addChild(copy, 12);
    const style = FireworkCellViewStyle.goalCopy;
    copy.runAction(
      new Sequence(
        new DelayTime(style.wait),
        new ScaleTo(style.grow, style.scale),
        new CallFunc(() => {
          // If the game or the goal view has gone during the wait, collect is not called and its
          // callback would never come, so the copy removes itself here.
          if (!playedGame() || !goal.isRunning()) {
            copy.removeFromParent();
            return;
          }
          goal.collect(copy, { flyDuration: 0.5 }, 0, () => copy.removeFromParent());
        }),
      ),
    );
  }

  override unuse(): void {
    this.finishSmile();
    this.dropLight();
    releaseSlots(this.cell, ["onOutburstListener"]);
    super.unuse();
  }
}

// ---- colour bomb ----

/** The stage of a colour bomb with `lives` left: 3 lives stage 1, 2 stage 2, 1 stage 3. */
export function colorBombStage(lives: number): number {
  // There is no clamp: 0 lives would give stage 4. Callers must keep lives within 1 to 3, as
  // getImage does by clamping and hurtAnimation by testing.
  return 4 - lives;
}

/**
 * The last digit tells a hit from rest: 2 lives give "stage_2_1" when hit and "stage_2_0"
 * otherwise.
 */
export function colorBombAnimation(lives: number, hit: boolean): string {
  return `stage_${colorBombStage(lives)}_${hit ? 1 : 0}`;
}

export const ColorBombCellViewStyle = { finalHitDelay: 0.5, finalZ: 11 };

export class ColorBombCellView extends ColorCellView {
  declare cell: ColorBombCell | undefined;
  skeleton: Spine | undefined;

  constructor(cell: BaseCell) {
    super(cell as ColorCell);
    const bomb = cell as ColorBombCell;
    this.skeleton = overlaySkeleton(this, "color_bomb_json", undefined, { skin: colorName(bomb.color) });
    this.initialize(cell);
  }

  override getImage(cell: ColorCell): string {
    // Lives are clamped to 1 to 3 first, so 5 lives still show stage 1 and 0 lives show stage 3.
    return `color_bomb_${cell.color}_${colorBombStage(Math.max(1, Math.min(3, cell.lives)))}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
    const skin = colorName((cell as ColorBombCell).color);
    if (this.skeleton && skin) this.skeleton.setSkin(skin);
    // Called directly because binding the listener does not show the present lives. It also makes
    // visible a picture that a cut-off hurt animation left hidden.
    this.changeLives();
  }

  /** The stage picture follows the lives; the skeleton plays over it and gives it back at each end. */
  changeLives(): void {
    const bomb = this.cell;
    // At 0 lives the last stage picture stays as it is, since there is no further stage to show.
    if (!bomb || bomb.lives < 1) return;
    if (this.image) {
      showPicture(this.image, this.getImage(bomb));
      this.image.visible = true;
    }
  }

  hurtAnimation(): void {
    const bomb = this.cell;
    if (!bomb) return;
    const lives = bomb.lives;
    // On the last life the bomb rises above its neighbours, and half a second later the field
    // shakes with the explosion sound. The guarded step keeps this from happening for a view that
    // has been released meanwhile.
    if (lives === 1) {
      this.localZOrder = ColorBombCellViewStyle.finalZ;
      this.runAction(
        new Sequence(
          new DelayTime(ColorBombCellViewStyle.finalHitDelay),
          this.guarded(() => {
            playedGame()?.shakeField();
            uiServices().playSound("bomb_explosion");
          }),
        ),
      );
    }
    const skeleton = this.skeleton;
    if (skeleton && lives >= 1 && lives <= 3) {
      // The skeleton was made without a picture paired to it, so the picture is hidden by hand on
      // the next line and swapBack shows it again at the end. Lives outside 1 to 3 have no
      // animation and give just the sound.
      playOnce(skeleton, colorBombAnimation(lives, true), () => swapBack(skeleton, this.image));
      if (this.image) this.image.visible = false;
    }
    uiServices().playSound("bomb_hurt");
  }

  /**
   * Deletes the view at once and ignores the arguments the base would take; the visible blow
   * belongs to hurtAnimation.
   */
  override startExploding(): void {
    this.delete();
  }

  override unuse(): void {
    swapBack(this.skeleton, undefined);
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}

// ---- burst machine ----

export const BurstCellViewStyle = { baseRotation: 30, openSoundDelay: 0.5, fade: 0.1, scales: [1.8, 1.3] };

/** A spike's flight from the machine to its target (board points): heading, start delay and time. */
export function spikeFlight(from: Point, to: Point): { rotation: number; delay: number; flight: number } {
  // The returned flight includes the 0.7 s start delay, and the spike covers 12 cells a second.
  // For a target 3 cells off in x and 4 in y the distance is 5 cells, so flight is 0.7 + 5/12,
  // about 1.12 s, and the rotation is -53.13 + 30, about -23.1 degrees.
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const cells = Math.hypot(dx, dy) / CELL_SIZE_PX;
  const delay = 0.7;
  return {
    rotation: (-Math.atan2(dy, dx) * 180) / Math.PI + BurstCellViewStyle.baseRotation,
    delay,
    flight: delay + cells / 12,
  };
}

export class BurstCellView extends BaseCellView {
  declare cell: BurstCell | undefined;
  image: Sprite;
  skeleton: Spine | undefined;
  smiling = false;

  constructor(cell: BaseCell) {
    super();
    // The picture number runs against the lives: 4 lives give burst_0 and 1 life burst_3. The
    // lower bound of 1 makes 0 lives share burst_3.
    this.image = centredImage(this, `burst_${4 - Math.max(1, cell.lives)}`);
    this.skeleton = overlaySkeleton(this, "burst_json", this.image);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as BurstCell, {
      onChangeLivesListener: () => this.changeLives(),
      onBurstListener: (target: BaseCell) => this.burstAnimation(target),
    });
  }

  /**
   * A view without a cell counts as having 4 lives, so it falls back to the untouched machine,
   * burst_0.
   */
  private showStill(): void {
    const lives = this.cell?.lives ?? 4;
    showPicture(this.image, `burst_${4 - Math.max(1, lives)}`);
    swapBack(this.skeleton, this.image);
  }

  /**
   * Chooses by lives: 4 or more shows the still picture, 0 loops the idle of the full machine, and
   * the steps between play a hit. With 2 lives left, animation "2" plays and then burst_2 stays.
   */
  changeLives(): void {
    const lives = this.cell?.lives ?? 4;
    const skeleton = this.skeleton;
    // The animation started below takes over from a running smile, whose end callback may then not
    // come; a flag left set would block later smiles.
    this.smiling = false;
    if (lives >= 4) {
      this.showStill();
      return;
    }
    if (lives === 0) {
      if (skeleton) skeleton.setAnimation(0, "4_idle", true);
      else showPicture(this.image, "burst_3");
      return;
    }
    uiServices().playSound("cactus_hit_effect");
    if (!skeleton) {
      this.showStill();
      return;
    }
    // The zero delay moves showStill out of the skeleton's own end callback into an action step,
    // and the guard drops it if the view was released in between.
    playOnce(skeleton, String(4 - lives), () =>
      this.runAction(
        new Sequence(
          new DelayTime(0),
          this.guarded(() => this.showStill()),
        ),
      ),
    );
  }

  smile(): void {
    const skeleton = this.skeleton;
    const lives = this.cell?.lives ?? 0;
    // At 0 lives the skeleton is looping "4_idle", which a smile would break off. A missing cell
    // also counts as 0 here.
    if (!skeleton || this.smiling || lives < 1) return;
    this.smiling = true;
    playOnce(skeleton, `smile_${4 - lives}`, () => {
      this.smiling = false;
      this.showStill();
    });
  }

  openAnimation(): void {
    const before = this.localZOrder;
    this.localZOrder = 2;
    const skeleton = this.skeleton;
    if (skeleton) playOnce(skeleton, "open", () => (this.localZOrder = before));
    else this.localZOrder = before;
    this.runAction(
      new Sequence(
        new DelayTime(BurstCellViewStyle.openSoundDelay),
        this.guarded(() => uiServices().playSound("burstcell_open_effect")),
      ),
    );
  }

  burstAnimation(target: BaseCell): void {
    // The spike is added to the parent, not to this view, so it flies in the board's coordinates
    // and isn't tied to the machine's own life.
    const board = this.parent;
    if (!board) return;
    const from = this.gridPoint();
    const to = BaseCellView.alignInTheGrid(target.x, target.y);
    const { rotation, delay, flight } = spikeFlight(from, to);
    const spike = boardSprite("spike", { width: 40, height: 80 });
    spike.setPosition(from);
    spike.rotation = rotation;
    spike.opacity = 0;
    board.addChild(spike, 25);
    // Takes the start delay back out, leaving the time in motion. For 6 cells it is 0.5 s: the
    // spike grows to 1.8 in 0.25 s, settles to 1.3 in the next 0.25 s, and begins to fade out at
    // 0.4 s.
    const move = flight - delay;
    const fade = BurstCellViewStyle.fade;
    const [grow, settle] = BurstCellViewStyle.scales;
    spike.runAction(
      new Sequence(
        new DelayTime(delay),
        new Spawn(
          new FadeTo(fade, 255),
          new EaseQuadraticActionIn(new MoveTo(move, to)),
          new Sequence(new ScaleTo(move / 2, grow!), new ScaleTo(move / 2, settle!)),
          new Sequence(new DelayTime(Math.max(0, move - fade)), new FadeTo(fade, 0)),
        ),
        new CallFunc(() => spike.removeFromParent()),
      ),
    );
  }

  override unuse(): void {
    swapBack(this.skeleton, this.image);
    releaseSlots(this.cell, ["onChangeLivesListener", "onBurstListener"]);
    super.unuse();
  }
}
