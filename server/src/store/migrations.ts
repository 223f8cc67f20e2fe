// The schema, as numbered steps applied in order at start. Both engines run the same statements; a step
// once shipped never changes (a change is a new step), and the `migrations` table says which ran.
import type { Database, Dialect } from "./database";

interface Migration {
  id: number;
  name: string;
  statements: (dialect: Dialect) => string[];
}

/** A table of one JSON text per user and key (sync values, device information). */
const jsonPerUserAndKey = (table: string) => `CREATE TABLE ${table} (
  user_id TEXT NOT NULL REFERENCES users (id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated BIGINT NOT NULL,
  PRIMARY KEY (user_id, key)
)`;

export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: "players, sync values and reports",
    statements: (d) => [
      `CREATE TABLE users (
        id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL,
        session TEXT NOT NULL,
        progress BIGINT NOT NULL,
        progress_compare BIGINT NOT NULL,
        episode BIGINT NOT NULL,
        level BIGINT NOT NULL,
        created BIGINT NOT NULL,
        updated BIGINT NOT NULL
      )`,
      jsonPerUserAndKey("sync_values"),
      `CREATE TABLE history (
        user_id TEXT NOT NULL REFERENCES users (id),
        counter_key TEXT NOT NULL,
        total DOUBLE PRECISION NOT NULL,
        updated BIGINT NOT NULL,
        PRIMARY KEY (user_id, counter_key)
      )`,
      jsonPerUserAndKey("info"),
      `CREATE TABLE play_sessions (
        id ${d.rowId},
        user_id TEXT NOT NULL REFERENCES users (id),
        source TEXT NOT NULL,
        channel TEXT NOT NULL,
        is_new_user BIGINT NOT NULL,
        parameters TEXT NOT NULL,
        received BIGINT NOT NULL
      )`,
      `CREATE TABLE idfa (
        user_id TEXT PRIMARY KEY REFERENCES users (id),
        idfa TEXT NOT NULL,
        campaign TEXT,
        updated BIGINT NOT NULL
      )`,
      `CREATE TABLE promo_codes (
        code TEXT PRIMARY KEY,
        reward TEXT NOT NULL
      )`,
      `CREATE TABLE promo_claims (
        user_id TEXT NOT NULL REFERENCES users (id),
        code TEXT NOT NULL REFERENCES promo_codes (code),
        claimed BIGINT NOT NULL,
        PRIMARY KEY (user_id, code)
      )`,
      `CREATE TABLE pushes (
        recipient TEXT NOT NULL,
        code TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id),
        message TEXT NOT NULL,
        title TEXT,
        due BIGINT NOT NULL,
        updated BIGINT NOT NULL,
        PRIMARY KEY (recipient, code)
      )`,
      "CREATE INDEX pushes_due ON pushes (due)",
      `CREATE TABLE events (
        id ${d.rowId},
        received BIGINT NOT NULL,
        batch TEXT NOT NULL
      )`,
      `CREATE TABLE logs (
        id ${d.rowId},
        received BIGINT NOT NULL,
        kind TEXT NOT NULL,
        text TEXT NOT NULL
      )`,
    ],
  },
  {
    id: 2,
    name: "the version of each sync value's record",
    // empty for every value stored before: pushed by clients that named no version
    statements: () => ["ALTER TABLE sync_values ADD COLUMN version BIGINT"],
  },
  {
    id: 3,
    name: "the revision of each sync value",
    // every value stored before was written once
    statements: () => ["ALTER TABLE sync_values ADD COLUMN revision BIGINT NOT NULL DEFAULT 1"],
  },
  {
    id: 4,
    name: "the leaders' checked rating of each player, report ages indexed for pruning",
    statements: () => [
      "ALTER TABLE users ADD COLUMN rating BIGINT NOT NULL DEFAULT 0",
      // players stored before are rated as the rule of rating.ts did then: a level per 30 s of the
      // account's age at its last write, at most one past the 3,450 levels shipped
      `UPDATE users SET rating = CASE
         WHEN episode * 15 + level + 1 <= 1 + (updated - created) / 30000 THEN episode * 15 + level + 1
         ELSE 1 + (updated - created) / 30000 END`,
      "UPDATE users SET rating = CASE WHEN rating > 3451 THEN 3451 WHEN rating < 1 THEN 1 ELSE rating END",
      "CREATE INDEX users_rating ON users (rating DESC, updated, id)",
      "CREATE INDEX events_received ON events (received)",
      "CREATE INDEX logs_received ON logs (received)",
    ],
  },
  {
    id: 5,
    name: "request counts that servers sharing the database limit together",
    // counts lost in a crash only let a few requests more through
    statements: (d) => [
      `${d.scratchTable} rate_limits (
        key TEXT PRIMARY KEY,
        window_start BIGINT NOT NULL,
        count BIGINT NOT NULL
      )`,
      "CREATE INDEX rate_limits_window ON rate_limits (window_start)",
    ],
  },
  {
    id: 6,
    name: "the network each id is proven on, and the devices a proof let in",
    // every player stored before registered without a proof: bound to no network
    statements: () => [
      "ALTER TABLE users ADD COLUMN network TEXT",
      "CREATE INDEX users_token ON users (token_hash)",
      `CREATE TABLE user_tokens (
        user_id TEXT NOT NULL REFERENCES users (id),
        token_hash TEXT NOT NULL,
        added BIGINT NOT NULL,
        PRIMARY KEY (user_id, token_hash)
      )`,
      "CREATE INDEX user_tokens_hash ON user_tokens (token_hash)",
    ],
  },
  {
    id: 7,
    name: "players' payments by network and state, and store receipts bound to one player",
    statements: (d) => [
      `CREATE TABLE payments (
        id ${d.rowId},
        network TEXT NOT NULL,
        user_id TEXT NOT NULL,
        product TEXT NOT NULL,
        order_id TEXT,
        state TEXT NOT NULL,
        created BIGINT NOT NULL,
        updated BIGINT NOT NULL
      )`,
      "CREATE INDEX payments_user ON payments (user_id, network, state, id)",
      "CREATE UNIQUE INDEX payments_order ON payments (network, order_id)",
      `CREATE TABLE store_receipts (
        platform TEXT NOT NULL,
        receipt_hash TEXT NOT NULL,
        user_id TEXT NOT NULL,
        product TEXT,
        created BIGINT NOT NULL,
        PRIMARY KEY (platform, receipt_hash)
      )`,
    ],
  },
  {
    id: 10,
    name: "friend requests, kept a while after they are done so an answer comes once",
    statements: (d) => [
      `CREATE TABLE friend_requests (
        id ${d.rowId},
        from_user TEXT NOT NULL,
        to_user TEXT NOT NULL REFERENCES users (id),
        type BIGINT NOT NULL,
        payload TEXT,
        answered BIGINT NOT NULL DEFAULT 0,
        deleted BIGINT NOT NULL DEFAULT 0,
        created BIGINT NOT NULL
      )`,
      "CREATE INDEX friend_requests_to ON friend_requests (to_user, deleted, id)",
      "CREATE INDEX friend_requests_from ON friend_requests (from_user, created)",
    ],
  },
];

