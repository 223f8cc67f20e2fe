// The procedural drawers a recipe can name under `draw`, each returning an SVG document in design units.

import { AVENARS_SCENE_DRAWERS } from "./avenars-scene-drawers";
import { BIG_CELLS_DRAWERS } from "./big-cells-drawers";
import { BOARD_DRAWERS } from "./board-drawers";
import { COLLECTED_TILES_DRAWERS } from "./collected-tiles-drawers";
import { drawFace } from "./faces";
import { FARM_DRAWERS } from "./farm-drawers";
import { FARM_WINDOWS_DRAWERS } from "./farm-windows-drawers";
import { HUD_DRAWERS } from "./hud-drawers";
import { MAKERS_MOVES_DRAWERS } from "./makers-moves-drawers";
import { drawMulticolor, drawPiece } from "./pieces";
import { drawAvenarParty, drawCurtain, drawLandscape, drawPattern, drawRays, drawWoodPanel } from "./scenery";
import { SPECIALS_DRAWERS } from "./specials-drawers";
import { STAR_CHEST_STREAK_DRAWERS } from "./star-chest-streak-drawers";
import {
  drawArrow,
  drawBadge,
  drawBand,
  drawBar,
  drawBurst,
  drawButton,
  drawCheckBox,
  drawFence,
  drawGlyph,
  drawMark,
  drawParticle,
  drawPlate,
  drawPointer,
  drawRibbon,
  drawRoundButton,
  drawSelection,
  drawShadow,
  drawSpinner,
  drawStarRow,
  drawTick,
} from "./ui";
import { WALLS_EXPLOSIVES_DRAWERS } from "./walls-explosives-drawers";
import { WINDOWS_DRAWERS } from "./windows-drawers";

/**
 * The size is in design units and the result is a whole SVG document, root element included.
 * Arguments arrive untyped from a recipe, so a drawer has to check or default each value it reads.
 */
export type Drawer = (args: Record<string, unknown>, width: number, height: number) => string;

/** Square 100-unit drawings are scaled to the asked size by wrapping them. */
function scaled(draw: (args: Record<string, unknown>) => string): Drawer {
  // The wrapped drawing never learns the asked size; it draws the same picture each time and only
  // the wrapper's transform changes.
  return (args, w, h) => {
    // Both patterns are anchored, so just the outer root is removed and a nested svg element
    // survives. The root's own attributes go with it, viewBox included, so the drawing has to lay
    // itself out in 0 to 100 on both axes.
    const inner = draw(args)
      .replace(/^<svg[^>]*>/, "")
      .replace(/<\/svg>$/, "");
    // Each axis scales on its own: a 200 by 50 request gives scale(2 0.5), which flattens a circle
    // into an ellipse. Equal sides keep the proportions.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<g transform="scale(${w / 100} ${h / 100})">${inner}</g></svg>`
    );
  };
}

/** The groups' tables as one; a name two groups both draw is a fault, since one would hide the other. */
function mergeDrawers(groups: Record<string, Record<string, Drawer>>): Record<string, Drawer> {
  const merged: Record<string, Drawer> = {};
  // Remembers which group first claimed a name, so that the error can point at both.
  const owner: Record<string, string> = {};
  for (const [group, drawers] of Object.entries(groups)) {
    for (const [name, drawer] of Object.entries(drawers)) {
      // A `plate` added to FARM_DRAWERS would stop here, naming `common` and `FARM_DRAWERS`,
      // instead of silently replacing the earlier one.
      if (owner[name]) throw new Error(`drawer "${name}" is drawn by both ${owner[name]} and ${group}`);
      owner[name] = group;
      merged[name] = drawer;
    }
  }
  return merged;
}

/**
 * The merge runs while this module loads, so a duplicate name fails on import, before anything is
 * drawn. Group modules should take only the `Drawer` type from here, as farm-drawers.ts does,
 * because a runtime import back would form a cycle around this call. The group keys serve only the
 * error message; recipes see the inner names.
 */
export const DRAWERS: Record<string, Drawer> = mergeDrawers({
  common: {
    piece: scaled(drawPiece),
    multicolor: scaled(drawMulticolor),
    face: drawFace,
    plate: drawPlate,
    button: drawButton,
    round_button: drawRoundButton,
    particle: drawParticle,
    spinner: drawSpinner,
    shadow: drawShadow,
    glyph: drawGlyph,
    burst: drawBurst,
    arrow: drawArrow,
    mark: drawMark,
    pointer: drawPointer,
    badge: drawBadge,
    ribbon: drawRibbon,
    star_row: drawStarRow,
    tick: drawTick,
    check_box: drawCheckBox,
    selection: drawSelection,
    bar: drawBar,
    band: drawBand,
    fence: drawFence,
    curtain: drawCurtain,
    landscape: drawLandscape,
    pattern: drawPattern,
    wood_panel: drawWoodPanel,
    rays: drawRays,
    avenar_party: drawAvenarParty,
  },
  BOARD_DRAWERS,
  WINDOWS_DRAWERS,
  HUD_DRAWERS,
  FARM_DRAWERS,
  FARM_WINDOWS_DRAWERS,
  SPECIALS_DRAWERS,
  COLLECTED_TILES_DRAWERS,
  BIG_CELLS_DRAWERS,
  MAKERS_MOVES_DRAWERS,
  WALLS_EXPLOSIVES_DRAWERS,
  STAR_CHEST_STREAK_DRAWERS,
  AVENARS_SCENE_DRAWERS,
});
