// The dragon: a still picture with a skeleton over it that smiles now and then (never twice within 5 s),
// winces at each hit and opens when its last life goes.

import type { BaseCell } from "../../cells/base-cell";
import type { DragonCell } from "../../cells/kinds/dragon-cell";
import type { Sprite } from "../../engine/nodes/sprite";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { bundleEntry, frameKey, hasFrame } from "../frames";
import { boardGraphics } from "../view-pools";
import { LiveLineCellView } from "./big-cell-view";
import { addCentred, kindSprite } from "./kind-view-kit";

/**
 * Keeps a still picture and a skeleton in the same body and shows one or the other. Smile, hit and
 * open share `play`, which raises `animating`; `finishAnimating` lowers it, hides the skeleton and
 * shows the picture again. The model starts the opening through a callback that `initialize`
 * installs and `unuse` replaces with an empty one. `goalType` records whether the goal look
 * applies, which decides the smile to play.
 */
export const DRAGON_STYLE = {
  width: 240,
  height: 240,
  goal: { width: 120, height: 120, scale: 0.7 },
  hover: { y: 10 },
  smile: { active: true },
  flyToGoalAnimation: { active: false },
  /** Milliseconds between two smiles at least (platform clock). */
  smileGapMs: 5000,
};

/** Whether a smile asked at `now` may play after the last one at `last` (0: never smiled). */
export function dragonMaySmile(now: number, last: number): boolean {
  // With a last smile at 10000, a request at 14999 is refused (4999 ms) and one at 15000 is
  // granted.
  return last === 0 || now - last >= DRAGON_STYLE.smileGapMs;
}

function dragonSound(name: string): void {
  uiServices().playSound(
    Spine.isAnimationLoaded(bundleEntry("dragon", "jsons", "dragon_spine_json")) ? name : "nut_effect",
  );
}

export class DragonCellView extends LiveLineCellView {
  static readonly VIEW_CLASS: string = "DragonCellView";
  image: Sprite | undefined;
  skeleton: Spine | undefined;
  animating = false;
  lastSmileTime = 0;
  goalType = false;
  declare cell: DragonCell | undefined;

  constructor(cell: DragonCell) {
    super();
    this.prepare(cell, DRAGON_STYLE, DRAGON_STYLE.goal.width);
    // Other cells of the block build nothing, so `image` and `skeleton` stay undefined there and
    // later uses have to check them.
    if (this.isGoalIcon || this.blockHead) {
      this.placeBody();
      const still = this.isGoalIcon ? "dragon_stable_goal_png" : "dragon_stable_png";
      this.image = addCentred(
        this.cellWithoutLive,
        kindSprite(still, { width: this.width, height: this.height }, "dragon"),
      );
      const skeleton = addCentred(
        this.cellWithoutLive,
        new Spine(bundleEntry("dragon", "jsons", "dragon_spine_json")),
        1,
      );
      // The picture stays up until the skeleton reports that it has begun to show, so `play` does
      // not hide it itself.
      skeleton.setStartVisibleListener(() => {
        if (this.image) this.image.visible = false;
      });
      this.skeleton = skeleton;
      this.goalType = this.isGoalIcon;
      if (this.isGoalIcon) {
        this.image.setScale(DRAGON_STYLE.goal.scale);
        skeleton.setScale(DRAGON_STYLE.goal.scale);
      } else this.generateLive(cell);
    }
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    (cell as DragonCell).onOpenAnimation = () => {
      if (gen === this.generation) this.openAnimation();
    };
  }

  override unuse(): void {
    // Done before `super.unuse()`, while `cell` is still at hand; the empty function keeps the
    // model's call valid.
    if (this.cell) this.cell.onOpenAnimation = () => {};
    this.finishAnimating();
    super.unuse();
  }

  finishAnimating(): void {
    if (!this.animating) return;
    this.animating = false;
    if (this.image) this.image.visible = true;
    if (this.skeleton) {
      // Dropping the listener keeps an animation that was cut short from running its `done` later.
      this.skeleton.setCompleteListener(null);
      this.skeleton.visible = false;
    }
  }

  finishSmile(): void {
    if (DRAGON_STYLE.smile.active) this.finishAnimating();
  }

  private play(name: string, done: () => void): void {
    const skeleton = this.skeleton;
    if (!skeleton) return;
    this.animating = true;
    const gen = this.generation;
    // One listener serves the skeleton, so a hit during a smile replaces the smile's `done` with
    // its own. Without a skeleton nothing plays and `done` is not called.
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      if (gen === this.generation) done();
    });
    skeleton.setAnimation(0, name, false);
  }

  smile(): void {
    if (this.animating || boardGraphics.lowMode || !DRAGON_STYLE.smile.active) return;
    const now = platformTimers.now();
    if (!dragonMaySmile(now, this.lastSmileTime)) return;
    // Stored at the start of the smile, so the gap runs from start to start.
    this.lastSmileTime = now;
    this.play(this.goalType ? "smile_0" : "smile_1", () => this.finishSmile());
  }

  hurtAnimation(): void {
    // With no life left the wince is skipped, which leaves the skeleton to `openAnimation`.
    if ((this.cell?.getLives() ?? 0) < 1) return;
    this.play("hit", () => this.finishAnimating());
    dragonSound("dragon_hit_effect");
  }

  /** The last life is gone: the dragon opens and turns into its goal picture. */
  openAnimation(): void {
    this.play("open", () => this.finishAnimating());
    const opened = bundleEntry("dragon", "frames", "dragon_stable_goal_png");
    // Swapped while the skeleton covers the picture, so the goal look is what appears when the
    // opening ends. If the frame is not loaded, the old picture stays.
    if (this.image && hasFrame(opened)) this.image.setSpriteFrame(frameKey(opened));
    this.goalType = true;
    this.removeLivesLine();
    dragonSound("dragon_collect_effect");
  }
}
