// The level scene's optional skeletal character: attack, hurt, death, healing and revival animations
// chosen by priority rules, each with an optional delayed sound, and back to an idle loop after each.

import { styles } from "../../core/styles/styles";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { Spine } from "../spine";
import { uiServices } from "../ui-services";
import { byWideMode, type PerMode } from "../wide-mode";

/**
 * The values are the animation names passed to the skeleton and also the keys of the sfx map. Some
 * differ from their keys: GUN plays "punish" and ENEMY_ATTACK plays "attack".
 */
export const ANIMATIONS = Object.freeze({
  ENEMY_ATTACK: "attack",
  ATTACK1: "attack1",
  ATTACK2: "attack2",
  ATTACK3: "attack3",
  ATTACK4: "attack4",
  IDLE: "idle",
  HURT: "hurt",
  HURT2: "hurt2",
  DIE: "die",
  DIE_IDLE: "die_idle",
  HEAL: "heal",
  REVIVE: "revive",
  GUN: "punish",
});

/**
 * Plain "attack" is absent here: it belongs to the overriding set and is not cut short by a hurt.
 */
const ATTACKS = new Set(["attack1", "attack2", "attack3", "attack4"]);
const HURTS = new Set(["hurt", "hurt2"]);
/**
 * These start whatever is running, even another of the same set.
 */
const OVERRIDING = new Set(["punish", "die", "die_idle", "revive", "heal", "attack"]);
/** A hurt may cut short an earlier hurt only once that one has run this long. */
const HURT_REPEAT_MS = 300;

export interface ActorOptions {
  size: { width: number; height: number };
  position?: Point;
  wideModePositions?: PerMode<Point>;
  /**
   * Keyed by boostersAmount; the matching entry's fields replace the general ones.
   */
  boostersAmountPosition?: Record<number, Partial<ActorOptions>>;
  boostersAmount?: number;
  scales?: PerMode<number>;
  scaleX?: number;
  scaleY?: number;
  spine: string;
  spineId?: string;
  skin?: string;
  spinePosition?: Point;
  sfx?: Record<string, string>;
}

export interface AnimateOptions {
  noSFX?: boolean;
  sfxDelay?: number;
  idleAnimation?: string;
}

interface ActorStyles {
  sfx: { delay: number };
}

// Seeds a default only when no style is present, so values loaded earlier are kept. The delay is
// in seconds.
if (!styles.Actor) styles.Actor = { sfx: { delay: 0.7 } } satisfies ActorStyles;

/** Filled at load above; layers only merge into it. */
const actorStyles = () => styles.Actor as ActorStyles | undefined;

/**
 * One one-shot animation runs at a time on track 0. animate() decides whether a new one may start,
 * and the completion listener returns the skeleton to an idle loop.
 */
export class Actor extends Node {
  static readonly ANIMATIONS = ANIMATIONS;
  spine: Spine;
  currSpine: string;
  currSpineId: string | undefined;
  currSkin: string | undefined;
  currSfx: Record<string, string>;
  /**
   * The resting scale, kept so that shake() can return to it.
   */
  override baseScaleX = 1;
  override baseScaleY = 1;
  alive = true;
  /**
   * Null while an idle loop plays, which is why any animation may interrupt idling.
   */
  animationRunning: string | null = null;
  animationStarted = 0;

