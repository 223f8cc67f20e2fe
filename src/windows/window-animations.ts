// The open and close motions of a window's frame around its resting place. Each calls its completion
// when it ends; a name missing from the table means no motion.

import type { FiniteTimeAction } from "../engine/actions/action";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseBackIn, EaseBackOut, EaseIn, EaseOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { BezierTo, MoveTo } from "../engine/actions/move-actions";
import { ScaleTo } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";

/** What a motion reads of the window: its frame, the frame's resting place and the window's size. */
export interface AnimatedWindow {
  /**
   * Without a frame there is nothing to move, and the motions finish at once.
   */
  window?: Node;
  basePosition?: { x: number; y: number };
  /** The frame's resting scale, below 1 where a turned screen has less room than the one it was built on. */
  baseScale?: number;
  width: number;
  height: number;
}

/**
 * Both directions must call done when they end, including those that do not move anything.
 */
export interface WindowAnimation {
  open(win: AnimatedWindow, done: () => void): void;
  close(win: AnimatedWindow, done: () => void): void;
}

/**
 * Runs the motion and then done in one sequence, so done comes strictly after the motion. With no
 * frame, done is called immediately, so whoever waits for it is not left hanging.
 */
function run(frame: Node | undefined, action: FiniteTimeAction, done: () => void): void {
  if (!frame) {
    done();
    return;
  }
  frame.runAction(new Sequence([action, new CallFunc(done)]));
}

/**
 * The resting place, or the middle of the window when none is set.
 */
const base = (w: AnimatedWindow) => w.basePosition ?? { x: w.width / 2, y: w.height / 2 };

export const WINDOW_ANIMATIONS: Record<string, WindowAnimation> = {
  default: {
    open(w, done) {
      const scale = w.baseScale ?? 1;
      // Starts at 80 percent of the resting scale: with a baseScale of 0.5 the frame grows from
      // 0.4 to 0.5, passing it slightly before settling.
      w.window?.setScale(0.8 * scale);
      run(w.window, new EaseBackOut(new ScaleTo(0.3, scale)), done);
    },
    close(_w, done) {
      done();
    },
  },
  fromLeft: {
    open(w, done) {
      const b = base(w);
      // The start mirrors the resting place across the left edge, so a frame resting at x 300
      // comes in from -300.
      w.window?.setPosition(-b.x, b.y);
      run(w.window, new EaseBackOut(new MoveTo(0.3, b)), done);
    },
    close(w, done) {
      const f = w.window;
      // Leaves from wherever the frame stands now, not from its resting place, and keeps its
      // height.
      run(f, new EaseBackIn(new MoveTo(0.3, { x: -(f?.x ?? 0), y: f?.y ?? 0 })), done);
    },
  },
  fromBelow: {
    open(w, done) {
      const b = base(w);
      w.window?.setPosition(b.x, 0);
      run(w.window, new EaseBackOut(new MoveTo(0.3, b)), done);
    },
    close(w, done) {
      run(w.window, new EaseBackIn(new MoveTo(0.4, { x: w.window?.x ?? 0, y: 0 })), done);
    },
  },
  fromLeftToRight: {
    open(w, done) {
      const b = base(w);
      w.window?.setPosition(-(w.window?.width ?? 0) / 2, b.y);
      run(w.window, new EaseBackOut(new MoveTo(0.3, b)), done);
    },
    close(w, done) {
      // Goes out on the opposite side from where it came in: in a window 640 wide, a frame 400
      // wide opens from x -200 and closes to 840.
      const to = { x: w.width + (w.window?.width ?? 0) / 2, y: w.window?.y ?? 0 };
      run(w.window, new EaseBackIn(new MoveTo(0.3, to)), done);
    },
  },
  bezierCircle: {
    open(w, done) {
      const b = base(w);
      const h = w.window?.height ?? 0;
      // In a window of 600 by 1000 with a frame 300 high resting at 300, 500, the curve starts at
      // 420, 850, bends by 510, 450 and ends at rest.
      const start = { x: b.x + 0.2 * w.width, y: w.height - h / 2 };
      w.window?.setScale(0.3);
      w.window?.setPosition(start);
      const path = new BezierTo(0.25, [start, { x: b.x + 0.35 * w.width, y: b.y - h / 6 }, b]);
      run(w.window, new Spawn([path, new EaseIn(new ScaleTo(0.25, 1), 3)]), done);
    },
    close(w, done) {
      const b = base(w);
      const h = w.window?.height ?? 0;
      // Put back at rest first because the closing curve starts there; it then swings out to the
      // left, where opening came from the right.
      w.window?.setPosition(b);
      const end = { x: b.x - 0.2 * w.width, y: w.height - h / 2 };
      const path = new BezierTo(0.25, [b, { x: b.x - 0.35 * w.width, y: b.y - h / 2 }, end]);
      run(w.window, new Spawn([path, new EaseOut(new ScaleTo(0.25, 0.3), 0.33)]), done);
    },
  },
  instant: {
    open(_w, done) {
      done();
    },
    close(_w, done) {
      done();
    },
  },
};
