// Root of the style tree: one member per view class plus the shared tables. Layers write into it at load
// (later layers win); start-up then scales its numbers once by the resolution scale.

import { createBaseColors } from "./colors";
import { createBaseDecorators } from "./decorators";
import type { FontEntry, TextShadow, TextStroke } from "./font-entry";
import type { StyleColor } from "./style-color";

/** A skin that skeletal nodes of one data file start with. */
export interface SpineSkinEntry {
  json: string;
  skin: string;
}

export interface StyleTree {
  COLORS: Record<string, StyleColor>;
  DECORATORS: Record<string, TextStroke | TextShadow>;
  FONTS: Record<string, FontEntry>;
  SpineSkins: Record<string, SpineSkinEntry>;
  /** Design constants, as written; the resolution scale turns them into the values in force. */
  SCENE_HEIGHT: number;
  SCENE_MAX_WIDTH: number;
  WINDOW_MIN_WIDTH: number;
  SCENE_MIN_WIDTH: number;
  SIDEBAR_WIDTH: number;
  MIN_SIDEBAR_X: number;
  SQUARE_MODE_WIDTH: number;
  /** Set by the theme layer. */
  SCENE_HORIZONTAL_WIDTH?: number;
  SCENE_HORIZONTAL_MAX_HEIGHT?: number;
  /** Written by the resolution set-up when the design width is below `WINDOW_MIN_WIDTH`. */
  WINDOW_SCALE?: number;
  /** True once the resolution scale has been applied. */
  isUpdated?: boolean;
  /** The style tables of the view classes, by class name. */
  [table: string]: unknown;
}

/** Frames narrower or lower than this many pixels are ignored by the resolution set-up; outside the tree. */
export const SETUP_RESOLUTION_MIN_FRAME_SIZE = 150;

export function createStyles(): StyleTree {
  const COLORS = createBaseColors();
  return {
    COLORS,
    DECORATORS: createBaseDecorators(COLORS),
    FONTS: {},
    SpineSkins: {},
    SCENE_HEIGHT: 1334,
    SCENE_MAX_WIDTH: 1500,
    WINDOW_MIN_WIDTH: 750,
    SCENE_MIN_WIDTH: 660,
    SIDEBAR_WIDTH: 35,
    MIN_SIDEBAR_X: 2,
    SQUARE_MODE_WIDTH: 1300,
  };
}

/** The program's style tree (`styles` of `lumora`). */
export const styles: StyleTree = createStyles();
