// Chooses the design size of the game, lays out the page around the canvas and keeps both up to date on
// resize; tells others when the size changed and, 500 ms later, that it has settled.

import type { Size } from "../../engine/geometry";
import type { Fit } from "../../engine/view";
import { once } from "../utils/joins";
import { chooseDesignSize, type DesignConstants, layoutPage, type WebShape } from "./design-size";
import type { ScreenPage, ScreenView } from "./screen-ports";

/** Frames narrower or lower than this many pixels are a collapsed window and change nothing. */
export const SETUP_RESOLUTION_MIN_FRAME_SIZE = 150;
export const RESOLUTION_STABLE_MS = 500;
/** Late re-checks on desktop pages, whose first inner height is often not the final one. */
export const FIRST_RECHECK_MS = 1000;
export const SECOND_RECHECK_MS = 3000;

export interface ScreenResolutionOptions {
  view: ScreenView;
  /** The page; absent on native builds. */
  page?: ScreenPage;
  /** The style tree: read for the constants in force, written for `WINDOW_SCALE`. */
  styles: DesignConstants & { WINDOW_SCALE?: number };
  isNative: () => boolean;
  isMobileBrowser: () => boolean;
  /** Selects the resolution: sets `resolutionScale`, scales the style tree and picks the skin resources. */
  applyResolutionScale?: () => void;
  /** The meta-game scales its own positions once (`setupResolution` of the farm). */
  scaleMetaGame?: () => void;
  webShape?: () => WebShape;
  /** Reports the frame to the device information (`setKeyValue` of `info` under "resolution"). */
  reportFrame?: (size: Size) => void;
  /** The running scene's size-change handler. */
  onSceneResize?: () => void;
  /** `canvasTop` and `decCanvasHeight` of `lumora`, set by adapters that draw their own header. */
  canvasTop?: () => string | undefined;
  decCanvasHeight?: () => number | undefined;
}

export class ScreenResolution {
  private readonly afterChange: (() => void)[] = [];
  private stableWaiting: (() => void)[] = [];
  private readonly stableTimers = new Map<() => void, ReturnType<typeof setTimeout>>();
  private stableTimer: ReturnType<typeof setTimeout> | undefined;
  private lastInnerHeight: number | undefined;
  /** The design size of the last layout. */
  design: Size | undefined;

  constructor(private readonly options: ScreenResolutionOptions) {}

  private get onDesktopWeb(): boolean {
    return !this.options.isNative() && !this.options.isMobileBrowser() && this.options.page !== undefined;
  }

  /** The one-time set-up at start. */
  setupResolution(): void {
    const { view } = this.options;
    view.prepareForPage?.();
    view.setResizeCallback(() => this.setupDesignResolution());
    this.options.applyResolutionScale?.();
    this.options.scaleMetaGame?.();
    this.setupDesignResolution();
    if (this.onDesktopWeb) {
      const recheck = () => {
        if (this.options.page?.innerSize().height !== this.lastInnerHeight) this.setupDesignResolution();
      };
      setTimeout(() => {
        recheck();
        setTimeout(recheck, SECOND_RECHECK_MS);
      }, FIRST_RECHECK_MS);
    }
  }

  /** Recomputes the layout; a given size replaces the frame size. */
  setupDesignResolution(size?: Size): void {
    const { view, page, styles } = this.options;
    let frame = view.getFrameSize();
    if (this.onDesktopWeb && page) {
      frame = page.innerSize();
      this.lastInnerHeight = frame.height;
    }
    if (frame.width < SETUP_RESOLUTION_MIN_FRAME_SIZE || frame.height < SETUP_RESOLUTION_MIN_FRAME_SIZE)
      return;
    const dec = this.options.decCanvasHeight?.();
    if (dec && frame.height > dec) frame = { width: frame.width, height: frame.height - dec };
    if (size) frame = { ...size };
    if (frame.width && frame.height) this.options.reportFrame?.(frame);
    const native = this.options.isNative();
    const choice = chooseDesignSize(frame, styles, native ? undefined : (this.options.webShape?.() ?? {}));
    if (choice.windowScale !== undefined) styles.WINDOW_SCALE = choice.windowScale;
    this.design = { width: choice.width, height: choice.height };
    if (native || !page) {
      view.setDesignResolutionSize(choice.width, choice.height, "showAll");
    } else {
      view.setDesignResolutionSize(choice.width, choice.height, (f, design) =>
        this.containerPolicy(f, design),
      );
      const top = this.options.canvasTop?.();
      if (top) page.setCanvasTop(top);
    }
    this.options.onSceneResize?.();
    this.onResolutionChanged();
  }

  // Shows all of the design area and lays the page out around it.
  private containerPolicy(frame: Size, design: Size): Fit {
    const { page, styles } = this.options;
    const layout = layoutPage(frame, design, styles, page?.hasSideBars() ?? false);
    page?.apply(layout);
    const scale = layout.content.width / design.width;
    return {
      design: { ...design },
      scaleX: scale,
      scaleY: layout.content.height / design.height,
      viewport: { x: layout.margin, y: 0, width: layout.content.width, height: layout.content.height },
    };
  }

  afterResolutionChanged(callback: () => void): void {
    this.afterChange.push(callback);
  }

  /** Runs the callback once the resolution has not changed for 500 ms. */
  whenResolutionStable(callback: () => void): void {
    const wrapped = once(callback);
    this.stableWaiting.push(wrapped);
    this.stableTimers.set(wrapped, setTimeout(wrapped, RESOLUTION_STABLE_MS));
  }

  onResolutionChanged(): void {
    clearTimeout(this.stableTimer);
    for (const timer of this.stableTimers.values()) clearTimeout(timer);
    this.stableTimers.clear();
    for (const callback of [...this.afterChange]) callback();
    this.stableTimer = setTimeout(() => this.onResolutionStable(), RESOLUTION_STABLE_MS);
  }

  onResolutionStable(): void {
    const waiting = this.stableWaiting;
    this.stableWaiting = [];
    for (const callback of waiting) callback();
  }
}
