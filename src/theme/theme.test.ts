import { describe, expect, it } from "vitest";
import { updateSizes } from "../core/styles/resolution-scale";
import { createStyles } from "../core/styles/styles";
import { applyTheme } from "./theme";

describe("theme layer", () => {
  it("sets the final values, scaled once by the size pass (scale 0.75)", () => {
    const tree = createStyles();
    tree.BonusButton = {
      width: 300,
      height: 110,
      RewardCoins: { scale: 0.4, margin: 10, offsetY: 0 },
      margin: -10,
      content: { offset: { x: 0, y: 0 } },
    };
    applyTheme(tree);
    updateSizes(0.75, { tree });
    expect(tree.SCENE_HORIZONTAL_WIDTH).toBe(1305);
    expect(tree.SCENE_HORIZONTAL_MAX_HEIGHT).toBe(600);
    expect(tree.FONTS.SWITCH_BUTTON_ON.size).toBe(33);
    expect(tree.FONTS.MENUBAR_TEXT).toMatchObject({ prefix: "digits#timer_digit_", scale: 0.8, size: 27 });
    expect(tree.UI?.glyphScale?.scale).toBe(0.85);
    // the theme changes one field and leaves the module's others
    expect(tree.BonusButton).toMatchObject({ width: 225, RewardCoins: { scale: 0.4, margin: 8 } });
    expect(tree.SceneControlButtonsView).toMatchObject({ scale: [0.7, 1, 1] });
    expect(tree.FONTS.TOOLTIP_TEXT.color).toMatchObject({ r: 148, g: 49, b: 19 });
  });
});
