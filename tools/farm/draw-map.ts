// Draws the farm's world map picture (res/art/farm/world_map.svg) around the buildings of the farm
// configuration: the sea and a beach at the top, a river down the west side, the dirt road that links
// the buildings in their opening order, a plot under every building shaped for what it is (tilled
// fields, yards, stone circles), and meadows, ponds, woods, rocks and flowers in the room between.
// Deterministic (seeded), so a run changes the picture only when the farm's places change.
//   npx tsx tools/farm/draw-map.ts

import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FarmBuildingConfig, FarmConfig } from "../../src/progression/farm/farm-config";
import { seeded } from "../seeded";

/**
 * Found from this script's own folder, so the paths hold whatever the working directory is.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const CONFIG_FILE = resolve(ROOT, "res/data/farm_data.json");
const MAP_DATA_FILE = resolve(ROOT, "res/art/farm/map_data.json");
const OUT_FILE = resolve(ROOT, "res/art/farm/world_map.svg");

/** The picture's own units; the map's design size is this many times larger. */
const WIDTH = 1225;
const HEIGHT = 1500;

/**
 * A box in picture units. x and y are its centre, not a corner, and y grows downwards as in SVG.
 */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type PlotKind = "field" | "tall" | "yard";

/**
 * Another seed moves everything scattered, and the committed picture must then be drawn again for
 * its test to pass.
 */
const SEED = 4242;
/** Restarted by every drawing, so one run's picture never depends on an earlier one's. */
let random = seeded(SEED);
/**
 * These helpers look up `random` at each call, so they follow the generator that drawMap puts in
 * its place; a method taken from it once would go on using the old one.
 */
const between = (low: number, high: number) => random.between(low, high);
const pick = <T>(list: readonly T[]): T => random.pick(list);
/**
 * One decimal is enough for the picture and keeps the SVG short: 12.34 is written as 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/** A building's box in picture units: the map's centre is the picture's, and the map's y points up. */
export function pictureBox(b: Pick<FarmBuildingConfig, "x" | "y" | "width" | "height">, scale: number): Box {
  return { x: WIDTH / 2 + b.x / scale, y: HEIGHT / 2 - b.y / scale, w: b.width / scale, h: b.height / scale };
}

/**
 * Judges by proportions alone, not by the building's name. A 200 by 100 box is a field (200 >
 * 160), an 80 by 150 one is tall (150 > 108), and whatever lies between is a yard.
 */
export function plotKind(box: Box): PlotKind {
  if (box.w > box.h * 1.6) return "field";
  if (box.h > box.w * 1.35) return "tall";
  return "yard";
}

/** Where a building stands: its plot lies under its lower part. */
function plotCentre(box: Box): { x: number; y: number } {
  // y points down here, so adding moves towards the foot: a box centred at y 100 with height 50
  // has its plot centred at 115.
  return { x: box.x, y: box.y + box.h * 0.3 };
}

function distanceToSegment(p: { x: number; y: number }, a: { x: number; y: number }, b: typeof a): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // t is how far along the segment the nearest point lies, held to 0..1 so that the ends count and
  // not the endless line. When a and b coincide the divisor would be 0; `|| 1` makes t 0 and the
  // result the plain distance to a. Without it the NaN would make every comparison in fits false,
  // and the road would seem clear.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Remembers what ground is used during one drawing. Boxes and road are fixed from the start, while
 * scattered things are added one by one, so each newcomer is tested against those placed before
 * it.
 */
class FreeSpace {
  private readonly taken: Array<{ x: number; y: number; r: number }> = [];
  constructor(
    private readonly boxes: readonly Box[],
    private readonly road: ReadonlyArray<{ x: number; y: number }>,
  ) {}

