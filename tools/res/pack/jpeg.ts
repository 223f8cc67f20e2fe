// Baseline JPEG (JFIF) for the big opaque backgrounds, where PNG would be several times larger.
// YCbCr without subsampling, the usual quality-scaled quantisation tables, and Huffman tables made
// for each picture from its own symbol counts (two passes), so no fixed code tables are needed.
import type { Raster } from "./raster";

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** Zig-zag order: the k-th coefficient written is the natural (row-major) index ZIGZAG[k]. */
const ZIGZAG: number[] = (() => {
  // Walks the 15 anti-diagonals, where row + column = s. Even ones run upwards, hence the
  // reversal: s = 1 gives indexes 1, 8 and s = 2 gives 16, 9, 2.
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

/**
 * DCT basis with its normalisation built in, indexed by frequency u, then sample x. The same table
 * serves rows and columns.
 */
const COS: Float64Array = (() => {
  const t = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < 8; x++)
      t[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return t;
})();

/**
 * Quality 50 gives factor 100 and leaves the base table as it is. At 86 the factor is 28, so a
 * base of 16 becomes floor(498 / 100) = 4. The lower clamp prevents division by zero in transform;
 * the upper one keeps each entry in a byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const factor = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

/** Forward DCT of one 8×8 block (level-shifted samples), then quantisation, in zig-zag order. */
const tmp = new Float64Array(64);
/**
 * Scratch space shared by all calls of transform, like tmp. Each call overwrites both completely,
 * so nothing carries over between blocks.
 */
const natural = new Int16Array(64);

/**
 * Transforms rows into tmp, then columns from tmp, which takes far fewer multiplications than a
 * direct 2-D sum. A flat block of -128 ends with a first coefficient of -1024, or -256 after
 * division by 4.
 */
function transform(block: Float64Array, table: number[], out: Int16Array): void {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += COS[u * 8 + x]! * block[y * 8 + x]!;
      tmp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += COS[v * 8 + y]! * tmp[y * 8 + u]!;
      const at = v * 8 + u;
      natural[at] = Math.round(sum / table[at]!);
    }
  }
  for (let k = 0; k < 64; k++) out[k] = natural[ZIGZAG[k]!]!;
}

/**
 * Number of bits in the magnitude: 0 for 0, 3 for both 5 and -5.
 */
function bitSize(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * One Huffman-coded symbol plus the raw bits that follow it. Keeping them in a list lets
 * encodeJpeg count symbols first and write them afterwards from the same data.
 */
interface EntropySymbol {
  table: 0 | 1 | 2 | 3; // DC luma, AC luma, DC chroma, AC chroma
  code: number;
  bits: number;
  value: number;
}

/** The entropy symbols of every block, in scan order (component-interleaved, one block each). */
function symbols(image: Raster, quality: number): EntropySymbol[] {
  const tables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const out: EntropySymbol[] = [];
  const { width, height, data } = image;
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Int16Array(64);
  // One predictor per component, carried across blocks: only the difference from that component's
  // previous block is stored, so the block order here must be the order written.
  const previousDc = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(width - 1, bx + (i & 7));
        const y = Math.min(height - 1, by + (i >> 3));
        const p = (y * width + x) * 4;
        const a = data[p + 3]! / 255;
        const r = data[p]! * a;
        const g = data[p + 1]! * a;
        const b = data[p + 2]! * a;
        blocks[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) {
        const chroma = c === 0 ? 0 : 1;
        transform(blocks[c]!, tables[chroma]!, coefficients);
        const dcTable = (chroma * 2) as 0 | 2;
        const acTable = (chroma * 2 + 1) as 1 | 3;
        const diff = coefficients[0]! - previousDc[c]!;
        previousDc[c] = coefficients[0]!;
        const size = bitSize(diff);
        // For the first coefficient the symbol is the bit size itself, so an unchanged value costs
        // one symbol and no extra bits.
        out.push({ table: dcTable, code: size, bits: size, value: diff });
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coefficients[k]!;
          if (v === 0) {
            run++;
            continue;
          }
          // The run has only four bits in the symbol, so each 0xf0 stands for 16 zeros. A run of
          // 20 becomes one 0xf0 and then a symbol with run 4.
          while (run > 15) {
            out.push({ table: acTable, code: 0xf0, bits: 0, value: 0 });
            run -= 16;
          }
          const s = bitSize(v);
          out.push({ table: acTable, code: (run << 4) | s, bits: s, value: v });
          run = 0;
        }
        // End of block: zeros up to coefficient 63 collapse into one symbol. A block whose last
        // coefficient is nonzero must not get it.
        if (run > 0) out.push({ table: acTable, code: 0x00, bits: 0, value: 0 });
      }
    }
  }
  return out;
}

export interface HuffmanTable {
  counts: number[]; // codes of each length 1..16
  values: number[];
  code: Map<number, { code: number; length: number }>;
}

