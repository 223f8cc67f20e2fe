// Friend requests between players bound to one network, and the operators' messages. What a client may
// create is narrow: an ask to a friend, one answer to an ask it received, help coins for a stuck friend.
// Done requests stay a while (deleted), so an answer sent again after a lost reply finds its ask answered
// and gives nothing twice.
import type { Forbidden, GameStore } from "./game-store";
import type { Transaction } from "./store/database";

/** Asks, by type: the answer each one calls for. */
export const ANSWER_OF_ASK: ReadonlyMap<number, number> = new Map([
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
  [9, 10],
  [12, 13],
]);
const ASK_OF_ANSWER = new Map([...ANSWER_OF_ASK].map(([ask, answer]) => [answer, ask]));
/** Help coins for a friend stuck on a level: needs no ask. */
export const STUCK_HELP_TYPE = 14;
/** Created only by the operators. */
export const OPERATOR_TYPES: ReadonlySet<number> = new Set([8, 11, 15]);

const DAY_MS = 24 * 3600_000;
/** Done requests older than this are dropped as new ones come. */
const KEEP_DONE_MS = 30 * DAY_MS;

export interface FriendRequestLimits {
  /** Requests one player may create in a day, all friends and types together. */
  perDay: number;
}

/** Why a create was refused (the reply's message). */
export class Refusal {
  constructor(
    readonly status: 403 | 404 | 429,
    readonly message: string,
  ) {}
}

export interface ReceivedRequest {
  id: string;
  fromUserId: string;
  type: number;
}

export class FriendRequestsStore {
  constructor(
    private readonly store: GameStore,
    private readonly limits: FriendRequestLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private get db() {
    return this.store.db;
  }

  /** The requests waiting for the player, oldest first, at most `most`. */
  mine(userId: string, token: string | null, most: number): Promise<ReceivedRequest[] | Forbidden> {
    return this.store.asUser(userId, token, async (tx) => {
      const rows = await tx.all<{ id: number; from_user: string; type: number; payload: string | null }>(
        `SELECT id, from_user, type, payload FROM friend_requests WHERE to_user = ? AND deleted = 0
         ORDER BY id LIMIT ${Math.floor(most)}`,
        [userId],
      );
      return rows.map((row) => ({
        id: String(row.id),
        // an operators' message carries its payload where a friend's carries the sender
        fromUserId: row.payload ?? row.from_user,
        type: Number(row.type),
      }));
    });
  }

  /** Marks a received request done; another's request, or none, changes nothing. */
  remove(userId: string, token: string | null, id: string): Promise<true | Forbidden> {
    return this.store.asUser(userId, token, async (tx) => {
      await tx.run("UPDATE friend_requests SET deleted = ? WHERE id = ? AND to_user = ?", [
        this.now(),
        id,
        userId,
      ]);
      return true as const;
    });
  }

  /** A client's request to a friend, by the rules above. */
  create(
    userId: string,
    token: string | null,
    request: { toUserId: string; type: number; replyTo?: string },
  ): Promise<true | Forbidden | Refusal> {
    return this.store.asUser(userId, token, async (tx, sender) => {
      const { toUserId, type } = request;
      const isAsk = ANSWER_OF_ASK.has(type);
      const askAnswered = ASK_OF_ANSWER.get(type);
      if (!isAsk && askAnswered === undefined && type !== STUCK_HELP_TYPE)
        return new Refusal(403, "a player cannot send this type");
      if (toUserId === userId) return new Refusal(403, "not to oneself");
      const receiver = await tx.get<{ network: string | null }>("SELECT network FROM users WHERE id = ?", [
        toUserId,
      ]);
      // friends are players proven on one network; an id registered without a proof has none
      if (!receiver || sender.network === null || receiver.network !== sender.network)
        return new Refusal(403, "not a friend on this network");
      const now = this.now();
      await tx.run("DELETE FROM friend_requests WHERE deleted > 0 AND deleted <= ?", [now - KEEP_DONE_MS]);

      if (askAnswered !== undefined)
        return this.answer(tx, userId, toUserId, type, askAnswered, request.replyTo);

      const dayCount = await tx.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM friend_requests WHERE from_user = ? AND created > ? AND payload IS NULL",
        [userId, now - DAY_MS],
      );
      if (Number(dayCount?.n ?? 0) >= this.limits.perDay) return new Refusal(429, "too many requests today");
      // one open ask of a kind to a friend, and help coins once a day: a repeat is taken and dropped
      const repeat = await tx.get(
        isAsk
          ? `SELECT 1 AS found FROM friend_requests
             WHERE from_user = ? AND to_user = ? AND type = ? AND answered = 0 AND payload IS NULL`
          : `SELECT 1 AS found FROM friend_requests
             WHERE from_user = ? AND to_user = ? AND type = ? AND created > ? AND payload IS NULL`,
        isAsk ? [userId, toUserId, type] : [userId, toUserId, type, now - DAY_MS],
      );
      if (!repeat) await this.insert(tx, userId, toUserId, type, null, now);
      return true as const;
    });
  }

  /** An answer takes the ask it answers (the one named, else the oldest open one) and is sent once. */
  private async answer(
    tx: Transaction,
    userId: string,
    toUserId: string,
    type: number,
    ask: number,
    replyTo: string | undefined,
  ): Promise<true | Refusal> {
    const asks = await tx.all<{ id: number; answered: number }>(
      `SELECT id, answered FROM friend_requests
       WHERE from_user = ? AND to_user = ? AND type = ? AND payload IS NULL ORDER BY id`,
      [toUserId, userId, ask],
    );
    const named = replyTo === undefined ? undefined : asks.find((row) => String(row.id) === replyTo);
    if (named && Number(named.answered) !== 0) return true;
    const open = named ?? asks.find((row) => Number(row.answered) === 0);
    if (!open) return new Refusal(403, "no request of the friend's to answer");
    const now = this.now();
    await tx.run("UPDATE friend_requests SET answered = ? WHERE id = ?", [now, open.id]);
    await this.insert(tx, userId, toUserId, type, null, now);
    return true;
  }

  private insert(
    tx: Transaction,
    from: string,
    to: string,
    type: number,
    payload: string | null,
    now: number,
  ): Promise<{ id: number } | undefined> {
    return tx.get<{ id: number }>(
      "INSERT INTO friend_requests (from_user, to_user, type, payload, created) VALUES (?, ?, ?, ?, ?) RETURNING id",
      [from, to, type, payload, now],
    );
  }

  /** An operators' message to a known player: its id, or a refusal. */
  operatorMessage(toUserId: string, type: number, payload: string): Promise<{ id: string } | Refusal> {
    if (!OPERATOR_TYPES.has(type)) return Promise.resolve(new Refusal(403, "not an operators' type"));
    return this.db.transaction(async (tx) => {
      const known = await tx.get("SELECT 1 AS found FROM users WHERE id = ?", [toUserId]);
      if (!known) return new Refusal(404, "no such player");
      const row = await this.insert(tx, "", toUserId, type, payload, this.now());
      return { id: String(row!.id) };
    });
  }
}