  /** Room for a round thing of this radius: off the plots, the road, the water and other things. */
  fits(x: number, y: number, r: number, gap = 0): boolean {
    // The top and left limits keep things off the sea and the river. The other two are looser: a
    // thing may reach 30 units past the right edge, and may hang over the bottom as long as its
    // top is still inside.
    if (y - r < 70 || x - r < 52 || x + r > WIDTH + 30 || y - r > HEIGHT) return false;
    for (const b of this.boxes) {
      // Tests the whole building box, not just the plot, widened by the radius and a margin. Both
      // axes must overlap to refuse: for a box 100 wide and a radius of 10, a thing 72 or more to
      // the side (50 + 10 + 12) is clear at any height.
      if (Math.abs(x - b.x) < b.w / 2 + r + 12 && Math.abs(y - b.y) < b.h / 2 + r + 14) return false;
    }
    for (let i = 1; i < this.road.length; i++) {
      // The road is drawn 26 wide, so 14 from its middle line leaves one unit beside its edge.
      if (distanceToSegment({ x, y }, this.road[i - 1]!, this.road[i]!) < r + 14) return false;
    }
    // The gap belongs to the newcomer and is not stored: ponds keep 160 from each other, yet a
    // tree placed later may stand 1 unit from a pond. With nothing taken yet the answer is true.
    return this.taken.every((t) => Math.hypot(t.x - x, t.y - y) >= t.r + r + gap);
  }

  /**
   * Does not check anything itself; scatter calls fits first with the same circle.
   */
  take(x: number, y: number, r: number): void {
    this.taken.push({ x, y, r });
  }
}

/**
 * Builds SVG path data that passes through the first and last points and only bends towards those
 * between. Each inner point is the control point of a curve ending halfway to the next one, so the
 * joints have no corners. (0,0), (10,0), (10,10) gives "M0 0 Q10 0 10 5 L10 10"; two points give a
 * straight line, and none an empty string.
 */
function smoothPath(points: ReadonlyArray<{ x: number; y: number }>): string {
  const [first, ...rest] = points;
  if (!first) return "";
  let d = `M${r1(first.x)} ${r1(first.y)}`;
  for (let i = 0; i < rest.length - 1; i++) {
    const p = rest[i]!;
    const q = rest[i + 1]!;
    d += ` Q${r1(p.x)} ${r1(p.y)} ${r1((p.x + q.x) / 2)} ${r1((p.y + q.y) / 2)}`;
  }
  const last = rest.at(-1);
  if (last) d += ` L${r1(last.x)} ${r1(last.y)}`;
  return d;
}

function plot(box: Box): string {
  const c = plotCentre(box);
  const kind = plotKind(box);
  if (kind === "field") {
    const w = box.w * 1.02;
    const h = box.h * 0.62;
    const x = c.x - w / 2;
    const y = c.y - h / 2;
    const furrows: string[] = [];
    // Furrows lie 9 apart and stop 4 short of the lower edge. A box 100 high has a field 62 high,
    // with six furrows at 8, 17, 26, 35, 44 and 53 below its top.
    for (let fy = y + 8; fy < y + h - 4; fy += 9) {
      furrows.push(
        `<path d="M${r1(x + 8)} ${r1(fy)} H${r1(x + w - 8)}" stroke="#8E5F2F" stroke-width="2.4"/>`,
      );
    }
    const posts: string[] = [];
    // Posts stand along the upper edge over the same span as the rail, which is drawn before them
    // and so lies behind.
    for (let px = x - 4; px <= x + w + 4; px += 16) {
      posts.push(`<rect x="${r1(px - 1.5)}" y="${r1(y - 10)}" width="3" height="9" rx="1" fill="#8A5A2B"/>`);
    }
    return [
      `<ellipse cx="${r1(c.x)}" cy="${r1(c.y + 4)}" rx="${r1(w / 2 + 12)}" ry="${r1(h / 2 + 10)}" fill="#5E9E3E" opacity="0.35"/>`,
      `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="10" fill="#B07D45" stroke="#8E5F2F" stroke-width="3"/>`,
      ...furrows,
      `<path d="M${r1(x - 4)} ${r1(y - 6)} H${r1(x + w + 4)}" stroke="#A0703E" stroke-width="2.5"/>`,
      ...posts,
    ].join("");
  }
  const rx = box.w * 0.52;
  // The second value keeps the ellipse from getting too flat under a wide, low building: for 100
  // by 80, rx is 52 and ry is 19.76 instead of 16.
  const ry = Math.max(box.h * 0.2, rx * 0.38);
  const ground =
    kind === "tall"
      ? `<ellipse cx="${r1(c.x)}" cy="${r1(c.y)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="#D9C7A0" stroke="#A59473" stroke-width="5" stroke-dasharray="9 5"/>`
      : `<ellipse cx="${r1(c.x)}" cy="${r1(c.y)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="#E5C993" stroke="#C49F66" stroke-width="3.5"/>`;
  return [
    `<ellipse cx="${r1(c.x)}" cy="${r1(c.y + 5)}" rx="${r1(rx + 10)}" ry="${r1(ry + 8)}" fill="#5E9E3E" opacity="0.35"/>`,
    ground,
    `<ellipse cx="${r1(c.x)}" cy="${r1(c.y - ry * 0.25)}" rx="${r1(rx * 0.7)}" ry="${r1(ry * 0.45)}" fill="#FFF3D6" opacity="0.25"/>`,
  ].join("");
}

