// The engine demo's small sprite sheet: a few SVG drawings rendered with resvg, trimmed, one stored
// turned, packed on shelves and described by a format-3 property list. Same recipes, same bytes.
import { Resvg } from "@resvg/resvg-js";
import { encode } from "fast-png";

/**
 * One recipe: `width` and `height` must equal the size the SVG renders at, or `render` throws.
 * With both flags set, the margin is cut first and the rest is turned afterwards.
 */
export interface DemoDrawing {
  name: string;
  width: number;
  height: number;
  svg: string;
  /** Cut the transparent margin off. */
  trim?: boolean;
  /** Store it turned 90° clockwise. */
  rotate?: boolean;
}

/**
 * The view box has the same numbers as the size, so one drawing unit is one pixel.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The dark circle lies 3 pixels lower than the coloured one and shows as a rim along the bottom.
 */
const gem = (fill: string, light: string, dark: string) =>
  svg(
    48,
    48,
    `<circle cx="24" cy="26" r="19" fill="${dark}"/><circle cx="24" cy="23" r="19" fill="${fill}"/>` +
      `<ellipse cx="18" cy="15" rx="8" ry="5" fill="${light}" opacity="0.9"/>`,
  );

/**
 * The order matters: it is the order of the frames in the property list and settles which of two
 * equally high images is packed first.
 */
export const DEMO_DRAWINGS: readonly DemoDrawing[] = [
  { name: "demo_gem_blue.png", width: 48, height: 48, svg: gem("#3D8BFF", "#9CC6FF", "#1F4FB8") },
  { name: "demo_gem_green.png", width: 48, height: 48, svg: gem("#3CC14E", "#A4EE8E", "#1E7A2C") },
  { name: "demo_gem_red.png", width: 48, height: 48, svg: gem("#F0433A", "#FF9E8F", "#A01E1A") },
  {
    // a star inside a wide empty margin: the sheet keeps only the star
    name: "demo_star.png",
    width: 96,
    height: 96,
    trim: true,
    svg: svg(
      96,
      96,
      `<polygon points="40,14 48,34 70,34 52,47 59,68 40,55 21,68 28,47 10,34 32,34" fill="#FFC629" stroke="#C98A00" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  {
    // points up: a wrong turn of the stored image shows at once
    name: "demo_arrow.png",
    width: 40,
    height: 80,
    rotate: true,
    svg: svg(
      40,
      80,
      `<polygon points="20,2 38,30 27,30 27,78 13,78 13,30 2,30" fill="#A04DE8" stroke="#5E2496" stroke-width="2"/>` +
        `<rect x="13" y="66" width="14" height="12" fill="#FFC629"/>`,
    ),
  },
  {
    name: "demo_panel.png",
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<rect x="2" y="2" width="44" height="44" rx="14" fill="#FFF6E0" stroke="#7A4A21" stroke-width="4"/>`,
    ),
  },
  {
    name: "demo_button.png",
    width: 160,
    height: 64,
    svg: svg(
      160,
      64,
      `<rect x="2" y="6" width="156" height="56" rx="26" fill="#F26B0A"/>` +
        `<rect x="2" y="2" width="156" height="54" rx="26" fill="#FF9A1F"/>` +
        `<rect x="18" y="8" width="124" height="14" rx="7" fill="#FFFFFF" opacity="0.35"/>`,
    ),
  },
];

/**
 * Four bytes a pixel, rows from the top without padding; alpha is the fourth byte.
 */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

