// What the resolution set-up needs of the engine view, the page and other managers; start-up passes the
// real ones, tests pass fakes.

import type { Size } from "../../engine/geometry";
import type { CustomPolicy } from "../../engine/view";
import type { PageLayout } from "./design-size";

/** The engine's view with the switches the set-up turns. */
export interface ScreenView {
  getFrameSize(): Size;
  setDesignResolutionSize(width: number, height: number, policy: "showAll" | CustomPolicy): void;
  setResizeCallback(fn: (() => void) | null): void;
  /** High-density rendering, viewport adjustment, no orientation handling, follow the browser's size. */
  prepareForPage?(): void;
}

/** The page around the canvas (absent in native builds and in tests without a page). */
export interface ScreenPage {
  innerSize(): Size;
  /** The browser resources' `sidebar` picture exists and the page has side bars. */
  hasSideBars(): boolean;
  apply(layout: PageLayout): void;
  /** Top margin of the engine's game container. */
  setCanvasTop(top: string): void;
}