/** Code lengths from symbol counts, limited to 16 bits, never an all-ones code. */
export function huffman(frequencies: number[]): HuffmanTable {
  // It also gives a lone real symbol a partner to merge with, so that symbol gets a 1-bit code
  // instead of length 0.
  const freq = [...frequencies, 1]; // a reserved symbol keeps the all-ones code unused
  const n = freq.length;
  const size = new Array<number>(n).fill(0);
  const others = new Array<number>(n).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < n; i++) {
      if (freq[i]! <= 0) continue;
      // On ties the later index wins, so the reserved symbol, last and with count 1, is in the
      // first merge and ends among the longest codes.
      if (v1 < 0 || freq[i]! <= freq[v1]!) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || freq[i]! <= freq[v2]!) {
        v2 = i;
      }
    }
    if (v2 < 0) break;
    freq[v1]! += freq[v2]!;
    freq[v2] = 0;
    // Each subtree is a chain through others. Merging two puts every member one level deeper and
    // hangs the second chain on the end of the first.
    let i = v1;
    size[i]!++;
    while (others[i]! >= 0) {
      i = others[i]!;
      size[i]!++;
    }
    others[i] = v2;
    i = v2;
    size[i]!++;
    while (others[i]! >= 0) {
      i = others[i]!;
      size[i]!++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (const s of size) if (s > 0) bits[s]!++;
  // Shortens overlong codes in pairs: one of the two moves up to length i - 1, the other joins a
  // shorter code of length j, and both become j + 1. The number of codes and the used code space
  // stay the same.
  for (let i = 32; i > 16; i--) {
    while (bits[i]! > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i]! -= 2;
      bits[i - 1]!++;
      bits[j + 1]! += 2;
      bits[j]!--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]!--; // drop the reserved symbol
  // The sizes may now exceed 16, but only their order counts: shorter codes go to more frequent
  // symbols, and final lengths come from counts.
  const order = frequencies
    .map((_, symbol) => symbol)
    .filter((symbol) => size[symbol]! > 0)
    .sort((a, b) => size[a]! - size[b]! || a - b);
  const counts = bits.slice(1, 17);
  const code = new Map<number, { code: number; length: number }>();
  // Canonical numbering: count up within a length, then append a zero bit for the next. One code
  // each of lengths 1 and 2 gives 0 and 10, leaving 11 unused.
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let c = 0; c < counts[length - 1]!; c++) code.set(order[k++]!, { code: next++, length });
    next <<= 1;
  }
  return { counts, values: order.slice(0, k), code };
}

/**
 * Collects bits, highest first, into bytes. Call finish once, after the last write, or the bits of
 * an incomplete byte are lost.
 */
class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // a data byte 0xFF is stuffed
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    if (this.count > 0) this.write(0x7f, 8 - this.count); // pad with ones
    return this.bytes;
  }
}

/**
 * The length counts its own two bytes but not the marker: a body of 14 bytes declares 16.
 */
function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Encodes an RGBA raster (alpha composited over black) as a baseline JPEG. */
export function encodeJpeg(image: Raster, quality = 86): Uint8Array {
  // The frame header stores each side in 16 bits.
  if (image.width < 1 || image.height < 1 || image.width > 65535 || image.height > 65535) {
    throw new Error(`cannot encode a ${image.width}×${image.height} JPEG`);
  }
  const list = symbols(image, quality);
  const frequencies = [0, 1, 2, 3].map(() => new Array<number>(256).fill(0));
  for (const s of list) frequencies[s.table]![s.code]!++;
  // Each table is built from exactly the symbols written below, so the lookup there finds a code
  // for every one.
  const tables = frequencies.map(huffman);
  const writer = new BitWriter();
  for (const s of list) {
    const entry = tables[s.table]!.code.get(s.code)!;
    writer.write(entry.code, entry.length);
    // Negative values are shifted so their top bit is 0: with 3 bits, -5 is written as 2 (010)
    // while 5 stays 101.
    if (s.bits > 0) writer.write(s.value < 0 ? s.value + (1 << s.bits) - 1 : s.value, s.bits);
  }
  const entropy = writer.finish();

  // Must match the tables symbols() divided by, since a decoder multiplies by what the file
  // declares.
  const luma = scaledTable(LUMA_Q, quality);
  const chroma = scaledTable(CHROMA_Q, quality);
  const { width: w, height: h } = image;
  const out: number[] = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => luma[i]!), 0x01, ...ZIGZAG.map((i) => chroma[i]!)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
  ];
  // High digit: 0 for DC, 1 for AC; low digit: table number. The order follows
  // EntropySymbol.table.
  const classes = [0x00, 0x10, 0x01, 0x11];
  const dht: number[] = [];
  tables.forEach((t, i) => {
    dht.push(classes[i]!, ...t.counts, ...t.values);
  });
  out.push(...segment(0xc4, dht));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));
  const result = new Uint8Array(out.length + entropy.length + 2);
  result.set(out, 0);
  result.set(entropy, out.length);
  result.set([0xff, 0xd9], out.length + entropy.length);
  return result;
}
