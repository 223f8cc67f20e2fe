// Pictures painted on a canvas for the board's frames that the built bundles do not carry yet, so the
// developer page shows a whole level. A frame the bundles hold is never replaced.

import { spriteFrameCache } from "../engine/cache/caches";
import { addPaintedFrame, type FramePainter, roundedRectPath } from "../engine/painted-frames";

/**
 * The 3 px inset leaves room for the outline: a 5 px line reaches 2.5 px outside its path, so it
 * stays inside the frame. Stroking after the fill keeps the full line width visible.
 */
const plate =
  (fill: string, line: string, radius = 24): FramePainter =>
  (ctx, w, h) => {
    roundedRectPath(ctx, 3, 3, w - 6, h - 6, radius);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = line;
    ctx.stroke();
  };

const tile =
  (fill: string): FramePainter =>
  (ctx, w, h) => {
    ctx.fillStyle = fill;
    roundedRectPath(ctx, 2, 2, w - 4, h - 4, 14);
    ctx.fill();
  };

/**
 * Ten corners, 36 degrees apart, alternate between an outer and an inner radius, beginning at the
 * top because canvas angles start at the right and y grows downwards. In a 56 px frame the radii
 * are 25 and about 12.4.
 */
const star =
  (fill: string): FramePainter =>
  (ctx, w, h) => {
    // On an empty path the first `lineTo` only sets the starting point, so the loop needs no
    // `moveTo`.
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? w / 2 - 3 : w / 4.5;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      ctx.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a));
    }
    // Joins the tenth corner to the first; the fill would close by itself, but the outline would
    // lack that edge.
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#7a4a21";
    ctx.stroke();
  };

const digit =
  (n: number): FramePainter =>
  (ctx, w, h) => {
    ctx.fillStyle = "#ffe14d";
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    ctx.fill();
    // The colour has to change between the disc and the text, or the label would vanish into the
    // yellow.
    ctx.fillStyle = "#7a2a00";
    ctx.font = `bold ${Math.round(h * 0.6)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(`x${n}`, w / 2, h / 2 + 1);
  };

/**
 * A larger `k` widens the glow: in a 120 px frame, `k` from 0 to 3 gives radii of 30, 39, 48 and
 * 57, all short of the 60 px edge, so the glow isn't cut off.
 */
const burst =
  (k: number): FramePainter =>
  (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, (w / 2) * (0.5 + k * 0.15));
    g.addColorStop(0, "rgba(255,255,255,0.95)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    // Filling the whole frame is harmless, since past the outer radius the gradient continues with
    // its last, fully transparent colour.
    ctx.fillRect(0, 0, w, h);
  };

/**
 * Each entry is width, height and painter. The generated names count from 1 while `burst` takes
 * the index from 0, so `boom_frames_1` is the smallest glow; `digit` gets the same number as its
 * name.
 */
export const STAND_IN_FRAMES: Record<string, [number, number, FramePainter]> = {
  tile_background_1: [120, 120, tile("rgba(40, 62, 140, 0.72)")],
  tile_background_2: [120, 120, tile("rgba(58, 86, 176, 0.72)")],
  selected_cell: [
    120,
    120,
    (ctx, w, h) => {
      roundedRectPath(ctx, 4, 4, w - 8, h - 8, 18);
      ctx.lineWidth = 7;
      ctx.strokeStyle = "#fff3a0";
      ctx.stroke();
    },
  ],
  barrier: [
    120,
    120,
    (ctx, w, h) => {
      // Covers just the bottom 10 px, y 110 to 120 of the frame; the rest stays transparent.
      ctx.fillStyle = "#8a5a2b";
      ctx.fillRect(0, h - 10, w, 10);
    },
  ],
  goals_background: [710, 260, plate("#f6e3b8", "#9b6a33", 36)],
  boosters_background_png: [730, 230, plate("rgba(246, 227, 184, 0.9)", "#9b6a33", 36)],
  goal_common_bg: [440, 150, plate("#fff7e4", "#c79a5a", 28)],
  goal_done_sign: [
    44,
    44,
    (ctx, w, h) => {
      ctx.lineWidth = 8;
      ctx.lineCap = "round";
      ctx.strokeStyle = "#27b34a";
      ctx.beginPath();
      ctx.moveTo(w * 0.15, h * 0.55);
      ctx.lineTo(w * 0.42, h * 0.82);
      ctx.lineTo(w * 0.88, h * 0.2);
      ctx.stroke();
    },
  ],
  score_bar_bg: [400, 40, plate("#5b3a1c", "#3a220c", 18)],
  score_bar: [400, 40, plate("#ffcf3a", "#c98a00", 18)],
  booster_blue_bg_png: [180, 180, plate("#3a8ee8", "#1d5aa6", 40)],
  game_moves_en_icon: [
    120,
    40,
    (ctx, w, h) => {
      ctx.fillStyle = "#1d4f91";
      ctx.font = `bold ${Math.round(h * 0.7)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("MOVES", w / 2, h / 2);
    },
  ],
  game_stars_1star0: [56, 56, star("#9a8d75")],
  game_stars_2star0: [56, 56, star("#9a8d75")],
  game_stars_3star0: [56, 56, star("#9a8d75")],
  game_stars_1star1: [56, 56, star("#ffd23a")],
  game_stars_2star1: [56, 56, star("#ffd23a")],
  game_stars_3star1: [56, 56, star("#ffd23a")],
  available_move_arrow: [
    120,
    60,
    (ctx, w, h) => {
      // An arrow pointing right: at 120 by 60 the shaft runs from y 21 to 39, the head begins at x
      // 78 and the tip is at (116, 30).
      ctx.fillStyle = "rgba(255, 255, 255, 0.9)";
      ctx.beginPath();
      ctx.moveTo(4, h * 0.35);
      ctx.lineTo(w * 0.65, h * 0.35);
      ctx.lineTo(w * 0.65, 4);
      ctx.lineTo(w - 4, h / 2);
      ctx.lineTo(w * 0.65, h - 4);
      ctx.lineTo(w * 0.65, h * 0.65);
      ctx.lineTo(4, h * 0.65);
      ctx.closePath();
      ctx.fill();
    },
  ],
  blue_button_png: [300, 100, plate("#3a8ee8", "#1d5aa6", 40)],
  mark_goal: [100, 100, plate("#ff9b2e", "#9b4a00", 50)],
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`coef_${i + 1}`, [40, 40, digit(i + 1)]])),
  ...Object.fromEntries(Array.from({ length: 4 }, (_, i) => [`boom_frames_${i + 1}`, [120, 120, burst(i)]])),
};

/** Paints every stand-in frame the cache lacks; answers the names painted. */
export function addStandInFrames(): string[] {
  const painted: string[] = [];
  for (const [name, [w, h, paint]] of Object.entries(STAND_IN_FRAMES)) {
    // Frames already in the cache win, so the bundles' frames must be there before this runs; one
    // arriving later finds its name already painted.
    if (spriteFrameCache.hasSpriteFrame(name)) continue;
    if (addPaintedFrame(name, `stand-in-${name}.png`, w, h, paint)) painted.push(name);
  }
  return painted;
}
