// The dimming layer behind the shown window, one per scene at z-order 20 of its inner node (windows lie
// at 21). It points the stack's shadow callbacks at itself, bound to its node, so a scene that has
// left the screen no longer answers them.

import { styles } from "../core/styles/styles";
import { Sequence } from "../engine/actions/composite-actions";
import { Hide } from "../engine/actions/instant-actions";
import { FadeTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import type { LayerColor } from "../engine/nodes/layer-color";
import { addShadowLayer, coverCanvas } from "../ui/effects";
import { coverScreen } from "./screen-cover";
import { windowServices } from "./window-services";
import { SHADOW_Z_ORDER, type ShadowStyle, type Windows } from "./windows";

export const SHADOW_STYLE = { duration: 0.3, opacity: 160 };
const SHADOW_LAYER_KEY = "windowShadow";

export class ShadowView extends Node {
  readonly shadow: LayerColor;
  show = false;

  constructor(
    readonly windows: Windows,
    scene: Node,
  ) {
    super();
    this.shadow = addShadowLayer(SHADOW_LAYER_KEY, scene);
    this.shadow.opacity = 0;
    this.shadow.visible = false;
    this.addChild(this.shadow);
    // the scene may move its inner node after it is built (a level takes its own design size) or on a
    // resize, so the layer is laid over the screen again each time, in place of a mere rescale
    const listeners = (scene as Node & { onChangeSizeListeners?: Record<string, () => void> })
      .onChangeSizeListeners;
    if (listeners) listeners[SHADOW_LAYER_KEY] = () => this.coverScreen();
    windows.onHideShadow = () => {
      if (this.running) this.deleteShadow();
    };
    windows.onShowShadow = (style) => {
      if (this.running) this.createShadow(style);
    };
  }

  private style(): typeof SHADOW_STYLE {
    const own = (styles as unknown as { ShadowView?: Partial<typeof SHADOW_STYLE> }).ShadowView;
    return { ...SHADOW_STYLE, ...own };
  }

  /** Lays the view over the whole screen and the layer over the whole canvas, margins and all. */
  coverScreen(): void {
    const inner = this.parent as Node | null;
    if (!inner) return;
    coverScreen(this, inner);
    coverCanvas(this.shadow, this);
  }

  createShadow(style: ShadowStyle = true): void {
    if (this.show) return;
    this.show = true;
    this.coverScreen();
    this.shadow.stopAllActions();
    this.shadow.visible = true;
    const own = typeof style === "object" ? style : {};
    if (own.color) this.shadow.color = own.color;
    const opacity = own.opacity ?? this.style().opacity;
    this.shadow.runAction(new FadeTo(this.style().duration, opacity));
    windowServices().dimPageMargins(opacity, this.style().duration);
  }

  deleteShadow(): void {
    if (!this.show) return;
    this.show = false;
    this.shadow.stopAllActions();
    this.shadow.runAction(new Sequence([new FadeTo(this.style().duration, 0), new Hide()]));
    windowServices().dimPageMargins(0, this.style().duration);
  }
}

/** Adds the shadow to a scene's inner node; the scene base calls this before resetting the stack. */
export function addShadowView(windows: Windows, scene: Node, inner: Node): ShadowView {
  const view = new ShadowView(windows, scene);
  coverScreen(view, inner);
  inner.addChild(view, SHADOW_Z_ORDER);
  return view;
}
