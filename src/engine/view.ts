import type { Point, Rect, Size } from "./geometry";

/** How the design area is fitted into the frame (the drawing surface). */
export type ResolutionPolicyName = "showAll" | "noBorder" | "exactFit" | "fixedWidth" | "fixedHeight";

export interface Fit {
  /** The design size after the policy (fixed width/height change one side). */
  design: Size;
  scaleX: number;
  scaleY: number;
  /** Where the design area lands in the frame, frame pixels from the top-left, y down. */
  viewport: Rect;
}

/** A policy of the program's own: given frame and design size, where the design area goes. */
export type CustomPolicy = (frame: Size, design: Size) => Fit;

export const ResolutionPolicy = Object.freeze({
  SHOW_ALL: "showAll",
  NO_BORDER: "noBorder",
  EXACT_FIT: "exactFit",
  FIXED_WIDTH: "fixedWidth",
  FIXED_HEIGHT: "fixedHeight",
} as const);

export function fitDesign(policy: ResolutionPolicyName, frame: Size, design: Size): Fit {
  const sx = design.width > 0 ? frame.width / design.width : 1;
  const sy = design.height > 0 ? frame.height / design.height : 1;
  let d = { ...design };
  let scaleX = sx;
  let scaleY = sy;
  switch (policy) {
    case "showAll":
      scaleX = scaleY = Math.min(sx, sy);
      break;
    case "noBorder":
      scaleX = scaleY = Math.max(sx, sy);
      break;
    case "exactFit":
      break;
    case "fixedWidth":
      scaleX = scaleY = sx;
      d = { width: design.width, height: frame.height / sx };
      break;
    case "fixedHeight":
      scaleX = scaleY = sy;
      d = { width: frame.width / sy, height: design.height };
      break;
  }
  const w = d.width * scaleX;
  const h = d.height * scaleY;
  return {
    design: d,
    scaleX,
    scaleY,
    viewport: { x: (frame.width - w) / 2, y: (frame.height - h) / 2, width: w, height: h },
  };
}

/**
 * The drawing surface and the design resolution: window (design) size, the visible part of it,
 * and conversion of frame pixels to design points for input.
 */
export class View {
  private frame: Size = { width: 0, height: 0 };
  private requested: Size = { width: 0, height: 0 };
  private policy: ResolutionPolicyName | CustomPolicy = "showAll";
  private fit: Fit = fitDesign("showAll", { width: 0, height: 0 }, { width: 0, height: 0 });
  private resizeCallback: (() => void) | null = null;
  /** Device pixels per frame pixel (high-density screens); the binding renders at it. */
  devicePixelRatio = 1;
  /** Render at device pixels on high-density screens. */
  retinaEnabled = false;
  /** Let the binding set the page's viewport for the game. */
  adjustViewPortEnabled = false;
  /** Follow the browser's size: the binding calls `setFrameSize` on every window resize. */
  resizeWithBrowser = false;
  /** Turn the design area with the device; off in this game. */
  orientationHandling = true;
  /** Called after every change of frame or design resolution. */
  onChange: (() => void) | null = null;

  enableRetina(on: boolean): void {
    this.retinaEnabled = on;
  }
  adjustViewPort(on: boolean): void {
    this.adjustViewPortEnabled = on;
  }
  resizeWithBrowserSize(on: boolean): void {
    this.resizeWithBrowser = on;
  }
  setOrientationHandling(on: boolean): void {
    this.orientationHandling = on;
  }

  /** The page set-up of the game: high density, viewport adjusted, no orientation turns, browser size. */
  prepareForPage(): void {
    this.enableRetina(true);
    this.adjustViewPort(true);
    this.setOrientationHandling(false);
    this.resizeWithBrowserSize(true);
  }

  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** The surface changed size: refits, then calls the resize callback. */
  setFrameSize(width: number, height: number): void {
    this.frame = { width, height };
    this.refit();
    this.resizeCallback?.();
  }

  setResizeCallback(fn: (() => void) | null): void {
    this.resizeCallback = fn;
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyName | CustomPolicy): void {
    this.requested = { width, height };
    this.policy = policy;
    this.refit();
  }

  getDesignResolutionSize(): Size {
    return { ...this.fit.design };
  }

  getViewport(): Rect {
    return { ...this.fit.viewport };
  }

  getScaleX(): number {
    return this.fit.scaleX;
  }
  getScaleY(): number {
    return this.fit.scaleY;
  }

  /**
   * The whole drawing surface in design units, centred on the design area: wider or higher than it
   * where the frame leaves margins beside the fitted design area, never smaller.
   */
  getCanvasSize(): Size {
    const design = this.fit.design;
    return {
      width: Math.max(design.width, this.frame.width / (this.fit.scaleX || 1)),
      height: Math.max(design.height, this.frame.height / (this.fit.scaleY || 1)),
    };
  }

  /** The part of the design area on screen (smaller than it under "noBorder"). */
  getVisibleSize(): Size {
    const vp = this.fit.viewport;
    const w = Math.min(this.fit.design.width, this.frame.width / this.fit.scaleX);
    const h = Math.min(this.fit.design.height, this.frame.height / this.fit.scaleY);
    return vp.width > 0 ? { width: w, height: h } : { ...this.fit.design };
  }

  getVisibleOrigin(): Point {
    const v = this.getVisibleSize();
    return { x: (this.fit.design.width - v.width) / 2, y: (this.fit.design.height - v.height) / 2 };
  }

  /** Frame pixels (top-left origin, y down) to design points (bottom-left origin, y up). */
  convertFromFrame(px: number, py: number): Point {
    const vp = this.fit.viewport;
    return { x: (px - vp.x) / this.fit.scaleX, y: (vp.y + vp.height - py) / this.fit.scaleY };
  }

  private refit(): void {
    const p = this.policy;
    this.fit =
      typeof p === "function" ? p(this.frame, this.requested) : fitDesign(p, this.frame, this.requested);
    this.onChange?.();
  }
}
