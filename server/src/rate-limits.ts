// Request counts per key in a window that starts with the key's first request, for the limits per
// address and per user. One process on SQLite counts in memory; servers that share PostgreSQL count in
// the database, so together they allow what one server would. A key is forgotten only once its window
// has passed, however many other keys call in between.
import { isIP } from "node:net";
import type { Database } from "./store/database";

/** A key's requests in its current window, and when that window ends (ms since the epoch). */
export interface Count {
  count: number;
  resetsAt: number;
}

export interface RequestCounter {
  /** Counts one request under each key; answers each key's count, in the keys' order. */
  hit(keys: readonly string[], now: number): Promise<Count[]>;
}

export function memoryCounter(windowMs: number): RequestCounter {
  const windows = new Map<string, { start: number; count: number }>();
  let swept = 0;
  return {
    async hit(keys, now) {
      if (now - swept >= windowMs) {
        for (const [key, window] of windows) if (window.start <= now - windowMs) windows.delete(key);
        swept = now;
      }
      return keys.map((key) => {
        let window = windows.get(key);
        if (!window || window.start <= now - windowMs) windows.set(key, (window = { start: now, count: 0 }));
        window.count++;
        return { count: window.count, resetsAt: window.start + windowMs };
      });
    },
  };
}

/** One statement counting `keys` requests: a window still running counts on, one that has passed
 * starts again with this request. */
function countRequests(keys: number): string {
  return `INSERT INTO rate_limits (key, window_start, count) VALUES ${Array(keys).fill("(?, ?, 1)").join(", ")}
  ON CONFLICT (key) DO UPDATE SET
    window_start = CASE WHEN rate_limits.window_start <= ? THEN excluded.window_start ELSE rate_limits.window_start END,
    count = CASE WHEN rate_limits.window_start <= ? THEN 1 ELSE rate_limits.count + 1 END
  RETURNING key, window_start, count`;
}

export function databaseCounter(db: Database, windowMs: number): RequestCounter {
  let swept = 0;
  const statements: string[] = [];
  return {
    async hit(keys, now) {
      const passed = now - windowMs;
      if (now - swept >= windowMs) {
        swept = now;
        // housekeeping only: a failure here leaves old rows for the next sweep
        db.statement("DELETE FROM rate_limits WHERE window_start <= ?", [passed]).catch(() => undefined);
      }
      // keys in the same order (address, then user) in every request, so two never deadlock over their rows
      const sql = (statements[keys.length] ??= countRequests(keys.length));
      const rows = await db.statement<{ key: string; window_start: number; count: number }>(sql, [
        ...keys.flatMap((key) => [key, now]),
        passed,
        passed,
      ]);
      const byKey = new Map(rows.map((row) => [row.key, row]));
      return keys.map((key) => {
        const row = byKey.get(key)!;
        return { count: row.count, resetsAt: row.window_start + windowMs };
      });
    },
  };
}

/** The eight 16-bit groups of an IPv6 address, or null for anything else. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split("%", 1)[0]!;
  if (isIP(text) !== 6) return null;
  // a dotted IPv4 tail stands for the last two groups
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const groupsOf = (part: string) => (part === "" ? [] : part.split(":").map((g) => Number.parseInt(g, 16)));
  const [head = "", tail] = text.split("::");
  if (tail === undefined) return groupsOf(head);
  const before = groupsOf(head);
  const after = groupsOf(tail);
  return [...before, ...new Array<number>(8 - before.length - after.length).fill(0), ...after];
}

/**
 * The key an address is counted under: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address by its /64, the block one subscriber is given, so its many addresses count as one.
 */
export function addressKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return isIP(address) === 4 ? address : `other:${address.slice(0, 64)}`;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join(".");
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}
