// The page around the canvas on the web: the engine's game container centred at the content size, the
// margin backgrounds and the side bars. Elements the page lacks are skipped.

import type { Size } from "../../engine/geometry";
import type { View } from "../../engine/view";
import type { PageLayout, Strip } from "./design-size";
import type { ScreenPage, ScreenView } from "./screen-ports";

/** The pictures of the `browser_resources` bundle by name (`left_bg`, `right_bg`, `sidebar`, `pattern_bg_png`). */
export type PagePictures = (name: string) => string | undefined;

interface ElementLike {
  style: Record<string, string>;
  parentElement?: ElementLike | null;
}
interface DocumentLike {
  getElementById(id: string): ElementLike | null;
}

export interface DomPageOptions {
  canvasId: string;
  pictures: PagePictures;
  document?: DocumentLike;
  window?: { innerWidth: number; innerHeight: number };
}

function place(element: ElementLike | null, strip: Strip, picture: string | undefined): void {
  if (!element) return;
  element.style.left = strip.left + "px";
  element.style.width = strip.width + "px";
  if (strip.width > 0 && picture) element.style.backgroundImage = `url(${JSON.stringify(picture)})`;
}

export function domPage(options: DomPageOptions): ScreenPage {
  const doc = options.document ?? (globalThis as unknown as { document: DocumentLike }).document;
  const win = options.window ?? (globalThis as unknown as { innerWidth: number; innerHeight: number });
  const byId = (id: string) => doc.getElementById(id);
  const container = () => byId(options.canvasId)?.parentElement ?? null;
  return {
    innerSize: (): Size => ({ width: win.innerWidth, height: win.innerHeight }),
    hasSideBars: () => byId("LeftSideBar") !== null && options.pictures("sidebar") !== undefined,
    apply(layout: PageLayout) {
      const box = container();
      if (box) {
        box.style.width = layout.content.width + "px";
        box.style.height = layout.content.height + "px";
        box.style.padding = "0px";
        box.style.margin = `0px ${layout.margin}px`;
      }
      const bg = byId("bg");
      if (bg) {
        bg.style.left = "0px";
        bg.style.top = "0px";
      }
      const pattern = options.pictures("pattern_bg_png");
      place(byId("LeftBg"), layout.leftBg, options.pictures("left_bg") ?? pattern);
      place(byId("RightBg"), layout.rightBg, options.pictures("right_bg") ?? pattern);
      if (layout.sideBars) {
        const picture = options.pictures("sidebar");
        place(byId("LeftSideBar"), layout.sideBars.left, picture);
        place(byId("RightSideBar"), layout.sideBars.right, picture);
      }
    },
    setCanvasTop(top: string) {
      const box = container();
      if (box) box.style.marginTop = top;
    },
  };
}

const pageDocument = () => (globalThis as unknown as { document: DocumentLike }).document;

/** The page's block behind the canvas: the margin backgrounds and the side bars. */
const PAGE_BACKDROP_ID = "bg";

/**
 * Darkens the page around the canvas (margins and side bars) to `opacity` (0..255) over `seconds`, so a
 * window's dimming reaches the page's edges; opacity 0 takes the darkening away.
 */
export function dimPageMargins(opacity: number, seconds: number, doc: DocumentLike = pageDocument()): void {
  const backdrop = doc.getElementById(PAGE_BACKDROP_ID);
  if (!backdrop) return;
  backdrop.style.transition = `filter ${seconds}s`;
  backdrop.style.filter = opacity > 0 ? `brightness(${(1 - opacity / 255).toFixed(3)})` : "";
}

/** Whether the page around the canvas is darkened now. */
export function pageMarginsDimmed(doc: DocumentLike = pageDocument()): boolean {
  return Boolean(doc.getElementById(PAGE_BACKDROP_ID)?.style.filter);
}

/** The engine's view as the set-up sees it; the drawing binding owns density and browser-size following. */
export function engineScreenView(view: View, prepareForPage?: () => void): ScreenView {
  return {
    getFrameSize: () => view.getFrameSize(),
    setDesignResolutionSize: (width, height, policy) => view.setDesignResolutionSize(width, height, policy),
    setResizeCallback: (fn) => view.setResizeCallback(fn),
    prepareForPage,
  };
}
