// The container that moves with the backdrop. The tilt that would move it is offered on no device of
// this game, so the container stays at scale 1 at the origin and enabling or refreshing changes nothing;
// the scaling rule is kept for when a device offers the tilt.

import { Node } from "../../engine/node";

export const PARALLAX_MAX_ANGLE = 30;

export interface ParallaxStyle {
  width: number;
  height: number;
  zOrder: number;
}

/** The scale and base position that let the container move by its margins without showing an edge. */
export function parallaxFit(
  inner: { width: number; height: number },
  designHeight: number,
  style: ParallaxStyle,
  squareModeWidth: number,
): { scale: number; base: { x: number; y: number } } {
  let factor = (designHeight + 2 * style.height) / designHeight;
  if (inner.width + 2 * style.width > squareModeWidth) {
    factor = Math.max(factor, (squareModeWidth + 2 * style.width) / squareModeWidth);
  }
  return {
    scale: factor,
    base: { x: (inner.width - inner.width * factor) / 2, y: (inner.height - inner.height * factor) / 2 },
  };
}

export class ParallaxService {
  style: ParallaxStyle = { width: 40, height: 40, zOrder: 0 };
  private available = false;
  private enabled = false;

  /** Adds the container to the scene's content node and keeps it there as `parallaxContainer`. */
  apply(target: Node & { scene?: Node }): Node {
    const inner = target.scene ?? target;
    const container = new Node();
    container.setAnchorPoint(0.5, 0.5);
    container.setPosition(0, 0);
    inner.addChild(container, this.style.zOrder);
    (inner as Node & { parallaxContainer?: Node }).parallaxContainer = container;
    return container;
  }

  isAvailable(): boolean {
    return this.available;
  }

  setEnabled(enabled: boolean): void {
    if (!this.available || enabled === this.enabled) return;
    this.enabled = enabled;
  }

  refresh = (): void => {
    // nothing to re-centre while the tilt is not offered
  };
}

/** `Parallax`: one for the whole program. */
export const Parallax = new ParallaxService();
