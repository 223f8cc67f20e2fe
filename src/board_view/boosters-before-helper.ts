// What the boosters chosen before a level look like as they act on the board: a star burst where each of
// their pieces lands, and their extra moves popping in on the moves counter.

import { defineResources } from "../core/resources/named-resources";
import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut } from "../engine/actions/easing";
import { CallFunc, RemoveSelf } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";

export const BOOSTERS_BEFORE_HELPER_RESOURCES = defineResources("boosters before a level on the board", {
  bundles: ["boosters_before"],
  skeletons: { "boosters_before:boosters_before_json": ["animation"] },
  sounds: ["collect_coins_effect"],
});

export const BOOSTERS_BEFORE_APPEAR = {
  /** The pop-in starts this much bigger than it ends. */
  startScale: 2,
  duration: 0.5,
  /** Seconds after the start at which the caller goes on. */
  callback: 0.3,
  /** Above the scene's content, under its windows. */
  zOrder: 10,
};

export const BOOSTERS_BEFORE_STARS = { timeScale: 1.3, stay: 1.3 };

/** How many star bursts and pop-ins the page has played, for its development hooks. */
export const boostersBeforeShown = { stars: 0, popIns: 0 };

export interface AppearOptions {
  target: Node | undefined;
  scale?: number;
  /** False keeps the node once it has popped in. */
  remove?: boolean;
}

/** A star burst at the node's place, just under it in its parent, gone after 1.3 s. */
export function animateStars(node: Node): void {
  const parent = node.parent;
  if (!parent) return;
  const stars = new Spine("boosters_before_json");
  stars.setAnimation(0, "animation", false);
  stars.setTimeScale(BOOSTERS_BEFORE_STARS.timeScale);
  stars.setPosition(node.x, node.y);
  parent.addChild(stars, node.localZOrder - 1);
  stars.runAction(new Sequence([new DelayTime(BOOSTERS_BEFORE_STARS.stay), new RemoveSelf()]));
  boostersBeforeShown.stars++;
}

/**
 * Pops the node in over the target: moved onto the running scene at the target's place, it shrinks
 * from twice `scale` to `scale` with a back-out ease, chimes and goes. `done` is called once, 0.3 s
 * after the start, or at once when the node or the target is not on a scene.
 */
export function animateAppear(node: Node, options: AppearOptions, done: () => void = () => {}): void {
  const { target } = options;
  const scene = getDirector().getRunningScene();
  if (!node.parent || !target?.parent || !scene) {
    done();
    return;
  }
  const { startScale, duration, callback, zOrder } = BOOSTERS_BEFORE_APPEAR;
  const onScreen = target.parent.convertToWorldSpace(target.getPosition());
  node.removeFromParent(false);
  scene.addChild(node, zOrder);
  node.setPosition(scene.convertToNodeSpace(onScreen));
  const scale = options.scale ?? 1;
  node.setScale(startScale * scale);
  node.visible = true;
  node.runAction(
    new Sequence([
      new EaseBackOut(new ScaleTo(duration, scale)),
      new CallFunc(() => {
        uiServices().playSound("collect_coins_effect");
        if (options.remove !== false) node.removeFromParent(true);
      }),
    ]),
  );
  scene.runAction(new Sequence([new DelayTime(callback), new CallFunc(done)]));
  boostersBeforeShown.popIns++;
  animateStars(node);
}