function render(d: DemoDrawing): Pixels {
  // System fonts stay out, so the fonts installed on a machine cannot change the pixels.
  const image = new Resvg(d.svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render();
  // The declared size goes into the property list as the source size and is the base of the
  // offsets, so a mismatch would shift the sprite without any error later.
  if (image.width !== d.width || image.height !== d.height) {
    throw new Error(`${d.name}: rendered ${image.width}x${image.height}, expected ${d.width}x${d.height}`);
  }
  return { width: image.width, height: image.height, data: new Uint8Array(image.pixels) };
}

/** The smallest box holding every pixel that is not fully transparent (the whole image when none is). */
export function opaqueBox(p: Pixels): { x: number; y: number; width: number; height: number } {
  // The bounds start inside out, so the first pixel found sets all four of them.
  let x0 = p.width;
  let y0 = p.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (p.data[(y * p.width + x) * 4 + 3] === 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  // `x1` is still -1 only when no pixel counted, and an empty box could not be stored as a frame.
  if (x1 < 0) return { x: 0, y: 0, width: p.width, height: p.height };
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/**
 * Copies the box row by row into an array of its own; the box must lie inside the image.
 */
function crop(p: Pixels, box: { x: number; y: number; width: number; height: number }): Pixels {
  const data = new Uint8Array(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * p.width + box.x) * 4;
    data.set(p.data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, data };
}

/** Turned 90° clockwise: pixel (s, t) of the result is pixel (t, H - 1 - s) of the image. */
export function turnClockwise(p: Pixels): Pixels {
  const w = p.height;
  const h = p.width;
  const data = new Uint8Array(w * h * 4);
  for (let t = 0; t < h; t++) {
    for (let s = 0; s < w; s++) {
      // For the 40 x 80 arrow, drawing pixel (20, 0) at the tip is read when s is 79 and t is 20,
      // so it lands in the last column of the 80 x 40 result.
      const from = ((p.height - 1 - s) * p.width + t) * 4;
      data.set(p.data.subarray(from, from + 4), (t * w + s) * 4);
    }
  }
  return { width: w, height: h, data };
}

/**
 * A drawing on its way to the sheet. `trim` stays in the drawing's own coordinates, while `stored`
 * holds the pixels as they are packed, so for a turned drawing their widths and heights are
 * swapped.
 */
interface Placed {
  drawing: DemoDrawing;
  /** Trimmed, unrotated. */
  trim: { x: number; y: number; width: number; height: number };
  stored: Pixels;
  x: number;
  y: number;
}

const SHEET_WIDTH = 256;
/**
 * Empty pixels between neighbours and between shelves; none are added at the edges of the sheet.
 */
const GAP = 2;

export interface DemoSheet {
  png: Uint8Array;
  plist: string;
}

/**
 * Renders, trims and turns each drawing, gives each a place, then copies the pixels and writes the
 * property list from the same places. Throws when a stored image is wider than the sheet.
 */
export function buildDemoSheet(drawings: readonly DemoDrawing[] = DEMO_DRAWINGS): DemoSheet {
  const items: Placed[] = drawings.map((d) => {
    const full = render(d);
    const trim = d.trim ? opaqueBox(full) : { x: 0, y: 0, width: full.width, height: full.height };
    const cut = crop(full, trim);
    // The place is a stand-by zero until the shelf loop below fills it in.
    return { drawing: d, trim, stored: d.rotate ? turnClockwise(cut) : cut, x: 0, y: 0 };
  });
  // shelves, tallest first; ties keep the recipe order
  const order = [...items].sort((a, b) => b.stored.height - a.stored.height);
  // `x` and `y` are the next free corner and `shelf` is the height of the tallest image on the
  // current shelf. With the standard drawings the 64 high button opens the first shelf, so the
  // second starts at y = 64 + 2 = 66.
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const item of order) {
    if (item.stored.width > SHEET_WIDTH) throw new Error(`${item.drawing.name} is wider than the sheet`);
    // `x` already includes the gap after the previous image, and an image that ends exactly at 256
    // still fits.
    if (x + item.stored.width > SHEET_WIDTH) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    // `order` holds the same objects as `items`, so the places set here are seen by the copy loop
    // and by `plistOf`, which both go through `items` in recipe order.
    item.x = x;
    item.y = y;
    x += item.stored.width + GAP;
    shelf = Math.max(shelf, item.stored.height);
  }
  // The height is rounded up to a power of two: shelves that end at 156 give 256. With no drawings
  // it stays 1.
  let height = 1;
  while (height < y + shelf) height *= 2;
  const data = new Uint8Array(SHEET_WIDTH * height * 4);
  for (const item of items) {
    for (let row = 0; row < item.stored.height; row++) {
      // A row at a time, because the sheet's rows are longer than the image's. Whatever is not
      // written stays zero, which is transparent.
      const line = item.stored.data.subarray(row * item.stored.width * 4, (row + 1) * item.stored.width * 4);
      data.set(line, ((item.y + row) * SHEET_WIDTH + item.x) * 4);
    }
  }
  const png = encode({ width: SHEET_WIDTH, height, data, channels: 4, depth: 8 });
  return { png, plist: plistOf(items, SHEET_WIDTH, height) };
}

/**
 * Describes the placed images in recipe order; it relies on the packing being finished.
 */
function plistOf(items: Placed[], width: number, height: number): string {
  const frames = items
    .map(({ drawing: d, trim, x, y }) => {
      // centre of the trimmed image against the whole one, y up
      const ox = trim.x + trim.width / 2 - d.width / 2;
      // A box from y 14 with a height of 54 in a 96 high drawing has its centre at 41, so the
      // offset is 48 - 41 = 7, above the middle.
      const oy = d.height / 2 - (trim.y + trim.height / 2);
      // Sizes and offsets are those of the unturned image. The arrow is listed as 40 x 80 though
      // it covers 80 x 40 on the sheet, so a reader must swap the two when `textureRotated` is
      // true.
      return [
        `\t\t<key>${d.name}</key>`,
        "\t\t<dict>",
        "\t\t\t<key>aliases</key>",
        "\t\t\t<array/>",
        "\t\t\t<key>spriteOffset</key>",
        `\t\t\t<string>{${ox},${oy}}</string>`,
        "\t\t\t<key>spriteSize</key>",
        `\t\t\t<string>{${trim.width},${trim.height}}</string>`,
        "\t\t\t<key>spriteSourceSize</key>",
        `\t\t\t<string>{${d.width},${d.height}}</string>`,
        "\t\t\t<key>textureRect</key>",
        `\t\t\t<string>{{${x},${y}},{${trim.width},${trim.height}}}</string>`,
        "\t\t\t<key>textureRotated</key>",
        d.rotate ? "\t\t\t<true/>" : "\t\t\t<false/>",
        "\t\t</dict>",
      ].join("\n");
    })
    .join("\n");
  // The empty last entry ends the text with a newline; the test compares the whole text, so
  // whitespace counts.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "<dict>",
    "\t<key>frames</key>",
    "\t<dict>",
    frames,
    "\t</dict>",
    "\t<key>metadata</key>",
    "\t<dict>",
    "\t\t<key>format</key>",
    "\t\t<integer>3</integer>",
    "\t\t<key>pixelFormat</key>",
    "\t\t<string>RGBA8888</string>",
    "\t\t<key>premultiplyAlpha</key>",
    "\t\t<false/>",
    "\t\t<key>realTextureFileName</key>",
    "\t\t<string>demo-sheet.png</string>",
    "\t\t<key>size</key>",
    `\t\t<string>{${width},${height}}</string>`,
    "\t\t<key>textureFileName</key>",
    "\t\t<string>demo-sheet.png</string>",
    "\t</dict>",
    "</dict>",
    "</plist>",
    "",
  ].join("\n");
}
