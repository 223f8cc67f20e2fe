/*
 * Checks a freshly built style tree: the size of its colour and decoration tables, the colour
 * objects they share, and its constants before any scaling. The tree is built once for the whole
 * group, so the cases must only read it.
 */
import { describe, expect, it } from "vitest";
import { styleColor } from "./style-color";
import { createStyles } from "./styles";

describe("the base style tree", () => {
  const styles = createStyles();

  it("holds the 30 base colours and 12 decorations", () => {
    expect(Object.keys(styles.COLORS)).toHaveLength(30);
    expect(Object.keys(styles.DECORATORS)).toHaveLength(12);
    expect(styles.COLORS["COLOR_BROWN_2"]).toEqual(styleColor(173, 61, 0, 255));
    expect(styles.COLORS["TOOLTIP_COLOR"]).toEqual(styleColor(148, 49, 19, 255));
  });

  it("makes decorations share the named colour objects", () => {
    expect(styles.DECORATORS["BROWN_STROKE"]).toEqual({ color: styles.COLORS["COLOR_BROWN_2"], size: 3 });
    // Identity matters here, and toEqual would also accept an equal copy: overrideColors changes a
    // colour's channels in place, which reaches decorations only through a shared object.
    expect(styles.DECORATORS["BROWN_STROKE"]!.color).toBe(styles.COLORS["COLOR_BROWN_2"]);
    expect(styles.DECORATORS["WHITE_TEXT_SHADOW"]).toEqual({
      color: styles.COLORS["BLACK"],
      direction: { x: 0, y: -4 },
      blur: 5,
    });
  });

  it("starts with the design constants as written", () => {
    expect(styles).toMatchObject({
      SCENE_HEIGHT: 1334,
      SCENE_MAX_WIDTH: 1500,
      WINDOW_MIN_WIDTH: 750,
      SCENE_MIN_WIDTH: 660,
      SIDEBAR_WIDTH: 35,
      MIN_SIDEBAR_X: 2,
      SQUARE_MODE_WIDTH: 1300,
      SpineSkins: {},
    });
  });
});
