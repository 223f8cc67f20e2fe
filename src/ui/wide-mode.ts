// The shape of the design area as one of three numbers, which also index the three-entry style lists
// ([vertical, square, horizontal]). Fixed when made: a new one is made at every scene construction, so a
// resize changes the layout when the next scene is built, or when a level's scene lays itself out again
// for the new size.

import type { DesignShape } from "../core/contracts/kit";
import { lumora } from "../core/lumora";
import { styles } from "../core/styles/styles";
import { getDirector } from "../engine/director";

export type WideModeValue = 0 | 1 | 2;

/** The style constants the rule reads, in force (already scaled). */
export interface WideModeConstants {
  SQUARE_MODE_WIDTH?: number;
  SCENE_HORIZONTAL_WIDTH?: number;
  HORIZONTAL_MODE_WIDTH?: number;
}

export interface WideModeOptions {
  /** Design width; the engine's window width by default. */
  width?: number;
  /** The program's style tree by default. */
  constants?: WideModeConstants;
}

/** A style value that varies with the shape: one value, or a list read by the mode. */
export type PerMode<T> = T | readonly [T, T, T];

/** Vertical, square or horizontal design area (`wideMode` of `lumora`). */
export class WideMode implements DesignShape {
  static readonly VERTICAL = 0;
  static readonly SQUARE = 1;
  static readonly HORIZONTAL = 2;

  readonly mode: WideModeValue;

  constructor(options: WideModeOptions = {}) {
    const width = options.width ?? getDirector().getWinSize().width;
    this.mode = WideMode.calcMode(width, options.constants ?? styles);
  }

  static calcMode(width: number, constants: WideModeConstants): WideModeValue {
    let mode: WideModeValue = WideMode.VERTICAL;
    if (constants.SQUARE_MODE_WIDTH !== undefined && width > constants.SQUARE_MODE_WIDTH) {
      mode = WideMode.SQUARE;
    }
    if (constants.HORIZONTAL_MODE_WIDTH !== undefined) {
      if (width > constants.HORIZONTAL_MODE_WIDTH) {
        mode = WideMode.HORIZONTAL;
      }
    } else if (constants.SCENE_HORIZONTAL_WIDTH !== undefined && width === constants.SCENE_HORIZONTAL_WIDTH) {
      // on a page the horizontal layout comes only from the exact landscape width the resolution code sets
      mode = WideMode.HORIZONTAL;
    }
    return mode;
  }

  isVertical(): boolean {
    return this.mode === WideMode.VERTICAL;
  }

  isHorizontal(): boolean {
    return this.mode === WideMode.HORIZONTAL;
  }

  /** The entry of a three-entry list for this mode; any other value as it stands. */
  select<T>(value: PerMode<T>): T {
    return isModeList(value) ? value[this.mode] : (value as T);
  }
}

export function isModeList<T>(value: PerMode<T>): value is readonly [T, T, T] {
  return Array.isArray(value) && value.length === 3;
}

declare module "../core/lumora" {
  interface MemberTypes {
    wideMode: WideMode;
  }
}

/** The mode in force (`wideMode` of `lumora`); made from the window size on first read. */
export function getWideMode(): WideMode {
  if (!lumora.wideMode) lumora.wideMode = new WideMode();
  return lumora.wideMode;
}

/** Replaces the mode in force: at every scene construction and once after the resources have loaded. */
export function updateWideMode(options: WideModeOptions = {}): WideMode {
  lumora.wideMode = new WideMode(options);
  return lumora.wideMode;
}

/** Reads a three-entry style list by the mode in force. */
export function byWideMode<T>(value: PerMode<T>): T {
  return getWideMode().select(value);
}