  constructor(options: ActorOptions) {
    super();
    let opts = options;
    const byBoosters =
      options.boostersAmount !== undefined
        ? options.boostersAmountPosition?.[options.boostersAmount]
        : undefined;
    // A shallow merge: an entry that sets just `position` has no effect if wideModePositions is
    // also given, since that is preferred below.
    if (byBoosters) opts = { ...options, ...byBoosters };
    this.setContentSize(opts.size);
    this.setAnchorPoint(0.5, 0.5);
    const position = opts.wideModePositions ? byWideMode(opts.wideModePositions) : opts.position;
    if (position) this.setPosition(position.x, position.y);
    const scale = opts.scales ? byWideMode(opts.scales) : 1;
    // A negative scaleX mirrors the actor: scale 0.8 with scaleX -1 gives -0.8.
    this.baseScaleX = scale * (opts.scaleX ?? 1);
    this.baseScaleY = scale * (opts.scaleY ?? 1);
    this.setScale(this.baseScaleX, this.baseScaleY);
    this.currSpine = opts.spine;
    this.currSpineId = opts.spineId;
    this.currSkin = opts.skin;
    this.currSfx = opts.sfx ?? {};
    this.spine = new Spine(opts.spine);
    // A given spinePosition is measured from the centre, otherwise the skeleton stands at the
    // bottom middle. For a 200 by 300 actor, an offset of (10, -20) gives (110, 130) and none
    // gives (100, 0).
    const at = opts.spinePosition
      ? { x: this.width / 2 + opts.spinePosition.x, y: this.height / 2 + opts.spinePosition.y }
      : { x: this.width / 2, y: 0 };
    this.spine.setPosition(at.x, at.y);
    if (opts.skin) this.spine.setSkin(opts.skin);
    this.addChild(this.spine);
    this.spine.setAnimation(0, ANIMATIONS.IDLE, true);
  }

  /** Plays `name` unless a running animation outranks it; answers whether it started. */
  animate(name: string, options: AnimateOptions = {}): boolean {
    // A dead actor refuses everything but revive, including a repeated die.
    if (!this.alive) {
      if (name !== ANIMATIONS.REVIVE) return false;
      this.alive = true;
    }
    if (name === ANIMATIONS.DIE || name === ANIMATIONS.DIE_IDLE) this.alive = false;
    const running = this.animationRunning;
    if (running !== null) {
      const now = Date.now();
      // A hurt interrupts a numbered attack at once. Over a hurt begun at 1000 ms, a new one is
      // refused at 1300 and accepted at 1301. It never interrupts heal, die or the other
      // overriding animations.
      const hurtCuts =
        HURTS.has(name) &&
        (ATTACKS.has(running) || (HURTS.has(running) && now - this.animationStarted > HURT_REPEAT_MS));
      if (hurtCuts || OVERRIDING.has(name)) this.animationRunning = null;
    }
    // Reached with something still running when the newcomer has no priority, such as attack1
    // during attack2. Nothing has been played or scheduled yet, so a refusal leaves no trace.
    if (this.animationRunning !== null) return false;
    const sound = this.currSfx[name];
    if (sound && !options.noSFX) {
      // An explicit delay of 0 is honoured, as `??` skips only null and undefined.
      const delay = options.sfxDelay ?? actorStyles()?.sfx?.delay ?? 0.7;
      this.runAction(new Sequence([new DelayTime(delay), new CallFunc(() => uiServices().playSound(sound))]));
    }
    this.animationRunning = name;
    this.animationStarted = Date.now();
    // The listener removes itself before the idle loop starts, because a looping animation reports
    // completion on every pass and would restart idle each time.
    this.spine.setCompleteListener(() => {
      this.animationRunning = null;
      this.spine.setCompleteListener(null);
      // After death the actor stays in die_idle unless the caller names another idle animation.
      const idle =
        options.idleAnimation ??
        (name === ANIMATIONS.DIE || name === ANIMATIONS.DIE_IDLE ? ANIMATIONS.DIE_IDLE : ANIMATIONS.IDLE);
      this.spine.setAnimation(0, idle, true);
    });
    this.spine.setAnimation(0, name, false);
    return true;
  }

  /**
   * Restores the resting scale first, so a shake that interrupts another does not start from a
   * squashed shape. At base scale 1 it goes to 1.07 by 0.93 and back within 0.15 seconds.
   */
  shake(): void {
    this.stopAllActions();
    this.setScale(this.baseScaleX, this.baseScaleY);
    this.runAction(
      new Sequence([
        new ScaleTo(0.1, this.baseScaleX * 1.07, this.baseScaleY * 0.93),
        new ScaleTo(0.05, this.baseScaleX, this.baseScaleY),
      ]),
    );
  }
}
