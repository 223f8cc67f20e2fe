// The target finger over the building that provides the missing item: the kit's finger view playing,
// over and over, fade in, two presses, fade out and a rest. While the finger bundle carries no hand
// picture, a pointing glyph plays the same script so the target still shows.

import { RepeatForever, Sequence } from "../../../engine/actions/composite-actions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import { Label } from "../../../engine/nodes/label";
import { FingerView } from "../../../ui/tutorial-finger";
import { uiServices } from "../../../ui/ui-services";

const STEP = 0.1;
const PRESSED = 0.85;

/** Makes the finger node; start-up may swap in the kit's finger view. */
export const mapFinger: { create: () => Node } = {
  create: () => (hasHandPicture() ? createFingerView() : createStandInFinger()),
};

function hasHandPicture(): boolean {
  return uiServices()
    .bundleFrames(FingerView.BUNDLES[0]!)
    .some((name) => name.startsWith("tutorial_hand"));
}

export function createFingerView(): FingerView {
  const finger = new FingerView();
  const at = { x: 0, y: 0 };
  finger
    .fadeIn(at)
    .delay(STEP)
    .press()
    .delay(STEP)
    .unPress()
    .delay(STEP)
    .press()
    .delay(STEP)
    .unPress()
    .fadeOut()
    .delay(1);
  finger.run({ looped: true });
  return finger;
}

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