/** The tables of what clients sent, for checks that count every row (request counts, which every
 * request changes, are left out). */
export const TABLES = [
  "users",
  "user_tokens",
  "friend_requests",
  "sync_values",
  "history",
  "info",
  "play_sessions",
  "idfa",
  "promo_codes",
  "promo_claims",
  "pushes",
  "events",
  "logs",
  "payments",
  "store_receipts",
] as const;

/** Applies the steps not yet recorded, each in its own transaction with its record. Servers starting at
 * once on one database take the steps one at a time: the later ones find them recorded. */
export async function migrate(db: Database): Promise<number[]> {
  const { schemaLock } = db.dialect;
  await db.transaction(async (tx) => {
    // even CREATE TABLE IF NOT EXISTS collides when two servers run it at once
    if (schemaLock) await tx.get(schemaLock);
    await tx.run(
      "CREATE TABLE IF NOT EXISTS migrations (id BIGINT PRIMARY KEY, name TEXT NOT NULL, applied BIGINT NOT NULL)",
    );
  });
  const applied: number[] = [];
  for (const migration of MIGRATIONS) {
    const ran = await db.transaction(async (tx) => {
      if (schemaLock) await tx.get(schemaLock);
      const done = await tx.get("SELECT id FROM migrations WHERE id = ?" + db.dialect.lockRow, [
        migration.id,
      ]);
      if (done) return false;
      for (const statement of migration.statements(db.dialect)) await tx.run(statement);
      await tx.run("INSERT INTO migrations (id, name, applied) VALUES (?, ?, ?)", [
        migration.id,
        migration.name,
        Date.now(),
      ]);
      return true;
    });
    if (ran) applied.push(migration.id);
  }
  return applied;
}
