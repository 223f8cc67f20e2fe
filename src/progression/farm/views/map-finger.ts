// The target finger over the building that provides the missing item. The kit's finger view is not
// here yet, so a pointing glyph plays the same repeating script: fade in, two presses, fade out, rest.

import { RepeatForever, Sequence } from "../../../engine/actions/composite-actions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import { Label } from "../../../engine/nodes/label";

const STEP = 0.1;
const PRESSED = 0.85;

/** Makes the finger node; start-up may swap in the kit's finger view. */
export const mapFinger: { create: () => Node } = {
  create: () => createStandInFinger(),
};

export function createStandInFinger(): Node {
  const finger = new Node();
  const glyph = new Label("\u{1F446}", "Fredoka", 96);
  glyph.setPosition(0, -70);
  finger.addChild(glyph);
  finger.opacity = 0;
  finger.runAction(
    new RepeatForever(
      new Sequence(
        new FadeIn(STEP * 2),
        new DelayTime(STEP),
        new ScaleTo(STEP, PRESSED),
        new DelayTime(STEP),
        new ScaleTo(STEP, 1),
        new DelayTime(STEP),
        new ScaleTo(STEP, PRESSED),
        new DelayTime(STEP),
        new ScaleTo(STEP, 1),
        new FadeOut(STEP * 2),
        new DelayTime(1),
      ),
    ),
  );
  return finger;
}
