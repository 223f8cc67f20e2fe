// Speech bubbles attached to nodes: a click on the node opens its tooltip, a second click or a touch
// anywhere else closes it, and it closes itself after four seconds. One manager keeps at most one open.

import { accumulate } from "../core/utils/joins";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import { engineServices } from "../engine/engine-services";
import { TouchOneByOneListener } from "../engine/events/listeners";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import type { HideHandler } from "./hide-handler";
import "./node-extensions";
import { createScale9Sprite } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { onClick } from "./touch-helpers";
import { uiServices } from "./ui-services";
import { type TooltipStyles, uiStyles } from "./ui-styles";

export type TooltipLocation = "above" | "below";
export type TooltipSize = "short" | "medium" | "long";
/**
 * The side of the bubble on which the arrow is drawn, so a bubble below its node needs "top" and
 * one above needs "bottom".
 */
export type TooltipArrow = "top" | "bottom" | "left" | "right";

/**
 * Everything is optional: without values the tooltip is medium, sits above the node and has an
 * empty text.
 */
export interface TooltipOptions {
  text?: string;
  position?: TooltipLocation;
  size?: TooltipSize;
  arrow?: TooltipArrow;
  hideHandler?: HideHandler;
}

export const TOOLTIP_OPEN_SCALE = 0.2;
export const TOOLTIP_LIFETIME = 4;
/**
 * The same four seconds as TOOLTIP_LIFETIME, but in milliseconds. Change the two together, or the
 * hide handler's delay and the bubble's life drift apart.
 */
export const TOOLTIP_POSTPONE_MS = 4000;
/** Ahead of every node's touch handler. */
export const TOOLTIP_SCREEN_PRIORITY = -1;

function tooltipStyle(): TooltipStyles {
  return uiStyles().Tooltip;
}

export class Tooltip extends Node {
  readonly target: Node;
  readonly bg: Scale9Sprite;
  arrow: Scale9Sprite | null = null;
  readonly text: TextNode;
  readonly options: TooltipOptions;

  constructor(target: Node, options: TooltipOptions = {}) {
    super();
    this.target = target;
    this.options = options;
    const st = tooltipStyle();
    const size = st.SIZE[options.size ?? "medium"] ?? st.SIZE.medium;
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    this.bg = createScale9Sprite("tooltip_bg_png");
    this.bg.setContentSize(size.width, size.height);
    this.bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(this.bg);
    // An explicit arrow wins. Otherwise only "below" gives a top arrow, and a missing position
    // counts as above and gives a bottom one.
    this.drawArrow(options.arrow ?? (options.position === "below" ? "top" : "bottom"));
    this.text = generateTTFText(options.text ?? "", "TOOLTIP_TEXT");
    this.text.setPosition(size.width / 2, size.height / 2 + (st.text.offset?.y ?? 0));
    this.text.fitTo(size.width - st.text.padding);
    this.bg.addChild(this.text);
  }

  /**
   * Can be called again on a live tooltip: the previous arrow is removed before the new one is
   * added, so there is one arrow at a time.
   */
  drawArrow(entry: TooltipArrow): void {
    const spec = tooltipStyle().ARROW[entry];
    this.arrow?.removeFromParent();
    this.arrow = createScale9Sprite(entry === "bottom" ? "tooltip_shadow_arrow_png" : "tooltip_arrow_png");
    this.addChild(this.arrow);
    this.arrow.setPositionRound({ x: spec.x, y: spec.y });
    this.arrow.rotation = spec.rotation;
  }

