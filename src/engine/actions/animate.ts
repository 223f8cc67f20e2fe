/*
 * Turns playing time into sprite frames. An Animation resolves its frame list once, when it is
 * made, and can be shared by several Animate actions. Animate takes its duration from that list,
 * maps the progress it is given to a frame index and sets the frame only when the index changes.
 */
import { spriteFrameCache } from "../cache/caches";
import { EngineError, reportEngineError } from "../errors";
import type { Node } from "../node";
import { nodeLabel } from "../node-label";
import { SpriteFrame } from "../sprite-frame";
import { ActionInterval } from "./action";

/**
 * Frames shown one after another, `delayPerUnit` seconds each, `loops` times. Frames may be given by
 * name; a name the sprite-frame cache does not hold is reported and left out, so the rest still play.
 */
export class Animation {
  readonly frames: readonly SpriteFrame[];

  constructor(
    frames: readonly (SpriteFrame | string)[],
    readonly delayPerUnit: number,
    readonly loops = 1,
    public restoreOriginalFrame = false,
  ) {
    const list: SpriteFrame[] = [];
    frames.forEach((f, i) => {
      if (f instanceof SpriteFrame) list.push(f);
      else if (typeof f === "string") {
        // Looked up only here, so later changes to the cache do not alter the list.
        const found = spriteFrameCache.getSpriteFrame(f);
        if (found) list.push(found);
        else
          reportEngineError(
            new EngineError("sprite frame", f, `Animation: sprite frame "${f}" not found`),
            "Animation",
          );
      } else throw new EngineError("sprite frame", `#${i}`, `Animation: frame ${i} is not a sprite frame`);
    });
    this.frames = list;
  }

  /**
   * Counts only the frames that were found: four names with one missing, at 0.1 s and 2 loops,
   * last 0.6 s, not 0.8 s.
   */
  get duration(): number {
    return this.frames.length * this.delayPerUnit * this.loops;
  }
}

interface FrameTarget {
  setSpriteFrame(frame: SpriteFrame): void;
  getSpriteFrame(): SpriteFrame | null;
}

function isFrameTarget(n: Node): n is Node & FrameTarget {
  const t = n as unknown as Partial<FrameTarget>;
  return typeof t.setSpriteFrame === "function" && typeof t.getSpriteFrame === "function";
}

/** Plays an Animation on a sprite; ends on the last frame (or the first one, when asked to restore). */
export class Animate extends ActionInterval {
  private original: SpriteFrame | null = null;
  /**
   * Index last set on the target; -1 makes the first update after a start set a frame.
   */
  private shown = -1;

  constructor(readonly animation: Animation) {
    super(animation.duration);
  }

  override startWithTarget(target: Node): void {
    if (!isFrameTarget(target))
      throw new EngineError(
        "action target",
        nodeLabel(target),
        `Animate: node ${nodeLabel(target)} is not a sprite`,
      );
    super.startWithTarget(target);
    this.original = target.getSpriteFrame();
    this.shown = -1;
  }

  /**
   * Also restores when stopped early. It must come before super.stop(), which clears the target.
   */
  override stop(): void {
    const t = this.target;
    if (t && this.animation.restoreOriginalFrame && this.original && isFrameTarget(t))
      t.setSpriteFrame(this.original);
    super.stop();
  }

  update(t: number): void {
    const frames = this.animation.frames;
    const n = frames.length;
    if (n === 0) return;
    const total = n * Math.max(1, this.animation.loops);
    // With 3 frames and 2 loops there are 6 slots: t = 0.5 gives slot 3, frame 0 of the second
    // loop. At t = 1 the remainder would wrap to frame 0, so the end is picked separately.
    const index = t >= 1 ? n - 1 : Math.floor(t * total) % n;
    if (index === this.shown) return;
    this.shown = index;
    const target = this.node();
    if (isFrameTarget(target)) target.setSpriteFrame(frames[index]);
  }

  /**
   * The Animation is shared; the remembered original frame and index are not.
   */
  clone(): Animate {
    return new Animate(this.animation);
  }
}
