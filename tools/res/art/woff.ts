// The @fontsource packages ship WOFF files; the SVG renderer reads plain TrueType/OpenType, so the
// tables are unpacked back into an sfnt file here (WOFF 1.0: each table zlib-compressed on its own).
import { inflateSync } from "node:zlib";

/**
 * Works in two passes: the loop reads the 20-byte directory entries that follow the 44-byte header
 * and unpacks each table, then the tables are written to a new buffer behind a fresh directory.
 * Checksums are carried over as read, not recomputed.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < 44 || view.getUint32(0) !== 0x774f4646) throw new Error("not a WOFF 1.0 font");
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables: Array<{ tag: number; checksum: number; data: Uint8Array }> = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, so inflating it would fail; its bytes
    // are used as they are.
    const data = compLength < origLength ? new Uint8Array(inflateSync(raw)) : raw;
    if (data.byteLength !== origLength) throw new Error("WOFF table has the wrong length");
    tables.push({ tag, checksum, data });
  }
  // An sfnt directory is ordered by ascending tag, since readers may binary-search it.
  tables.sort((a, b) => a.tag - b.tag);
  const headerSize = 12 + 16 * numTables;
  // Each table is padded to a multiple of 4 bytes, so 13 bytes take up 16; the new buffer's zeros
  // serve as padding.
  const total = tables.reduce((n, t) => n + ((t.data.byteLength + 3) & ~3), headerSize);
  const out = new Uint8Array(total);
  const o = new DataView(out.buffer);
  let entrySelector = 0;
  // Finds the largest power of two within the table count: 10 tables give 3, a search range of 128
  // and a remainder of 32.
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  o.setUint32(0, flavor);
  o.setUint16(4, numTables);
  o.setUint16(6, searchRange);
  o.setUint16(8, entrySelector);
  o.setUint16(10, numTables * 16 - searchRange);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    o.setUint32(at, t.tag);
    o.setUint32(at + 4, t.checksum);
    o.setUint32(at + 8, offset);
    o.setUint32(at + 12, t.data.byteLength);
    out.set(t.data, offset);
    offset += (t.data.byteLength + 3) & ~3;
  });
  return out;
}