  show(): void {
    this.stopAllActions();
    this.setScale(TOOLTIP_OPEN_SCALE);
    // Pushes the bubble back inside the scene when it sticks out sideways. Only bg moves, and the
    // text with it as its child, while the arrow stays where it points at the node. With width
    // 200, x 60 and padding 10 the left edge lies at -40, bg moves by 100 - 60 + 10 = 50, and the
    // edge ends at 10. The sums compare this.x with the scene's width, so the tooltip has to be in
    // scene coordinates by then.
    const shift = () => {
      const w = this.width;
      const pad = tooltipStyle().bgPadding ?? 10;
      const sceneWidth = getDirector().getRunningScene()?.width ?? getDirector().getWinSize().width;
      if (this.x - w / 2 < 0) this.bg.x += w / 2 - this.x + pad;
      else if (this.x + w / 2 > sceneWidth) this.bg.x -= this.x + w / 2 - sceneWidth + pad;
    };
    // Both sequences start together, so the lifetime includes the 0.1 s of growing.
    this.runAction(
      new Spawn(
        new Sequence(new CallFunc(shift), new ScaleTo(0.1, 1)),
        new Sequence(new DelayTime(TOOLTIP_LIFETIME), new CallFunc(() => this.hide())),
      ),
    );
  }

  /**
   * Stopping all actions also cancels the pending self-close. The shrink time follows the current
   * scale, 0.2 s from full size but 0.04 s from the opening scale of 0.2, so a half-open bubble
   * closes at the same speed.
   */
  hide(): void {
    this.stopAllActions();
    this.runAction(new Sequence(new ScaleTo(0.2 * this.scaleX, 0), new RemoveSelf()));
  }
}

export class TooltipManager {
  /**
   * Still set while the bubble shrinks; the cleanup callback from show() clears it. A click on the
   * same node during that time therefore counts as closing, not as a fresh opening.
   */
  active: Tooltip | null = null;
  readonly onClick: (node?: Node | null, options?: TooltipOptions) => void;
  private readonly listener: TouchOneByOneListener;

  constructor() {
    // Screen touches and node clicks both enter through this one wrapped function; a null node
    // means "close only".
    this.onClick = accumulate(0, (node?: Node | null, options?: TooltipOptions) =>
      this.toggle(node ?? null, options),
    );
    this.listener = new TouchOneByOneListener({
      swallowTouches: false,
      // Returning false leaves the touch unclaimed, so the node under the finger still gets its
      // own click.
      onTouchBegan: () => {
        this.onClick(null);
        return false;
      },
    });
    engineServices().eventDispatcher.addEventListenerWithFixedPriority(
      this.listener,
      TOOLTIP_SCREEN_PRIORITY,
    );
  }

  create(node: Node, options: TooltipOptions = {}): void {
    // Unthrottled, because a quick second click has to reach toggle() to close the bubble.
    onClick(
      node,
      () => {
        uiServices().closeRunningForce();
        this.onClick(node, options);
        options.hideHandler?.postponeHiding(TOOLTIP_POSTPONE_MS);
      },
      { noThrottle: true },
    );
  }

  /**
   * A null node or the node that owns the open tooltip only closes it; another node closes the old
   * one and opens its own. With nothing open, active?.target is undefined, so a real node counts
   * as a switch.
   */
  private toggle(node: Node | null, options?: TooltipOptions): void {
    if (!node && !this.active) return;
    const isSwitch = node !== null && node !== this.active?.target;
    this.hide();
    if (isSwitch && node) this.show(node, options ?? {});
  }

  /**
   * Does not close an earlier tooltip itself; toggle() does that first.
   */
  show(node: Node, options: TooltipOptions = {}): Tooltip {
    const tooltip = new Tooltip(node, options);
    node.addChild(tooltip);
    tooltip.setScale(TOOLTIP_OPEN_SCALE);
    // The style's location is relative to the node, so it is applied while the tooltip is still
    // the node's child, before the move to the scene.
    const location = tooltipStyle().LOCATION[options.position ?? "above"];
    tooltip.setPositionRound(location);
    const scene = getDirector().getRunningScene();
    if (scene) tooltip.replaceParentSamePlace(scene);
    // On a switch the old bubble is still shrinking when the new one becomes active. The
    // comparison keeps the old one's late cleanup from clearing the new entry.
    tooltip.registerCleanupCallback(() => {
      if (this.active === tooltip) this.active = null;
    });
    this.active = tooltip;
    tooltip.show();
    return tooltip;
  }

  hide(): void {
    this.active?.hide();
  }

  /** Stops listening to the screen (the manager lives for the whole run otherwise). */
  dispose(): void {
    engineServices().eventDispatcher.removeEventListener(this.listener);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    tooltipManager: TooltipManager;
  }
}
