// The collect flight: a picked-up item (coin, life, star, move) flies to its counter along a lifted
// curve, re-aiming while the counter moves, and its callback runs exactly once.

import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseInOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { BezierTo, MoveBy } from "../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import { uiServices } from "../ui/ui-services";

/**
 * Seconds for the whole flight; the curve, the scaling and the re-aims are all timed from it.
 */
export const COLLECT_DURATION = 0.7;
export const COLLECT_LIFT = 400;
export const REAIM_STEPS = 4;

export interface CollectOptions {
  target?: Node | null;
  targetDelta?: Point;
  scale?: number;
  noSound?: boolean;
  remove?: boolean;
}

/**
 * `done` is set before `fn` runs, so a callback that re-enters the returned function cannot run
 * twice.
 */
function once(fn: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

function targetPoint(target: Node, delta?: Point): Point {
  const p = target.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x + (delta?.x ?? 0), y: p.y + (delta?.y ?? 0) };
}

export const WindowHelper = {
  animateCollect(node: Node, options: CollectOptions, callback?: () => void): void {
    const finish = once(callback);
    const target = options.target;
    const scene = getDirector().getRunningScene();
    // With no flight possible the callback still runs at once, so the caller's flow goes on; the
    // node stays where it is and no sound plays.
    if (!node.parent || !target?.parent || !scene) {
      finish();
      return;
    }
    // The world position is read before the node leaves its parent, since the parent's transform
    // is part of it.
    const start = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    node.retain();
    node.removeFromParent(false);
    scene.addChild(node, 1000);
    node.release();
    node.setPosition(start);
    const end = targetPoint(target, options.targetDelta);
    const lift = COLLECT_LIFT * (scene.scaleY || 1);
    // With scaleY 1, a flight from (0, 0) to (300, 0) gets its second control point at (200, 400)
    // and its first at (100, 200), halfway to the second.
    const second = { x: (start.x + 2 * end.x) / 3, y: (start.y + 2 * end.y) / 3 + lift };
    const first = { x: (start.x + second.x) / 2, y: (start.y + second.y) / 2 };
    const flight = new EaseInOut(new BezierTo(COLLECT_DURATION, [first, second, end]), 1);
    const grow = new ScaleTo(COLLECT_DURATION, options.scale ?? node.scale);
    node.runAction(
      new Sequence([
        new Spawn([flight, grow]),
        new CallFunc(() => {
          // frame steps can leave the last re-aim a little short: arrive where the counter is now
          if (target.parent) node.setPosition(targetPoint(target, options.targetDelta));
          // The callback runs before the removal, so the node is still on the scene when it is
          // called.
          finish();
          if (!options.noSound) uiServices().playSound("collect_coins_effect");
          if (options.remove !== false) node.removeFromParent(true);
        }),
      ]),
    );
    // The counter may scroll or slide meanwhile: follow its displacement over the time left.
    let last = end;
    const step = COLLECT_DURATION / REAIM_STEPS;
    const reaim: (DelayTime | CallFunc)[] = [];
    // Three re-aims, at 0.175, 0.35 and 0.525 s, with 0.525, 0.35 and 0.175 s left for their
    // moves.
    for (let i = 1; i < REAIM_STEPS; i++) {
      reaim.push(
        new DelayTime(step),
        new CallFunc(() => {
          if (!target.parent) return;
          const now = targetPoint(target, options.targetDelta);
          const dx = now.x - last.x;
          const dy = now.y - last.y;
          // Remembering the last aim makes each move carry just the newest displacement; measuring
          // from `end` would count earlier ones again.
          last = now;
          if (dx !== 0 || dy !== 0) node.runAction(new MoveBy(COLLECT_DURATION - i * step, dx, dy));
        }),
      );
    }
    // This runs beside the curve, so the result relies on the moves adding to the curve's own
    // motion.
    node.runAction(new Sequence(reaim));
  },
};
