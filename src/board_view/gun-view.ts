// The gun on the level scene: top left above the board, invisible until a move leaves few moves. It plays
// its start, idle and shot animations, shows the shots owned on a badge, and starts its forced step.
// Editions without payments never build it (the model says the gun is not available).

import { lumora } from "../core/lumora";
import { defineResources } from "../core/resources/named-resources";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc, Hide } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { engineServices } from "../engine/engine-services";
import { TouchOneByOneListener } from "../engine/events/listeners";
import { Node } from "../engine/node";
import type { Gun } from "../level/gun";
import { Spine } from "../ui/spine";
import { createSprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { getWideMode } from "../ui/wide-mode";

export const GUN_RESOURCES = defineResources("gun", {
  frames: ["game:gun_amount_bg_png"],
  skeletons: { "game:gun_animation_json": ["start", "idle", "bombing"] },
  sounds: ["game:gun_show_up_effect", "game_start_effect"],
});

/**
 * The badge's place is measured inside the view's 180 by 180 box, while place is measured from the
 * scene's corner. The scale applies to the animation, not to the box that takes touches.
 */
export const GUN_VIEW_STYLE = {
  size: 180,
  /** From the scene's top left corner to the view's middle. */
  place: { x: 110, y: 300 },
  zOrder: 19,
  scale: { vertical: 0.9, wide: 1 },
  pressedDrop: 6,
  badge: { x: 150, y: 40, scale: 0.9, imageScale: 1.5 },
  soundDelay: 1,
};

/** The shots owned on a round badge; it only ever shows a non-zero amount. */
export class GunAmountView extends Node {
  readonly text: TextNode;

  constructor(private readonly gun: Gun) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const bg = createSprite("gun_amount_bg_png");
    bg.setScale(GUN_VIEW_STYLE.badge.imageScale);
    this.addChild(bg);
    this.text = generateTTFText(String(gun.getAmount()), "WHITE_TEXT");
    this.addChild(this.text, 1);
    this.visible = false;
  }

  showUp(): void {
    // With no shots the badge stays hidden. Otherwise it is marked visible at once but at scale 0,
    // so nothing is seen for 0.7 seconds; it then grows to 0.9.
    if (this.gun.getAmount() <= 0) return;
    this.text.setString(String(this.gun.getAmount()));
    this.stopAllActions();
    this.setScale(0);
    this.visible = true;
    this.runAction(new Sequence([new DelayTime(0.7), new ScaleTo(0.2, GUN_VIEW_STYLE.badge.scale)]));
  }

  hide(): void {
    if (!this.visible) return;
    this.stopAllActions();
    // Shrinking to 0 before hiding leaves the scale at 0, and show relies on that to grow the
    // badge again.
    this.runAction(new Sequence([new ScaleTo(0.2, 0), new Hide()]));
  }

  show(): void {
    // A badge already visible is left as it is, text included. Otherwise the text is read anew, so
    // after a shot that takes the amount from 2 to 1 it comes back with "1".
    if (this.visible || this.gun.getAmount() <= 0) return;
    this.text.setString(String(this.gun.getAmount()));
    this.runAction(
      new Sequence([
        new DelayTime(0.3),
        new CallFunc(() => {
          this.visible = true;
        }),
        new ScaleTo(0.2, GUN_VIEW_STYLE.badge.scale),
      ]),
    );
  }
}

export class GunView extends Node {
  readonly animation: Spine;
  readonly amountView: GunAmountView;

  constructor(
    readonly gun: Gun,
    scene: Node,
  ) {
    super();
    const style = GUN_VIEW_STYLE;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.size, style.size);
    this.animation = new Spine("gun_animation_json");
    this.animation.setPosition(style.size / 2, style.size / 2);
    this.addChild(this.animation);
    this.amountView = new GunAmountView(gun);
    this.amountView.setPosition(style.badge.x, style.badge.y);
    this.addChild(this.amountView, 1);
    this.layout(scene);
    scene.addChild(this, style.zOrder);
    // Each slot on the gun holds one listener, so building another view for the same gun takes
    // over from this one. createListener ties the callback to this node: once the view has left
    // the scene, the gun's calls have no effect on it.
    gun.onShowUpListener = this.createListener(() => this.showUp());
    gun.onShowForceListener = this.createListener(() => this.showForce());
    gun.onAnimateListener = this.createListener((...args: unknown[]) => console.log("gun:", ...args));
    gun.onAttackListener = this.createListener(() => this.attack());
    gun.onHideListener = this.createListener(() => this.hide());
    gun.onShowListener = this.createListener(() => this.show());
    gun.resetState();
    // Set after resetState, so the view starts hidden whatever the reset does; showUp or show
    // brings it into sight.
    this.visible = false;
    this.installTouch();
  }

  /** Its place below the scene's top left corner and its size by the wide mode in force. */
  layout(scene: { height: number }): void {
    const style = GUN_VIEW_STYLE;
    this.animation.setScale(getWideMode().isVertical() ? style.scale.vertical : style.scale.wide);
    // The scene's y axis points up, so the distance from the top is taken off the height: a 1280
    // high scene puts the view's middle at y = 980.
    this.setPosition(style.place.x, scene.height - style.place.y);
  }

  private installTouch(): void {
    const drop = GUN_VIEW_STYLE.pressedDrop;
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        // A hidden gun must not swallow touches meant for what lies beneath it.
        if (!this.isVisibleInTree()) return false;
        const p = this.convertToNodeSpace(touch.getLocation());
        const inside = p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
        // The press lowers the view by 6, and both endings below add the same 6 back. If either
        // left it out, the gun would creep down with each press.
        if (inside) this.y -= drop;
        return inside;
      },
      onTouchEnded: () => {
        this.y += drop;
        this.gun.onClick();
      },
      onTouchCancelled: () => {
        this.y += drop;
      },
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, this);
  }

  showUp(): void {
    this.amountView.showUp();
    // The start animation begins now and the sound follows after 1 second, on this view's own
    // action and independent of the badge's.
    this.animation.setAnimationAndIdleAfter("start", "idle");
    this.runAction(
      new Sequence([
        new DelayTime(GUN_VIEW_STYLE.soundDelay),
        new CallFunc(() => uiServices().playSound("gun_show_up_effect")),
      ]),
    );
    this.visible = true;
  }

  attack(): void {
    uiServices().playSound("game_start_effect");
    this.amountView.hide();
    this.animation.setAnimationAndIdleAfter("bombing", "idle");
    // The 0.7 second wait must stay longer than the badge's 0.2 second shrink, as show does
    // nothing while the badge is still visible. With show's own 0.3 second delay the badge is back
    // after 1 second, or stays away if that was the last shot.
    this.runAction(new Sequence([new DelayTime(0.7), new CallFunc(() => this.amountView.show())]));
  }

  /** The badge goes at once and the gun's forced step starts on this view. */
  showForce(): void {
    // Stopping the actions first matters: a show still waiting on the badge would otherwise make
    // it visible again. The badge is hidden even when no forces are set up.
    this.amountView.stopAllActions();
    this.amountView.visible = false;
    lumora.forces?.create(this, { name: "GUN" });
  }

  hide(): void {
    this.amountView.hide();
    this.visible = false;
  }

  show(): void {
    this.amountView.show();
    this.visible = true;
  }
}
