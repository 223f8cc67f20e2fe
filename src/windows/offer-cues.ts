// What the windows that offer extra moves share: the hand that keeps pressing the free offer's button, the
// hint beside the window's frame, and the buttons that pop in and take touches once they are in.

import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";
import type { Button } from "../ui/button";
import { FingerView } from "../ui/tutorial-finger";
import { Dialogue } from "./dialogue/dialogue";
import { DialogueView } from "./dialogue/dialogue-view";

/** A hand over the middle of `button`, drawn in `window` at `depth`, pressing it again and again. */
export function pressingFinger(window: Node, button: Node, depth: number): FingerView {
  const finger = new FingerView();
  finger.setPosition(
    window.convertToNodeSpace(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 })),
  );
  window.addChild(finger, depth);
  finger.delay(1).fadeIn({ x: 0, y: 0 }).press().delay(0.3).unPress().fadeOut().delay(1.3);
  finger.run({ looped: true });
  return finger;
}

/** The hint `text` in a band of its own beside the window's frame (`frame`), with no button. */
export function offerHint(window: Node, frame: Node | undefined, text: string): Dialogue {
  const hint = new Dialogue({ text }, { showUp: true });
  new DialogueView(hint, {
    parent: window,
    rects: frame ? [frame.getBoundingBox()] : [],
    button: { noButton: true },
    autoPosition: true,
    inner: true,
  });
  hint.run();
  return hint;
}

/** Each button grows in to its `scale` after `delay` and takes touches once it is in. */
export function popInButtons(
  buttons: readonly { button: Button; scale: number }[],
  timing: { delay: number; duration: number },
): void {
  for (const { button, scale } of buttons) {
    button.stopAllActions();
    button.disable();
    button.setScale(0);
    button.runAction(
      new Sequence([
        new DelayTime(timing.delay),
        new EaseBackOut(new ScaleTo(timing.duration, scale)),
        new CallFunc(() => button.enable()),
      ]),
    );
  }
}

/** A window hidden under another: its buttons stand at their size and take touches again. */
export function restoreButtons(buttons: readonly { button: Button; scale: number }[]): void {
  for (const { button, scale } of buttons) {
    button.stopAllActions();
    button.setScale(scale);
    button.enable();
  }
}
