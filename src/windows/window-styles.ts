// The style tables of the window machinery. The theme layer may write over them; anything it leaves out
// keeps these values.

import { styles } from "../core/styles/styles";
import { isRecord } from "../core/utils/records";
import { Scale9Rect } from "../ui/sprites";

/** The ribbon behind a window's title. */
export interface TitleBgStyle {
  image?: string;
  scale9?: number;
  minWidth?: number;
  maxWidth?: number;
  zOrder?: number;
  x?: number;
  y?: number;
}

export interface TitleStyle {
  offset?: number;
  offsetX?: number;
  offsetY?: number;
  bg?: TitleBgStyle | false;
  zIndex?: number;
}

/** An offset whose missing axis counts as 0. */
export interface StyleOffset {
  x?: number;
  y?: number;
}

/** The standard window style; a window's own table may carry entries of its own besides. */
export interface WindowStyle {
  shadow?: boolean;
  windowShowUpAnimation?: { name: string; force: boolean };
  closeAnimation?: { duration: number };
  minWidth?: number;
  minHeight?: number;
  Border?: { x: number; y: number };
  Background?: {
    image?: string;
    scale9?: number;
    paddingX?: number;
    opacity?: number;
    inner?: { margin?: { x: number; y: number }; x?: number; y?: number };
  };
  /** false: no title at all. */
  Title?: false | TitleStyle;
  maxTitleSize?: { scale: number };
  titleCloseButtonMargin?: number;
  CloseButton?: { offsetX?: number; offsetY?: number; zOrder?: number };
  HelpButton?: { x?: number; y?: number; zOrder?: number };
  BottomButton?: { bottomPadding?: number; width?: number; height?: number; padding?: StyleOffset };
  ShareCheckBox?: { offsetBottom: number; offsetTop: number };
  checkFitThreshold?: number;
  bgOffset?: StyleOffset;
  /** The content's own layout, for the windows that lay out a column. */
  margin?: number;
  paddingY?: number;
  button?: { width?: number; height?: number };
  contentOffset?: StyleOffset;
  [entry: string]: unknown;
}

export function defaultWindowStyle(): WindowStyle {
  return {
    shadow: true,
    windowShowUpAnimation: { name: "default", force: false },
    closeAnimation: { duration: 200 },
    minWidth: 300,
    minHeight: 400,
    Border: { x: 75, y: 100 },
    Background: { image: "window_bg_png", scale9: Scale9Rect.Default, paddingX: 15 },
    Title: {
      offset: 30,
      bg: {
        image: "window_title_bg_png",
        scale9: Scale9Rect.Default,
        minWidth: 400,
        maxWidth: 650,
        zOrder: 1,
      },
      zIndex: 2,
    },
    maxTitleSize: { scale: 0.77 },
    titleCloseButtonMargin: 46,
    CloseButton: { offsetX: -10, offsetY: -10, zOrder: 10 },
    HelpButton: { x: 60, y: -60, zOrder: 10 },
    BottomButton: { bottomPadding: 50, width: 300, height: 110 },
    ShareCheckBox: { offsetBottom: 20, offsetTop: 25 },
    checkFitThreshold: 10,
  };
}

/** The tilted hard-level sign at the frame's lower right; the victory window's copy sits higher. */
const HARD_LEVEL_SIGN = { type: 0, image: "hard_level_1", scale: 0.45, rotation: 15, zOrder: 5 };
export const DEFAULT_DECORATORS: Record<string, Record<string, unknown>> = {
  hardLevelSign: {
    ...HARD_LEVEL_SIGN,
    x: { align: "right", dx: -50 },
    y: { align: "bottom", dy: 170 },
  },
  /** The settings window's gears, leaning over the frame's upper left corner. */
  gears: {
    type: 0,
    image: "settings_gears_png",
    rotation: -12,
    zOrder: 5,
    x: { align: "left", dx: 10 },
    y: { align: "top", dy: -10 },
  },
  hardLevelSignVictoryWindow: {
    ...HARD_LEVEL_SIGN,
    x: { align: "right", dx: -50 },
    y: { align: "bottom", dy: 330 },
  },
};

/** The decoration table with the entries the theme leaves out. */
export function fillDecorators(): void {
  const table = (styles.Decorators ??= {}) as Record<string, unknown>;
  for (const [name, entry] of Object.entries(DEFAULT_DECORATORS)) table[name] ??= entry;
}

/** The standard window style in force (theme values over the defaults). */
export function windowStyle(): WindowStyle {
  const own = (styles.Window ?? {}) as WindowStyle;
  return { ...defaultWindowStyle(), ...own };
}

/** A window's own overrides merged over the standard style, one level deep for the tables. */
export function mergeStyles<B extends WindowStyle, O extends WindowStyle>(base: B, own: O): B & O {
  const out: WindowStyle = { ...base };
  for (const [key, value] of Object.entries(own)) {
    const prev = out[key];
    out[key] = isRecord(value) && prev && typeof prev === "object" ? { ...prev, ...value } : value;
  }
  // every entry of `own` is in, over base's (its tables one level deep)
  return out as B & O;
}

/** The title entries of a style; none when it has no title (`false`) or names none. */
export function titleStyle(style: WindowStyle): TitleStyle {
  return style.Title || {};
}

/** The least content size is the global style's, never the window's own. */
export function globalMinSize(): { width: number; height: number } {
  const w = windowStyle();
  return { width: w.minWidth ?? 300, height: w.minHeight ?? 400 };
}
