// The cup's standings where no server keeps them: opponents generated from the cup's id, so every visit
// of one cup meets the same field, whose stars grow over the cup's day. They are marked as generated so
// no view passes them off as real players. A private generator keeps the game's own random stream
// (and so the levels' outcomes) untouched.

export interface CupStanding {
  id: string;
  name: string;
  stars: number;
  place: number;
  /** An opponent made up on this device, not a player. */
  generated?: boolean;
}

export const GENERATED_OPPONENTS = 9;
/** The most stars a generated opponent ends a day with. */
const TOP_DAY_STARS = 60;

const OPPONENT_NAMES = [
  "Mira",
  "Tobias",
  "Ilse",
  "Arno",
  "Petra",
  "Jonas",
  "Lena",
  "Oskar",
  "Vera",
  "Emil",
  "Nora",
  "Karl",
];

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The standings of a cup at a share of its day (0 at the start, 1 at its end), with the player in them.
 * Ties go to the player, who reached the stars on this device.
 */
export function generatedStandings(
  cupId: number,
  player: { id: string; name: string; stars: number },
  dayShare: number,
): CupStanding[] {
  const random = generator(cupId * 7919 + 17);
  const share = Math.min(1, Math.max(0, dayShare));
  const rows: Omit<CupStanding, "place">[] = [];
  for (let n = 0; n < GENERATED_OPPONENTS; n++) {
    const finalStars = Math.round(TOP_DAY_STARS * random() ** 1.5);
    const name = OPPONENT_NAMES[Math.floor(random() * OPPONENT_NAMES.length)];
    rows.push({ id: `generated_${n}`, name, stars: Math.floor(finalStars * share), generated: true });
  }
  rows.push({ id: player.id, name: player.name, stars: player.stars });
  return rankStandings(rows, player.id);
}

/** Ranks by stars, most first; `first` wins a tie. */
export function rankStandings(rows: readonly Omit<CupStanding, "place">[], first?: string): CupStanding[] {
  const sorted = [...rows].sort(
    (a, b) => b.stars - a.stars || (a.id === first ? -1 : b.id === first ? 1 : 0),
  );
  return sorted.map((row, n) => ({ ...row, place: n + 1 }));
}

export function placeOf(rows: readonly CupStanding[], id: string): number | undefined {
  return rows.find((row) => row.id === id)?.place;
}
