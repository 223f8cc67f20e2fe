// The seed of one level's generation: each level draws from a stream of its own, so its board depends
// on its place alone, not on the levels made before it.

/** A seed for one level from the generator's seed and the level's place, spread over all 32 bits. */
export function levelSeed(base: number, episodeNo: number, levelNo: number): number {
  let h = (base ^ Math.imul(episodeNo + 1, 0x9e3779b1) ^ Math.imul(levelNo + 1, 0x85ebca77)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}
