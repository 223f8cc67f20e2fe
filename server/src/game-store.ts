// Everything the routes keep and read, in one place over either engine. Each operation is one
// transaction; a user-scoped one first checks the caller's token against the id's registered hash.
import { RECORD_VERSIONS_FIELD, SYNC_REVISIONS_FIELD } from "../../contract/sync";
import { decideHandshake, type ProgressFacts } from "./handshake";
import { hashToken, newSessionKey, tokenMatches } from "./identity";
import { checkedRating, leaderAvatar, leaderName, type RatingBounds } from "./rating";
import { DEFAULT_SETTINGS, type PlayerLimits } from "./settings";
import type { Database, SqlValue, Transaction } from "./store/database";
import { TABLES } from "./store/migrations";

/** The answer of a user-scoped operation to a caller whose token does not match (or no such user). */
export const FORBIDDEN = Symbol("forbidden");
export type Forbidden = typeof FORBIDDEN;
/** The answer of a user-scoped write that has nothing else to say. */
export const DONE = true as const;
export type Done = typeof DONE;

/** The answer of a write that would take the player past a storage limit; nothing was written. */
export class OverLimit {
  /** The limit, in words: "128 sync keys". */
  constructor(readonly limit: string) {}
}

export type HandshakeFacts = ProgressFacts;

/**
 * `{}` (the session stands), `{key, revisions}` (send everything, based on the stored revisions; none
 * when nothing is stored) or `{key, sync}` (import the server's copy).
 */
export interface HandshakeReply {
  key?: string;
  revisions?: Record<string, number>;
  sync?: Record<string, unknown>;
}

/** A push: the values by sync key, the versions of their records' forms, the revisions they are based on. */
export interface SyncPush {
  values: Record<string, unknown>;
  versions?: Readonly<Record<string, number>>;
  bases?: Readonly<Record<string, number>>;
}

/**
 * A push's answer: stored, with each pushed key's revision now; or refused, since the session it names
 * is not the current one or it is based on an older revision than the stored one.
 */
export type PushResult = { revisions: Record<string, number> } | "expired";

export interface PushRecord {
  message: string;
  title: string | null;
  due: number;
}

/** Tables of one value per user and key; the names are fixed here, never taken from a request. */
const KEYED = {
  sync: { table: "sync_values", key: "key", value: "value" },
  info: { table: "info", key: "key", value: "value" },
  history: { table: "history", key: "counter_key", value: "total" },
} as const;
type Keyed = (typeof KEYED)[keyof typeof KEYED];

export interface UserRow {
  token_hash: string;
  /** The network a proof bound the id to; null for an id registered without one. */
  network: string | null;
  session: string;
  progress: number;
  progress_compare: number;
  episode: number;
  level: number;
}

/** Pulls progress facts out of a pushed "users" value, when it carries them as whole numbers. */
function factsOfUsersValue(value: unknown): Partial<HandshakeFacts> {
  if (typeof value !== "object" || value === null) return {};
  const facts: Partial<HandshakeFacts> = {};
  for (const key of ["progress", "progressCompare", "episode", "level"] as const) {
    const n = (value as Record<string, unknown>)[key];
    if (typeof n === "number" && Number.isSafeInteger(n)) facts[key] = n;
  }
  return facts;
}

/** Values as the JSON text they are kept in: the same value comes back, whatever it holds. */
const jsonEntries = (values: Record<string, unknown>): [string, string][] =>
  Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);
const parsedEntries = (entries: [string, string][]): Record<string, unknown> =>
  Object.fromEntries(entries.map(([key, text]) => [key, JSON.parse(text)]));

/** One league's leaders as the client reads them: the list as JSON text. */
export interface LeagueLeaders {
  leagueId: number;
  data: string;
}

/** Devices a proof lets in beside the registering one, per user; the longest-standing go first. */
const MOST_PROVEN_DEVICES = 8;

/** The tables of a user's rows, which a retired temporary id hands to its new id. */
const USER_ROW_TABLES = [
  "sync_values",
  "history",
  "info",
  "play_sessions",
  "idfa",
  "promo_claims",
  "user_tokens",
] as const;

