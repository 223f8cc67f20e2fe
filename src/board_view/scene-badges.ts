// Two small views of the level scene: the badge of a hard level and the button that skips the
// animations after a won level.

import { RepeatForever, Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut, EaseIn } from "../engine/actions/easing";
import { CallFunc, Hide, Show } from "../engine/actions/instant-actions";
import { DelayTime, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import { engineServices } from "../engine/engine-services";
import { TouchOneByOneListener } from "../engine/events/listeners";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { getLocalizedText } from "../ui/label-ttf";
import { byWideMode, type PerMode } from "../ui/wide-mode";
import { boardLabel, boardSprite, panelSprite, reparentSamePlace } from "./frames";
import { boardContext, playedGame } from "./scene-context";

export const HardLevelIconStyle = {
  image: "hard_level_1",
  scale: [0.4, 0.45, 0.38] as PerMode<number>,
  rotation: -10,
  /** Centre of the badge by wide mode, as fractions of the scene. */
  alignment: [
    { x: 0.89, y: 0.9 },
    { x: 0.9, y: 0.8 },
    { x: 0.08, y: 0.92 },
  ] as PerMode<{ x: number; y: number }>,
  enabled: true,
};

/**
 * The badge splits its transform in two: the node carries the place and the scale of a re-layout,
 * the picture inside carries the tilt and the animations. A re-layout can therefore come in the
 * middle of a wobble without disturbing it.
 */
export class HardLevelIcon extends Node {
  readonly image: Sprite;
  /** The picture's scale in the wide mode it was built in; its pop-up and wobble run at that scale. */
  private readonly builtScale: number;

  /**
   * Adds itself to `parent`, so the caller only constructs it. The built scale is recorded before
   * `layout`, which divides by it, and before `runAnimation`, which shrinks the picture.
   */
  constructor(parent: Node, scene: { width: number; height: number }) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.image = boardSprite(HardLevelIconStyle.image, { width: 200, height: 200 });
    this.image.setScale(byWideMode(HardLevelIconStyle.scale));
    this.image.rotation = HardLevelIconStyle.rotation;
    this.setContentSize(this.image.width * this.image.scaleX, this.image.height * this.image.scaleY);
    this.image.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.image);
    this.builtScale = this.image.scaleX;
    this.layout(scene);
    parent.addChild(this, 20);
    this.runAnimation();
  }

  /** Its corner of the scene and its size by the wide mode in force. */
  layout(scene: { width: number; height: number }): void {
    const at = byWideMode(HardLevelIconStyle.alignment);
    this.setPosition(at.x * scene.width, at.y * scene.height);
    // Relative to the picture's own scale: built at 0.4 and laid out again for 0.45, the node
    // takes 1.125, and 0.4 * 1.125 = 0.45. Right after the build the ratio is 1.
    this.setScale(byWideMode(HardLevelIconStyle.scale) / this.builtScale);
  }

  runAnimation(): void {
    // The resting scale and tilt are read before the picture is shrunk. Run this once per badge:
    // the pop leaves the picture at 1.1 * s, which a second call would take as its new base.
    const s = this.image.scaleX;
    const r = this.image.rotation;
    this.image.setScale(0.1 * s);
    this.image.visible = false;
    // The turns are absolute and end on the resting tilt, so repeats do not drift. From -10 the
    // picture goes to 5, -25, 0 and back to -10, one round lasting 6.6 s.
    const wobble = new Sequence(
      new DelayTime(6),
      new EaseIn(new RotateTo(0.15, r + 15), 1),
      new EaseIn(new RotateTo(0.15, r - 15), 1),
      new EaseIn(new RotateTo(0.15, r + 10), 1),
      new EaseIn(new RotateTo(0.15, r), 1),
    );
    // The endless wobble is started by a callback because a sequence needs steps that finish. The
    // first turn comes 7.5 s after the start: 1 s hidden, 0.5 s of pop and the wobble's own 6 s.
    this.image.runAction(
      new Sequence(
        new DelayTime(1),
        new Show(),
        new EaseBackOut(new ScaleTo(0.5, 1.1 * s)),
        new CallFunc(() => this.image.runAction(new RepeatForever(wobble))),
      ),
    );
  }

  /**
   * Hides the node, not the picture, so a `Show` still pending on the picture does not bring the
   * badge back.
   */
  hide(): void {
    this.visible = false;
  }
}

/**
 * A button for one use: `hideRunning` is set by the first `hide` and not reset here, and from then
 * on touches are refused. The default `onSkip` looks the game up at the tap, and does nothing if
 * there is none.
 */
export class TapToSkipButton extends Node {
  static readonly style = { bottom: 40, margins: { x: 40, y: 30 } };
  hideRunning = false;
  onSkip: () => void = () => playedGame()?.skipWinAnimation();

  constructor() {
    super();
    const text = boardLabel(getLocalizedText("messages:TapToSkip"), 44);
    const { margins } = TapToSkipButton.style;
    // The label sets the size, so a longer translation widens the button: a 200 x 50 text gives
    // 280 x 110.
    const size = { width: text.width + 2 * margins.x, height: text.height + 2 * margins.y };
    const bg = panelSprite("blue_button_png", size);
    const pressed = panelSprite("blue_button_on_png", size);
    this.setContentSize(size);
    this.setAnchorPoint(0.5, 0.5);
    for (const face of [bg, pressed]) {
      face.setPosition(size.width / 2, size.height / 2);
      this.addChild(face);
    }
    pressed.visible = false;
    const press = (down: boolean) => {
      pressed.visible = down;
      bg.visible = !down;
    };
    text.setPosition(size.width / 2, size.height / 2);
    this.addChild(text, 1);
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => {
        // Returning false leaves the touch to other listeners, so a hidden or shrinking button
        // does not swallow it.
        if (!this.isVisibleInTree() || this.hideRunning) return false;
        const p = this.convertToNodeSpace(t.getLocation());
        const inside = p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
        if (inside) press(true);
        return inside;
      },
      onTouchEnded: () => {
        press(false);
        this.onClick();
      },
      onTouchCancelled: () => press(false),
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, this);
  }

  override onEnter(): void {
    super.onEnter();
    const parent = this.parent;
    // The parent is known only on entering. Adding half the height puts the lower edge at 40: a
    // button 110 high is centred at 95.
    if (parent) this.setPosition(parent.width / 2, TapToSkipButton.style.bottom + this.height / 2);
    this.localZOrder = 30;
    this.setScale(0);
    // After the pop-in the button pulses without end between 1 and 1.01, until `hide` stops it.
    this.runAction(
      new Sequence(
        new DelayTime(0.2),
        new EaseBackOut(new ScaleTo(0.5, 1)),
        new CallFunc(() =>
          this.runAction(new RepeatForever(new Sequence(new ScaleTo(0.3, 1.01), new ScaleTo(0.3, 1)))),
        ),
      ),
    );
  }

  onClick(): void {
    this.onSkip();
    this.hide();
  }

  hide(): void {
    if (this.hideRunning) return;
    this.hideRunning = true;
    const board = boardContext.fieldView;
    if (board?.isRunning()) reparentSamePlace(this, board, 30);
    // Stopping comes after the move to the board, so a pop-in that `onEnter` may start there is
    // dropped too. A pulse left running would fight the shrink over the scale.
    this.stopAllActions();
    this.runAction(new Sequence(new ScaleTo(0.5, 0), new Hide()));
  }
}
