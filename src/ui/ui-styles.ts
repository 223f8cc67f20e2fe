// The kit's style tables as declared (design units). They join the style tree when this module loads;
// the theme layer may change them, and the one-time size pass scales their numbers.

import type { FontEntry } from "../core/styles/font-entry";
import { styleColor } from "../core/styles/style-color";
import { overrideFonts } from "../core/styles/style-merges";
import { type StyleTree, styles } from "../core/styles/styles";
import type { VerticalAlign } from "../engine/nodes/label";
import type { PositionPair } from "./alignment";
import type { TooltipArrow, TooltipLocation, TooltipSize } from "./tooltip";

export interface TooltipStyles {
  text: { padding: number; offset?: { y?: number } };
  bgPadding?: number;
  SIZE: Record<TooltipSize, { width: number; height: number }>;
  LOCATION: Record<TooltipLocation, PositionPair>;
  ARROW: Record<TooltipArrow, PositionPair & { rotation: number }>;
}

export interface CheckBoxStyles {
  checkImage: string;
  bgImage: string;
  margin?: number;
  padding?: { x?: number; y?: number };
}

/** The `UI` table: the kit's shared values. */
export interface UiStyles {
  delta: { y: number; icon: { margin: number } };
  onClick: { ignoreOnTouchMovedThreshold: number };
  shake: { dx: number; dy: number };
  CheckBox: CheckBoxStyles;
  TTFText: { baseline: number; verticalAlignment?: VerticalAlign; safari: { baseline: number } };
  Button: { contentPadding: number; contentOffset: { x: number; y: number } };
  StateButton: { offText: PositionPair; onText: PositionPair };
  Avatar: { x: number; top: number; bottom: number };
  Tooltip: TooltipStyles;
  /** Glyph scale of the languages whose letters run large; set by the theme. */
  glyphScale?: { scale: number };
  horizontalScrollDisabled?: boolean;
}

export interface NotificationStyles {
  zOrder: number;
  targetY: number;
  width: number;
  height: number;
  paddingX: number;
  paddingY: number;
  text: { y: number };
  image: { margin: number; y: number };
}

export interface BonusButtonStyles {
  width: number;
  height: number;
  RewardCoins: { scale: number; margin: number; offsetY: number };
  margin: number;
  content: { offset: { x: number; y: number } };
}

export interface AutoScrollTextStyles {
  font: string;
  horizontalAlignment: "left" | "center" | "right";
  padding: { x: number; y: number };
  arrow: PositionPair;
  width?: number;
  height?: number;
  bg?: string;
}

export interface CountDownViewStyles {
  timerPosition: { x: number; y: number };
}

/** The kit's widget tables, by class name. */
export interface WidgetStyles {
  Notification: NotificationStyles;
  BonusButton: BonusButtonStyles;
  AutoScrollText: AutoScrollTextStyles;
  CountDownView: CountDownViewStyles;
}

declare module "../core/styles/styles" {
  // Absent until this module has loaded (a fresh tree has none of them).
  interface StyleTree extends Partial<WidgetStyles> {
    UI?: UiStyles;
  }
}

/** The `UI` style table. */
export function createUiStyles(): UiStyles {
  return {
    delta: { y: 20, icon: { margin: 5 } },
    onClick: { ignoreOnTouchMovedThreshold: 30 },
    shake: { dx: 1, dy: 1 },
    CheckBox: { checkImage: "goal_done_sign", bgImage: "select_friend_checkbox", margin: 10 },
    TTFText: { baseline: 0, safari: { baseline: 0 } },
    Button: { contentPadding: 15, contentOffset: { x: 0, y: 0 } },
    StateButton: {
      offText: { x: { align: "center", dx: 8 }, y: { align: "center", dy: 0 } },
      onText: { x: { align: "center", dx: -8 }, y: { align: "center", dy: 0 } },
    },
    Avatar: { x: 4, top: 4, bottom: 8 },
    Tooltip: {
      text: { padding: 20, offset: { y: -4 } },
      bgPadding: 10,
      SIZE: {
        short: { width: 360, height: 100 },
        medium: { width: 480, height: 100 },
        long: { width: 600, height: 100 },
      },
      LOCATION: {
        above: { x: { align: "center" }, y: { align: "top", dy: 60 } },
        below: { x: { align: "center" }, y: { align: "bottom", dy: -72 } },
      },
      ARROW: {
        top: { x: { align: "center" }, y: { align: "top", dy: 20 }, rotation: 180 },
        bottom: { x: { align: "center" }, y: { align: "bottom", dy: -16 }, rotation: 0 },
        left: { x: { align: "left", dx: -22 }, y: { align: "center" }, rotation: 90 },
        right: { x: { align: "right", dx: 22 }, y: { align: "center" }, rotation: -90 },
      },
    },
  };
}

/** The other tables of the kit's widgets, by class name. */
export function createWidgetStyles(): WidgetStyles {
  return {
    Notification: {
      zOrder: 22,
      targetY: 120,
      width: 150,
      height: 200,
      paddingX: 80,
      paddingY: 30,
      text: { y: -65 },
      image: { margin: 15, y: -10 },
    },
    BonusButton: {
      width: 300,
      height: 110,
      RewardCoins: { scale: 0.4, margin: 10, offsetY: 0 },
      margin: -10,
      content: { offset: { x: 0, y: 0 } },
    },
    AutoScrollText: {
      font: "WINDOW_TEXT",
      horizontalAlignment: "center",
      padding: { x: 30, y: 60 },
      arrow: { x: { align: "right", dx: 0 }, y: { align: "bottom", dy: -30 } },
    },
    CountDownView: { timerPosition: { x: 0, y: 0 } },
  };
}

/** The `UI` table in force; the kit's own when a layer has taken it away. */
export function uiStyles(): UiStyles {
  return styles.UI ?? createUiStyles();
}

/** The kit's widget table `name` in force; the kit's own when a layer has taken it away. */
export function widgetStyles<K extends keyof WidgetStyles>(name: K): WidgetStyles[K] {
  const inForce: Partial<WidgetStyles> = styles;
  return inForce[name] ?? createWidgetStyles()[name];
}

/** Adds the kit's tables, colours and fonts to a style tree (where not already there). */
export function addUiStyles(tree: StyleTree = styles): void {
  if (!tree.UI) tree.UI = createUiStyles();
  for (const [name, table] of Object.entries(createWidgetStyles())) if (!tree[name]) tree[name] = table;
  if (!tree.COLORS.COLOR_SWITCH_BUTTON_OFF) tree.COLORS.COLOR_SWITCH_BUTTON_OFF = styleColor(85, 93, 70, 255);
  const defaults: Record<string, FontEntry> = {
    SWITCH_BUTTON_ON: { size: 38, color: tree.COLORS.WHITE },
    SWITCH_BUTTON_OFF: { size: 24, color: tree.COLORS.COLOR_SWITCH_BUTTON_OFF },
    SYSTEM: { size: 20, color: tree.COLORS.BLACK },
  };
  const missing: Record<string, FontEntry> = {};
  for (const [k, v] of Object.entries(defaults)) if (!tree.FONTS[k]) missing[k] = v;
  overrideFonts(tree.FONTS, missing);
}

addUiStyles();