/** The answer of retiring a temporary id that a network's proof bound already (it is no temporary id). */
export const BOUND = Symbol("bound");
export type Bound = typeof BOUND;

/** Rows one pruning transaction drops at most. */
const PRUNE_BATCH = 5000;

/** A reported name or avatar, kept as JSON text: the text it holds, else empty. */
function textOf(stored: string | null): string {
  if (stored === null) return "";
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

export class GameStore {
  constructor(
    readonly db: Database,
    private readonly now: () => number = Date.now,
    private readonly limits: PlayerLimits = DEFAULT_SETTINGS.playerLimits,
    private readonly ratingBounds: RatingBounds = DEFAULT_SETTINGS.ratingBounds,
  ) {}

  /** Rates the player again from the progress just stored (the leaders rank by this rating). */
  private async rerate(tx: Transaction, userId: string): Promise<void> {
    const row = await tx.get<{ episode: number; level: number; created: number }>(
      "SELECT episode, level, created FROM users WHERE id = ?",
      [userId],
    );
    if (!row) return;
    const rating = checkedRating(
      { episode: Number(row.episode), level: Number(row.level) },
      { created: Number(row.created), now: this.now() },
      this.ratingBounds,
    );
    await tx.run("UPDATE users SET rating = ? WHERE id = ?", [rating, userId]);
  }

  private lockedUser(tx: Transaction, userId: string): Promise<UserRow | undefined> {
    return tx.get<UserRow>(
      "SELECT token_hash, network, session, progress, progress_compare, episode, level FROM users WHERE id = ?" +
        this.db.dialect.lockRow,
      [userId],
    );
  }

  /** The token is the registering device's, or one a proof let in since. */
  private async tokenLetsIn(tx: Transaction, userId: string, user: UserRow, token: string): Promise<boolean> {
    if (tokenMatches(user.token_hash, token)) return true;
    // looked up by the token's hash, which tells nothing of the token
    const added = await tx.get("SELECT 1 AS found FROM user_tokens WHERE user_id = ? AND token_hash = ?", [
      userId,
      hashToken(token),
    ]);
    return added !== undefined;
  }

  /**
   * A proof of the id lets the token in. The first proof of an id registered without one makes its
   * token the only one, so whoever registered the id before its owner holds nothing of it any more;
   * after that each proven device is let in beside the others.
   */
  private async letInProven(
    tx: Transaction,
    userId: string,
    user: UserRow,
    network: string,
    token: string,
  ): Promise<void> {
    const now = this.now();
    if (user.network === null) {
      await tx.run("DELETE FROM user_tokens WHERE user_id = ?", [userId]);
      await tx.run("UPDATE users SET token_hash = ?, network = ?, updated = ? WHERE id = ?", [
        hashToken(token),
        network,
        now,
        userId,
      ]);
      return;
    }
    await tx.run(
      `INSERT INTO user_tokens (user_id, token_hash, added) VALUES (?, ?, ?)
       ON CONFLICT (user_id, token_hash) DO UPDATE SET added = excluded.added`,
      [userId, hashToken(token), now],
    );
    await tx.run(
      `DELETE FROM user_tokens WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM user_tokens WHERE user_id = ? ORDER BY added DESC, token_hash LIMIT ${MOST_PROVEN_DEVICES})`,
      [userId, userId],
    );
  }

  /** Runs `work` for a caller who holds the user's token; FORBIDDEN for anybody else. */
  asUser<T>(
    userId: string,
    token: string | null,
    work: (tx: Transaction, user: UserRow) => Promise<T>,
  ): Promise<T | Forbidden> {
    if (token === null) return Promise.resolve(FORBIDDEN);
    return this.db.transaction(async (tx) => {
      const user = await this.lockedUser(tx, userId);
      if (!user || !(await this.tokenLetsIn(tx, userId, user, token))) return FORBIDDEN;
      return work(tx, user);
    });
  }

  /** True when the token speaks for the user: a player's payments and events are the player's own. */
  async holdsToken(userId: string, token: string | null): Promise<boolean> {
    return (await this.asUser(userId, token, async () => true)) === true;
  }

  /** True when the token is a registered player's (the friends' reads need one). */
  isPlayersToken(token: string | null): Promise<boolean> {
    if (token === null) return Promise.resolve(false);
    const hash = hashToken(token);
    return this.db.transaction(async (tx) => {
      const found = await tx.get(
        `SELECT 1 AS found FROM users WHERE token_hash = ?
         UNION ALL SELECT 1 AS found FROM user_tokens WHERE token_hash = ?`,
        [hash, hash],
      );
      return found !== undefined;
    });
  }

  /**
   * A handshake: registers an unknown id with the token (bound to the network `proven` names, when a
   * proof came with it), else answers by the handshake rule to the id's token, or to a new device's
   * token that a proof of the id on its network lets in.
   */
  async handshake(
    userId: string,
    token: string | null,
    clientSession: string,
    facts: HandshakeFacts,
    proven: string | null = null,
  ): Promise<HandshakeReply | Forbidden> {
    if (token === null) return FORBIDDEN;
    return this.db.transaction<HandshakeReply | Forbidden>(async (tx) => {
      const now = this.now();
      let user = await this.lockedUser(tx, userId);
      if (!user) {
        const key = newSessionKey();
        // two first handshakes at once: the one that loses the insert answers as a later handshake
        const inserted = await tx.run(
          `INSERT INTO users (id, token_hash, network, session, progress, progress_compare, episode, level, created, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
          [
            userId,
            hashToken(token),
            proven,
            key,
            facts.progress,
            facts.progressCompare,
            facts.episode,
            facts.level,
            now,
            now,
          ],
        );
        if (inserted === 1) {
          await this.rerate(tx, userId);
          return { key };
        }
        user = await this.lockedUser(tx, userId);
        if (!user) throw new Error("a user row vanished during its handshake");
      }
      if (!(await this.tokenLetsIn(tx, userId, user, token))) {
        // an id proven on one network is never claimed through another's proof
        if (proven === null || (user.network !== null && user.network !== proven)) return FORBIDDEN;
        await this.letInProven(tx, userId, user, proven, token);
      } else if (proven !== null && user.network === null) {
        await this.letInProven(tx, userId, user, proven, token);
      }
      const count = await tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM sync_values WHERE user_id = ?", [
        userId,
      ]);
      const outcome = decideHandshake(
        {
          session: user.session,
          episode: Number(user.episode),
          level: Number(user.level),
          progress: Number(user.progress),
          progressCompare: Number(user.progress_compare),
        },
        { session: clientSession, ...facts },
        Number(count?.n ?? 0),
      );
      if (outcome === "stands") return {};
      const key = newSessionKey();
      const revisions = await this.revisionsIn(tx, userId);
      if (outcome === "import") {
        await tx.run("UPDATE users SET session = ?, updated = ? WHERE id = ?", [key, now, userId]);
        const sync = await this.syncValuesIn(tx, userId);
        const versions = await this.recordVersionsIn(tx, userId);
        return {
          key,
          sync: {
            ...sync,
            ...(Object.keys(versions).length > 0 && { [RECORD_VERSIONS_FIELD]: versions }),
            [SYNC_REVISIONS_FIELD]: revisions,
          },
        };
      }
      // the client is ahead: its facts become the server's until its pushes arrive, which are based
      // on the revisions stored now
      await tx.run(
        "UPDATE users SET session = ?, progress = ?, progress_compare = ?, episode = ?, level = ?, updated = ? WHERE id = ?",
        [key, facts.progress, facts.progressCompare, facts.episode, facts.level, now, userId],
      );
      await this.rerate(tx, userId);
      return Object.keys(revisions).length > 0 ? { key, revisions } : { key };
    });
  }

  /**
   * Stores pushed sync values as given, when the push names the current session and every revision it
   * names is the stored one (0 for a key the server does not hold); each stored value's revision then
   * moves on by one, and keeps the version of its record's form the push named (none for a push that
   * names none, as older clients' do). A key the push names no revision for is stored as before. A push
   * based on an older revision ends the session it names: its client shakes hands again, and the
   * handshake decides whose copy is further before anything more is written.
   */
  push(
    userId: string,
    token: string | null,
    session: string,
    push: SyncPush,
  ): Promise<PushResult | Forbidden | OverLimit> {
    const { values, versions = {}, bases = {} } = push;
    return this.asUser(userId, token, async (tx, user) => {
      if (user.session !== session) return "expired";
      const now = this.now();
      const stored = await this.revisionsIn(tx, userId);
      const stale = Object.keys(values).some(
        (key) => Object.hasOwn(bases, key) && bases[key] !== (stored[key] ?? 0),
      );
      if (stale) {
        await tx.run("UPDATE users SET session = ?, updated = ? WHERE id = ?", [
          newSessionKey(),
          now,
          userId,
        ]);
        return "expired";
      }
      const entries = jsonEntries(values);
      const over = await this.syncOverLimit(tx, userId, entries);
      if (over) return over;
      for (const [key, text] of entries) {
        const version = Object.hasOwn(versions, key) ? versions[key] : undefined;
        await tx.run(
          `INSERT INTO sync_values (user_id, key, value, updated, version, revision) VALUES (?, ?, ?, ?, ?, 1)
           ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value, updated = excluded.updated,
             version = excluded.version, revision = sync_values.revision + 1`,
          [userId, key, text, now, version ?? null],
        );
      }
      const facts = factsOfUsersValue(values.users);
      await tx.run(
        `UPDATE users SET progress = COALESCE(?, progress), progress_compare = COALESCE(?, progress_compare),
           episode = COALESCE(?, episode), level = COALESCE(?, level), updated = ? WHERE id = ?`,
        [
          facts.progress ?? null,
          facts.progressCompare ?? null,
          facts.episode ?? null,
          facts.level ?? null,
          now,
          userId,
        ],
      );
      if (Object.keys(facts).length > 0) await this.rerate(tx, userId);
      // the user's row is locked, so each key moved on by exactly one
      return {
        revisions: Object.fromEntries(Object.keys(values).map((key) => [key, (stored[key] ?? 0) + 1])),
      };
    });
  }

  /** The limit the player's sync values would pass with these written over them, if any. */
  private async syncOverLimit(
    tx: Transaction,
    userId: string,
    entries: [string, string][],
  ): Promise<OverLimit | undefined> {
    const rows = await tx.all<{ key: string; size: number }>(
      `SELECT key, ${this.db.dialect.byteLength("value")} AS size FROM sync_values WHERE user_id = ?`,
      [userId],
    );
    const sizes = new Map(rows.map((row) => [row.key, Number(row.size)]));
    for (const [key, text] of entries) sizes.set(key, Buffer.byteLength(text));
    const { syncKeys, syncBytes } = this.limits;
    if (sizes.size > syncKeys) return new OverLimit(`${syncKeys} sync keys`);
    let bytes = 0;
    for (const size of sizes.values()) bytes += size;
    if (bytes > syncBytes) return new OverLimit(`${syncBytes} bytes of sync values`);
    return undefined;
  }

  /** Writes each key's value over the one stored before. */
  private async putKeyed(tx: Transaction, keyed: Keyed, userId: string, entries: [string, SqlValue][]) {
    const { table, key, value } = keyed;
    const now = this.now();
    for (const [name, stored] of entries) {
      await tx.run(
        `INSERT INTO ${table} (user_id, ${key}, ${value}, updated) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, ${key}) DO UPDATE SET ${value} = excluded.${value}, updated = excluded.updated`,
        [userId, name, stored, now],
      );
    }
  }

  private async readKeyed<V>(tx: Transaction, keyed: Keyed, userId: string): Promise<[string, V][]> {
    const { table, key, value } = keyed;
    const rows = await tx.all<{ name: string; stored: V }>(
      `SELECT ${key} AS name, ${value} AS stored FROM ${table} WHERE user_id = ? ORDER BY ${key}`,
      [userId],
    );
    return rows.map((row) => [row.name, row.stored]);
  }

  private async syncValuesIn(tx: Transaction, userId: string): Promise<Record<string, unknown>> {
    return parsedEntries(await this.readKeyed<string>(tx, KEYED.sync, userId));
  }

  /** The stored sync values of a user, as a handshake that imports would hand them out. */
  syncValues(userId: string): Promise<Record<string, unknown>> {
    return this.db.transaction((tx) => this.syncValuesIn(tx, userId));
  }

  /** The versions the pushes named of a user's stored sync values; a value pushed without one has none. */
  recordVersions(userId: string): Promise<Record<string, number>> {
    return this.db.transaction((tx) => this.recordVersionsIn(tx, userId));
  }

  private async revisionsIn(tx: Transaction, userId: string): Promise<Record<string, number>> {
    const rows = await tx.all<{ key: string; revision: number }>(
      "SELECT key, revision FROM sync_values WHERE user_id = ? ORDER BY key",
      [userId],
    );
    return Object.fromEntries(rows.map((row) => [row.key, Number(row.revision)]));
  }

  private async recordVersionsIn(tx: Transaction, userId: string): Promise<Record<string, number>> {
    const rows = await tx.all<{ key: string; version: number }>(
      "SELECT key, version FROM sync_values WHERE user_id = ? AND version IS NOT NULL ORDER BY key",
      [userId],
    );
    return Object.fromEntries(rows.map((row) => [row.key, Number(row.version)]));
  }

  /** Day counters: each key's latest running total replaces the one before. */
  saveHistory(
    userId: string,
    token: string | null,
    totals: Record<string, number>,
  ): Promise<Done | Forbidden | OverLimit> {
    return this.asUser(userId, token, async (tx) => {
      const stored = await tx.all<{ key: string }>(
        "SELECT counter_key AS key FROM history WHERE user_id = ?",
        [userId],
      );
      const keys = new Set([...stored.map((row) => row.key), ...Object.keys(totals)]);
      if (keys.size > this.limits.historyKeys)
        return new OverLimit(`${this.limits.historyKeys} day counters`);
      await this.putKeyed(tx, KEYED.history, userId, Object.entries(totals));
      return DONE;
    });
  }

  history(userId: string): Promise<Record<string, number>> {
    return this.db.transaction(async (tx) =>
      Object.fromEntries(await this.readKeyed<number>(tx, KEYED.history, userId)),
    );
  }

  /** Device and profile facts: each key sent replaces its stored value. */
  saveInfo(userId: string, token: string | null, diff: Record<string, unknown>): Promise<Done | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      await this.putKeyed(tx, KEYED.info, userId, jsonEntries(diff));
      return DONE;
    });
  }

  /** The player's own name from the information record (for the caller holding the player's token). */
  playerName(userId: string, token: string | null): Promise<{ name?: string } | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      const name = parsedEntries(await this.readKeyed<string>(tx, KEYED.info, userId)).name;
      return typeof name === "string" ? { name } : {};
    });
  }

  /**
   * Retires a temporary id at its player's first sign-in: the caller holds the temporary id's token, and
   * `network` is the network a proof of `newId` was verified on. An unknown new id takes over the
   * temporary id's rows, bound to that network (`signUp` true); a known one is left as it is (its
   * handshake lets the device in by its proof). An id already bound to a network is no temporary id.
   */
  retireTemporaryId(
    oldId: string,
    token: string | null,
    newId: string,
    network: string,
  ): Promise<{ signUp: boolean } | Forbidden | Bound> {
    return this.asUser(oldId, token, async (tx, old) => {
      if (old.network !== null) return BOUND;
      if (newId === oldId) return { signUp: false };
      const known = await this.lockedUser(tx, newId);
      if (known) return known.network === null || known.network === network ? { signUp: false } : FORBIDDEN;
      await tx.run(
        `INSERT INTO users (id, token_hash, network, session, progress, progress_compare, episode, level, created, updated, rating)
         SELECT ?, token_hash, ?, session, progress, progress_compare, episode, level, created, ?, rating
           FROM users WHERE id = ?`,
        [newId, network, this.now(), oldId],
      );
      // table names from the fixed list, never from a request
      for (const table of USER_ROW_TABLES) {
        await tx.run(`UPDATE ${table} SET user_id = ? WHERE user_id = ?`, [newId, oldId]);
      }
      // a push's recipient is the id behind the network's mark
      const pushes = await tx.all<{ recipient: string; code: string }>(
        "SELECT recipient, code FROM pushes WHERE user_id = ?",
        [oldId],
      );
      for (const { recipient, code } of pushes) {
        const mark = recipient.slice(0, recipient.length - oldId.length);
        await tx.run("UPDATE pushes SET user_id = ?, recipient = ? WHERE recipient = ? AND code = ?", [
          newId,
          mark + newId,
          recipient,
          code,
        ]);
      }
      await tx.run("DELETE FROM users WHERE id = ?", [oldId]);
      return { signUp: true };
    });
  }

  info(userId: string): Promise<Record<string, unknown>> {
    return this.db.transaction(async (tx) =>
      parsedEntries(await this.readKeyed<string>(tx, KEYED.info, userId)),
    );
  }

  /**
   * The best players of every league, each league's list best first, at most `limit` long. A player's
   * rating is the checked number of the level they are on (rating.ts); the leagues are the ratings up to
   * each threshold, then above the last one. Names and avatars are the ones the players' devices
   * reported, when the leaders may show them.
   */
  leaders(thresholds: readonly number[], limit: number): Promise<LeagueLeaders[]> {
    return this.db.transaction(async (tx) => {
      const leagues: LeagueLeaders[] = [];
      for (let league = 0; league <= thresholds.length; league++) {
        const low = league === 0 ? 0 : thresholds[league - 1]!;
        const high = league < thresholds.length ? thresholds[league]! : Number.MAX_SAFE_INTEGER;
        // one range of the rating index, read in its order
        const rows = await tx.all<{
          id: string;
          rating: number | string;
          name: string | null;
          avatar: string | null;
        }>(
          `SELECT u.id AS id, u.rating AS rating, n.value AS name, a.value AS avatar
             FROM users u
             LEFT JOIN info n ON n.user_id = u.id AND n.key = 'name'
             LEFT JOIN info a ON a.user_id = u.id AND a.key = 'avatar'
            WHERE u.rating > ? AND u.rating <= ?
            ORDER BY u.rating DESC, u.updated ASC, u.id ASC
            LIMIT ?`,
          [low, high, limit],
        );
        if (rows.length === 0) continue;
        const list = rows.map((row) => ({
          id: row.id,
          name: leaderName(textOf(row.name)),
          avatar: leaderAvatar(textOf(row.avatar)),
          rating: Number(row.rating),
        }));
        leagues.push({ leagueId: league, data: JSON.stringify(list) });
      }
      return leagues;
    });
  }

  recordPlaySession(
    userId: string,
    token: string | null,
    session: { source: string; channel: string; isnewuser: boolean; parameters: string },
  ): Promise<Done | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      await tx.run(
        `INSERT INTO play_sessions (user_id, source, channel, is_new_user, parameters, received)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [userId, session.source, session.channel, session.isnewuser ? 1 : 0, session.parameters, this.now()],
      );
      return DONE;
    });
  }

  /** Keeps the advertising id; answers the campaign an operator attached to the user, if any. */
  saveIdfa(userId: string, token: string | null, idfa: string): Promise<string | null | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      await tx.run(
        `INSERT INTO idfa (user_id, idfa, campaign, updated) VALUES (?, ?, NULL, ?)
         ON CONFLICT (user_id) DO UPDATE SET idfa = excluded.idfa, updated = excluded.updated`,
        [userId, idfa, this.now()],
      );
      const row = await tx.get<{ campaign: string | null }>("SELECT campaign FROM idfa WHERE user_id = ?", [
        userId,
      ]);
      return row?.campaign ?? null;
    });
  }

  /** Adds or replaces a promo code's reward (an operator's step; the reward is handed out as stored). */
  addPromoCode(code: string, reward: unknown): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(
        "INSERT INTO promo_codes (code, reward) VALUES (?, ?) ON CONFLICT (code) DO UPDATE SET reward = excluded.reward",
        [code, JSON.stringify(reward)],
      );
    });
  }

  /** A promo code's reward the first time a user claims it; null for an unknown code or a second claim. */
  claimPromo(
    userId: string,
    token: string | null,
    code: string,
  ): Promise<Record<string, unknown> | null | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      const promo = await tx.get<{ reward: string }>("SELECT reward FROM promo_codes WHERE code = ?", [code]);
      if (!promo) return null;
      const claimed = await tx.run(
        "INSERT INTO promo_claims (user_id, code, claimed) VALUES (?, ?, ?) ON CONFLICT (user_id, code) DO NOTHING",
        [userId, code, this.now()],
      );
      return claimed === 1 ? JSON.parse(promo.reward) : null;
    });
  }

  /** A push for a recipient (the user id, maybe with a network's mark) due `timeout` ms from now. */
  schedulePush(
    userId: string,
    token: string | null,
    recipient: string,
    code: string,
    push: { message: string; timeout: number; title?: string },
  ): Promise<Done | Forbidden | OverLimit> {
    return this.asUser(userId, token, async (tx) => {
      const others = await tx.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM pushes WHERE user_id = ? AND NOT (recipient = ? AND code = ?)",
        [userId, recipient, code],
      );
      if (Number(others?.n ?? 0) >= this.limits.pushes) return new OverLimit(`${this.limits.pushes} pushes`);
      const now = this.now();
      await tx.run(
        `INSERT INTO pushes (recipient, code, user_id, message, title, due, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (recipient, code) DO UPDATE SET message = excluded.message, title = excluded.title,
           due = excluded.due, updated = excluded.updated`,
        [recipient, code, userId, push.message, push.title ?? null, now + push.timeout, now],
      );
      return DONE;
    });
  }

  /** Drops a user's push of that code, whichever network mark its recipient carried. */
  cancelPush(userId: string, token: string | null, code: string): Promise<Done | Forbidden> {
    return this.asUser(userId, token, async (tx) => {
      await tx.run("DELETE FROM pushes WHERE user_id = ? AND code = ?", [userId, code]);
      return DONE;
    });
  }

  pushes(userId: string): Promise<Record<string, PushRecord>> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.all<{ recipient: string; code: string } & PushRecord>(
        "SELECT recipient, code, message, title, due FROM pushes WHERE user_id = ? ORDER BY recipient, code",
        [userId],
      );
      return Object.fromEntries(
        rows.map((row) => [
          `${row.recipient}/${row.code}`,
          { message: row.message, title: row.title, due: row.due },
        ]),
      );
    });
  }

  /** An analytics batch, kept whole as its JSON text. */
  recordEvents(batch: unknown): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run("INSERT INTO events (received, batch) VALUES (?, ?)", [this.now(), JSON.stringify(batch)]);
    });
  }

  /** A report line or a page script's mark, kept as text. */
  recordLog(kind: "report" | "page" | "timestart", text: string): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run("INSERT INTO logs (received, kind, text) VALUES (?, ?, ?)", [this.now(), kind, text]);
    });
  }

  /**
   * Drops the analytics batches and report lines received before the given times, a batch of rows per
   * transaction so that requests are served between them; answers how many of each went.
   */
  async pruneReports(before: { events: number; logs: number }): Promise<{ events: number; logs: number }> {
    const pruned = { events: 0, logs: 0 };
    // table names from this fixed list, never from a request
    for (const table of ["events", "logs"] as const) {
      for (;;) {
        const dropped = await this.db.transaction((tx) =>
          tx.run(
            `DELETE FROM ${table} WHERE id IN
               (SELECT id FROM ${table} WHERE received < ? ORDER BY received LIMIT ${PRUNE_BATCH})`,
            [before[table]],
          ),
        );
        pruned[table] += dropped;
        if (dropped < PRUNE_BATCH) break;
      }
    }
    return pruned;
  }

  /** How many rows each table holds (checks that a bad request changed nothing). */
  rowCounts(): Promise<Record<string, number>> {
    return this.db.transaction(async (tx) => {
      const counts: Record<string, number> = {};
      // table names come from the fixed list, never from a request
      for (const table of TABLES) {
        const row = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
        counts[table] = Number(row?.n ?? 0);
      }
      return counts;
    });
  }
}