/**
 * Takes one random pick, for the greens, which run from dark to light. The shadow and trunk come
 * first so that the crown covers them.
 */
function tree(x: number, y: number, r: number): string {
  const greens = pick([
    ["#3F8F3A", "#57A948", "#7CC35E"],
    ["#2F7D44", "#469A50", "#6DBB64"],
    ["#4E9A2E", "#69B33F", "#92CF5C"],
  ] as const);
  return [
    `<ellipse cx="${r1(x + r * 0.25)}" cy="${r1(y + r * 0.9)}" rx="${r1(r * 1.05)}" ry="${r1(r * 0.4)}" fill="#2D5E22" opacity="0.3"/>`,
    `<rect x="${r1(x - r * 0.13)}" y="${r1(y + r * 0.2)}" width="${r1(r * 0.26)}" height="${r1(r * 0.75)}" rx="2" fill="#7A4E2A"/>`,
    `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="${greens[0]}"/>`,
    `<circle cx="${r1(x - r * 0.18)}" cy="${r1(y - r * 0.18)}" r="${r1(r * 0.78)}" fill="${greens[1]}"/>`,
    `<circle cx="${r1(x - r * 0.35)}" cy="${r1(y - r * 0.38)}" r="${r1(r * 0.32)}" fill="${greens[2]}"/>`,
  ].join("");
}

function flowers(x: number, y: number): string {
  const colour = pick(["#FF7FA8", "#FFD54A", "#FFFFFF", "#B58CFF", "#FF9E4A"]);
  const parts: string[] = [];
  for (let i = 0; i < 5; i++) {
    // The offsets are drawn once per flower, because petal and centre must share the same spot.
    const fx = x + between(-9, 9);
    const fy = y + between(-6, 6);
    parts.push(`<circle cx="${r1(fx)}" cy="${r1(fy)}" r="2.6" fill="${colour}"/>`);
    parts.push(`<circle cx="${r1(fx)}" cy="${r1(fy)}" r="0.9" fill="#FFF3B0"/>`);
  }
  return parts.join("");
}

function rock(x: number, y: number, r: number): string {
  return [
    `<ellipse cx="${r1(x)}" cy="${r1(y + r * 0.45)}" rx="${r1(r * 1.1)}" ry="${r1(r * 0.35)}" fill="#2D5E22" opacity="0.25"/>`,
    `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(r)}" ry="${r1(r * 0.72)}" fill="#A7A9A2"/>`,
    `<ellipse cx="${r1(x - r * 0.25)}" cy="${r1(y - r * 0.2)}" rx="${r1(r * 0.45)}" ry="${r1(r * 0.28)}" fill="#D3D5CE"/>`,
  ].join("");
}

