// The design size of the game and the page layout around the canvas, as pure arithmetic over the
// frame and the style constants in force, so every case can be checked without a page.

import type { Size } from "../../engine/geometry";

/** The style constants the layout reads (already scaled by the resolution scale). */
export interface DesignConstants {
  SCENE_HEIGHT: number;
  SCENE_MIN_WIDTH: number;
  SCENE_MAX_WIDTH: number;
  WINDOW_MIN_WIDTH: number;
  SIDEBAR_WIDTH: number;
  MIN_SIDEBAR_X: number;
  SCENE_HORIZONTAL_WIDTH?: number;
  SCENE_HORIZONTAL_MAX_HEIGHT?: number;
}

/** Fixed pixel figures of the side bars: a bar's size is given for a content height of this many pixels. */
const SIDEBAR_REFERENCE_HEIGHT = 1334;
const SIDEBAR_REFERENCE_INSET = 5;
const WINDOW_SCALE_FACTOR = 0.98;

export interface DesignChoice {
  width: number;
  height: number;
  /** Written only when the design width is below `WINDOW_MIN_WIDTH`. */
  windowScale?: number;
}

/** What decides the landscape width on the web. */
export interface WebShape {
  /** The selected resolution entry is marked `horizontal`. */
  horizontalResolution?: boolean;
  /** The current wide mode is horizontal. */
  horizontalWideMode?: boolean;
}

/** The design size for a frame; `web` is absent on native builds, which show the whole design. */
export function chooseDesignSize(frame: Size, c: DesignConstants, web?: WebShape): DesignChoice {
  const ratio = frame.width / frame.height;
  let height = c.SCENE_HEIGHT;
  let width = height * ratio;
  if (width < c.SCENE_MIN_WIDTH) {
    width = c.SCENE_MIN_WIDTH;
    height = c.SCENE_MIN_WIDTH / ratio;
  }
  const choice: DesignChoice = { width, height };
  if (width < c.WINDOW_MIN_WIDTH) choice.windowScale = (width / c.WINDOW_MIN_WIDTH) * WINDOW_SCALE_FACTOR;
  if (web && width > c.SCENE_MAX_WIDTH) {
    const landscape = c.SCENE_HORIZONTAL_WIDTH;
    const lowFrame =
      c.SCENE_HORIZONTAL_MAX_HEIGHT !== undefined && frame.height < c.SCENE_HORIZONTAL_MAX_HEIGHT;
    const takesLandscape =
      landscape !== undefined &&
      width >= landscape &&
      (lowFrame || Boolean(web.horizontalResolution) || Boolean(web.horizontalWideMode));
    choice.width = takesLandscape ? (landscape as number) : c.SCENE_MAX_WIDTH;
  }
  return choice;
}

export interface Strip {
  left: number;
  width: number;
}

export interface PageLayout {
  content: Size;
  /** Horizontal margin on each side of the content. */
  margin: number;
  leftBg: Strip;
  rightBg: Strip;
  /** Absent when the page has no side bars or no side-bar picture. */
  sideBars?: { left: Strip; right: Strip };
}

/** Fits the design into the frame and lays out the margins, the way the page's container policy does. */
export function layoutPage(frame: Size, design: Size, c: DesignConstants, withSideBars: boolean): PageLayout {
  const s = Math.min(frame.width / design.width, frame.height / design.height);
  const content = { width: Math.round(design.width * s), height: Math.round(design.height * s) };
  const margin = Math.round((frame.width - content.width) / 2);
  const layout: PageLayout = {
    content,
    margin,
    leftBg: { left: 0, width: margin > 0 ? margin + 1 : 0 },
    rightBg:
      margin > 0
        ? { left: margin + content.width - 1, width: frame.width - margin - content.width + 2 }
        : { left: 0, width: 0 },
  };
  if (withSideBars) {
    const bar = Math.ceil((c.SIDEBAR_WIDTH * content.height) / SIDEBAR_REFERENCE_HEIGHT);
    const inset = Math.max(
      Math.ceil((SIDEBAR_REFERENCE_INSET * content.height) / SIDEBAR_REFERENCE_HEIGHT),
      c.MIN_SIDEBAR_X,
    );
    layout.sideBars =
      margin > 0
        ? {
            left: { left: margin - bar + inset, width: bar },
            right: { left: margin + content.width - inset, width: bar },
          }
        : { left: { left: 0, width: 0 }, right: { left: 0, width: 0 } };
  }
  return layout;
}
