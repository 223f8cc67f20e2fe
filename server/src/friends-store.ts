// What the friends' reads answer: the named players' results of an episode and where they stand, read
// from the values and progress the players' own clients stored (the tables of GameStore).
import type { Database } from "./store/database";

/** A friend's scores on the 15 levels of an episode, from the "result" value the friend pushed. */
export function episodeScores(result: unknown, episode: number): number[] | null {
  if (!Array.isArray(result)) return null;
  const entry: unknown = result.find(
    (item: unknown) =>
      typeof item === "object" && item !== null && (item as { episode?: unknown }).episode === episode,
  );
  const text = typeof entry === "object" && entry !== null ? (entry as { scores?: unknown }).scores : null;
  if (typeof text !== "string") return null;
  let scores: unknown;
  try {
    scores = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof scores !== "object" || scores === null) return null;
  // a list of levels 0 to 14, or an object from level to score
  return Array.from({ length: 15 }, (_, level) => {
    const score: unknown = (scores as Record<string, unknown>)[String(level)];
    return typeof score === "number" && Number.isSafeInteger(score) && score > 0 ? score : 0;
  });
}

export class FriendsStore {
  constructor(private readonly db: Database) {}

  /** The named players' scores on the levels of an episode, for those who pushed results of it. */
  results(ids: readonly string[], episode: number): Promise<{ userId: string; scores: number[] }[]> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.all<{ user_id: string; value: string }>(
        `SELECT user_id, value FROM sync_values WHERE key = 'result' AND user_id IN (${ids.map(() => "?").join(", ")})
         ORDER BY user_id`,
        ids,
      );
      return rows.flatMap((row) => {
        const scores = episodeScores(JSON.parse(row.value), episode);
        return scores ? [{ userId: row.user_id, scores }] : [];
      });
    });
  }

  /** Where each of the named players the server knows stands. */
  progress(ids: readonly string[]): Promise<{ id: string; episode: number; level: number }[]> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.all<{ id: string; episode: number; level: number }>(
        `SELECT id, episode, level FROM users WHERE id IN (${ids.map(() => "?").join(", ")}) ORDER BY id`,
        ids,
      );
      return rows.map((row) => ({ id: row.id, episode: Number(row.episode), level: Number(row.level) }));
    });
  }
}