function pond(x: number, y: number, r: number): string {
  return [
    `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(r * 1.45)}" ry="${r1(r)}" fill="#C9B07A"/>`,
    `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(r * 1.3)}" ry="${r1(r * 0.86)}" fill="#5BB7E8"/>`,
    `<ellipse cx="${r1(x - r * 0.3)}" cy="${r1(y - r * 0.25)}" rx="${r1(r * 0.5)}" ry="${r1(r * 0.18)}" fill="#B8E4FA" opacity="0.8"/>`,
    `<circle cx="${r1(x + r * 0.6)}" cy="${r1(y + r * 0.2)}" r="${r1(r * 0.16)}" fill="#5FA83A"/>`,
  ].join("");
}

/** Places things of one kind where they fit, trying a bounded number of spots. */
function scatter(
  space: FreeSpace,
  tries: number,
  radius: () => number,
  draw: (x: number, y: number, r: number) => string,
  gap = 2,
  most = Number.POSITIVE_INFINITY,
): string[] {
  // The result may hold fewer than `most` things, even none, since a spot that does not fit uses
  // up a try. That bound also makes the loop end on a crowded map.
  const out: string[] = [];
  for (let i = 0; i < tries && out.length < most; i++) {
    const area = () => ({ x: between(40, WIDTH), y: between(60, HEIGHT) });
    const { x, y } = area();
    // The radius is drawn before the test, so refused spots move the random sequence on too. A
    // changed building can therefore shift things far away from it.
    const r = radius();
    if (!space.fits(x, y, r, gap)) continue;
    space.take(x, y, r);
    out.push(draw(x, y, r));
  }
  return out;
}

