/*
 * Applies the final theme layer to freshly created style trees and checks the resulting fonts,
 * colours and style values. Each test makes its own tree because applyTheme writes into the one it
 * is given. Only the first test also runs the size pass, so it expects scaled sizes while the font
 * table below expects design units.
 */
import { describe, expect, it } from "vitest";
import { updateSizes } from "../core/styles/resolution-scale";
import { createStyles } from "../core/styles/styles";
import { applyTheme } from "./theme";

describe("theme layer", () => {
  it("sets the final values, scaled once by the size pass (scale 0.75)", () => {
    const tree = createStyles();
    // Set before the theme so there is a table to merge into: the theme's BonusButton carries only
    // RewardCoins.scale, and the margin and width here must survive.
    tree.BonusButton = {
      width: 300,
      height: 110,
      RewardCoins: { scale: 0.4, margin: 10, offsetY: 0 },
      margin: -10,
      content: { offset: { x: 0, y: 0 } },
    };
    // The theme goes first because its values are in design units; applied after the size pass,
    // the width would stay 1740.
    applyTheme(tree);
    updateSizes(0.75, { tree });
    // 1740 × 0.75 = 1305, and the height below is 800 × 0.75 = 600.
    expect(tree.SCENE_HORIZONTAL_WIDTH).toBe(1305);
    expect(tree.SCENE_HORIZONTAL_MAX_HEIGHT).toBe(600);
    expect(tree.FONTS.SWITCH_BUTTON_ON.size).toBe(33);
    // The size shrinks from 36 to 27, but scale is a ratio and keeps its 0.8.
    expect(tree.FONTS.MENUBAR_TEXT).toMatchObject({ prefix: "digits#timer_digit_", scale: 0.8, size: 27 });
    expect(tree.UI?.glyphScale?.scale).toBe(0.85);
    // the theme changes one field and leaves the module's others
    expect(tree.BonusButton).toMatchObject({ width: 225, RewardCoins: { scale: 0.4, margin: 8 } });
    expect(tree.SceneControlButtonsView).toMatchObject({ scale: [0.7, 1, 1] });
    // The font takes this from tree.COLORS, which applyTheme fills before it builds the fonts.
    expect(tree.FONTS.TOOLTIP_TEXT.color).toMatchObject({ r: 148, g: 49, b: 19 });
  });

  // the font entries the views of the board, the windows and the kit read from the final layer
  it.each<[string, Record<string, unknown>?]>([
    ["TEXT"],
    ["WINDOW_TEXT"],
    ["WHITE_TEXT"],
    ["BUTTON_TEXT"],
    ["BUTTON_RED_TEXT"],
    ["BUTTON_SMALL_TEXT"],
    ["NOTIFICATION_TEXT"],
    ["GOAL_TEXT"],
    ["MOVES_TEXT"],
    ["INC_MOVES_TEXT"],
    ["DEC_MOVES_TEXT"],
    ["ADDMOVES_GOAL_RED_TEXT"],
    ["MOVES_CELL_TEXT"],
    ["CONGRATS_MESSAGE_FONT"],
    ["LEVELSTART_TITLE_TEXT"],
    ["REWARDS_TEXT"],
    ["GAME_REWARD_BUTTON_TEXT"],
    ["VICTORY_WINDOW_REWARD_DELTA"],
    ["DIALOGUE_PERSON_TITLE_TEXT"],
    ["SHARE_BUTTON_REWARD_TEXT"],
    ["BOMB_TIMER_TEXT", { prefix: "bomb_digit_", color: { r: 255, g: 255, b: 255 } }],
    ["BOMB_TIMER_DANGER_TEXT", { prefix: "bomb_digit_", color: { r: 255, g: 50, b: 50 } }],
    ["PASS_LEVE_REWARD", { prefix: "digits_game#goals_digit_", size: 28, scale: 0.9 }],
    ["SWITCH_BUTTON_ON", { size: 44 }],
    ["SWITCH_BUTTON_OFF", { size: 30, color: { r: 255, g: 255, b: 255 } }],
    ["MENUBAR_TEXT", { prefix: "digits#timer_digit_", scale: 0.8, size: 36 }],
    ["LIVES_AMOUNT_TEXT", { prefix: "digits#timer_digit_", scale: 1.1, size: 70 }],
    ["PACK_ICON_TEXT", { prefix: "digits#timer_digit_", scale: 0.7, size: 40 }],
  ])("defines the font entry %s", (name, expected = {}) => {
    const tree = createStyles();
    applyTheme(tree);
    const entry = tree.FONTS[name];
    // A missing entry gives undefined here, which fails the assertion instead of throwing on the
    // property access.
    expect(entry?.size).toBeGreaterThan(0);
    expect(entry?.color).toBeDefined();
    // Rows without expected fields compare with an empty object, so for them only the size and
    // colour checks matter.
    expect(entry).toMatchObject(expected);
  });

  it("gives the name plate the small button's look and has no icon title or bonus caption font", () => {
    const tree = createStyles();
    applyTheme(tree);
    // themeFonts builds both entries from one smallButton object, so a change to that look reaches
    // both.
    expect(tree.FONTS.DIALOGUE_PERSON_TITLE_TEXT).toEqual(tree.FONTS.BUTTON_SMALL_TEXT);
    expect(tree.FONTS.ICON_TEXT).toBeUndefined();
    expect(tree.FONTS.BONUS_BUTTON_TEXT).toBeUndefined();
  });
});