export function drawMap(config: FarmConfig, mapWidth: number): string {
  // Must come before the first random call; otherwise a second drawing in the same process would
  // differ from the first.
  random = seeded(SEED);
  // Map units per picture unit: a map 4900 wide gives 4.
  const scale = mapWidth / WIDTH;
  const boxes = config.items.map((b) => pictureBox(b, scale));
  // Follows the order of config.items, so reordering the buildings reroutes the road.
  const road = boxes.map(plotCentre);
  const space = new FreeSpace(boxes, road);
  const meadows: string[] = [];
  for (let i = 0; i < 40; i++) {
    const colour = pick(["#9AD873", "#7FC75B", "#A6DE7E", "#6FB84C"]);
    meadows.push(
      `<ellipse cx="${r1(between(0, WIDTH))}" cy="${r1(between(80, HEIGHT))}" rx="${r1(between(60, 160))}" ry="${r1(between(30, 80))}" fill="${colour}" opacity="0.45"/>`,
    );
  }
  // Ponds go first, while there is still room for the largest things; the woods, with the most
  // tries, would otherwise fill it. These calls share both the space and the random sequence, so
  // swapping them changes the picture.
  const ponds = scatter(space, 300, () => between(22, 34), pond, 160, 6);
  const woods = scatter(space, 2600, () => between(9, 17), tree, 1);
  const rocks = scatter(space, 500, () => between(4, 8), rock, 6);
  const blooms = scatter(
    space,
    900,
    () => 10,
    (x, y) => flowers(x, y),
    4,
  );
  // Grass, like the meadows, skips the space check: it is painted early, and the road, plots and
  // other things simply cover it.
  const grass: string[] = [];
  for (let i = 0; i < 260; i++) {
    const x = between(50, WIDTH);
    const y = between(80, HEIGHT);
    grass.push(
      `<path d="M${r1(x)} ${r1(y)} l-2 -6 M${r1(x)} ${r1(y)} l0 -7 M${r1(x)} ${r1(y)} l2 -6" stroke="#4F9A37" stroke-width="1.2" opacity="0.6"/>`,
    );
  }
  const roadPath = smoothPath(road);
  // The farm needs at least one building; with an empty list the road has no start and the drawing
  // throws.
  const start = road[0]!;
  const waves: string[] = [];
  for (let i = 0; i < 22; i++) {
    const x = between(20, WIDTH - 40);
    const y = between(12, 48);
    waves.push(
      `<path d="M${r1(x)} ${r1(y)} q6 -5 12 0 q6 5 12 0" stroke="#D6F0FF" stroke-width="2" fill="none" opacity="0.8"/>`,
    );
  }
  // SVG paints in document order, so this list is the layering, whatever order the parts were made
  // in. The sea covers all but the edge of the beach, and plots cover the road that runs through
  // their centres. River and road are the same path stroked wide and then narrower: 26 over 34
  // leaves 4 units of bank on each side, and 19 over 26 leaves 3.5 units of road edge.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><title>Farm world map</title>`,
    `<defs><linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ED06A"/><stop offset="1" stop-color="#6AB84B"/></linearGradient>`,
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3FA3DE"/><stop offset="1" stop-color="#6CC6F2"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#grass)"/>`,
    ...meadows,
    ...grass,
    `<path d="M0 0 H${WIDTH} V62 C${WIDTH * 0.72} 84 ${WIDTH * 0.35} 50 0 74 Z" fill="#F2DDA4"/>`,
    `<path d="M0 0 H${WIDTH} V50 C${WIDTH * 0.72} 70 ${WIDTH * 0.35} 38 0 60 Z" fill="url(#sea)"/>`,
    ...waves,
    `<path d="M34 56 C58 300 14 560 40 820 S 22 1220 44 ${HEIGHT}" stroke="#C9B07A" stroke-width="34" fill="none"/>`,
    `<path d="M34 56 C58 300 14 560 40 820 S 22 1220 44 ${HEIGHT}" stroke="#4FB0E6" stroke-width="26" fill="none"/>`,
    `<path d="M30 56 C54 300 10 560 36 820 S 18 1220 40 ${HEIGHT}" stroke="#A8DDF7" stroke-width="5" fill="none" opacity="0.7" stroke-dasharray="30 40"/>`,
    `<path d="${roadPath}" stroke="#B58A57" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="${roadPath}" stroke="#E3C48F" stroke-width="19" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="${roadPath}" stroke="#F1DDB3" stroke-width="3" fill="none" stroke-dasharray="7 12" stroke-linecap="round"/>`,
    `<path d="M${r1(start.x)} ${r1(start.y)} L20 ${r1(start.y + 4)}" stroke="#B58A57" stroke-width="26" stroke-linecap="round"/>`,
    `<path d="M${r1(start.x)} ${r1(start.y)} L20 ${r1(start.y + 4)}" stroke="#E3C48F" stroke-width="19" stroke-linecap="round"/>`,
    `<rect x="14" y="${r1(start.y - 16)}" width="46" height="40" rx="5" fill="#9C6A3A" stroke="#6E4622" stroke-width="3"/>`,
    `<path d="M18 ${r1(start.y - 8)} H56 M18 ${r1(start.y)} H56 M18 ${r1(start.y + 8)} H56 M18 ${r1(start.y + 16)} H56" stroke="#6E4622" stroke-width="1.5"/>`,
    ...ponds,
    ...boxes.map(plot),
    ...rocks,
    ...blooms,
    ...woods,
    `</svg>`,
  ].join("\n");
}

// Writes only when run as a script, so the test can import drawMap without touching the picture.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const config = JSON.parse(readFileSync(CONFIG_FILE, "utf8")) as FarmConfig;
  const mapData = JSON.parse(readFileSync(MAP_DATA_FILE, "utf8")) as { map: { width: number } };
  writeFileSync(OUT_FILE, `${drawMap(config, mapData.map.width)}\n`);
  console.log(`wrote ${OUT_FILE}`);
}
