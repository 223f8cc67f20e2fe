// The embedded engine: one SQLite file in write-ahead-log mode. better-sqlite3 is synchronous, so
// transactions are queued one after another on the single connection.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import {
  type Database,
  DatabaseUnavailable,
  type Dialect,
  type SqlValue,
  type Transaction,
} from "./database";

export const SQLITE_FILE = "avenars.sqlite";

const DIALECT: Dialect = {
  name: "sqlite",
  rowId: "INTEGER PRIMARY KEY AUTOINCREMENT",
  // BEGIN IMMEDIATE already holds the write lock for the whole transaction
  lockRow: "",
  byteLength: (column) => `length(CAST(${column} AS BLOB))`,
  scratchTable: "CREATE TABLE",
  schemaLock: null,
};

/** Another process held the file's write lock for the whole time limit. */
function isBusy(error: unknown): boolean {
  return error instanceof BetterSqlite3.SqliteError && /^SQLITE_(?:BUSY|LOCKED)/.test(error.code);
}

/** `limitMs` bounds the wait for a write lock another process holds. */
export function openSqlite(dataDir: string, limitMs: number): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, SQLITE_FILE));
  db.pragma("journal_mode = WAL");
  // a commit is in the log before the reply goes out, so a killed process loses nothing acknowledged;
  // only a power cut may take the last commits (FULL would pay an fsync per request for that)
  db.pragma("synchronous = NORMAL");
  db.pragma(`busy_timeout = ${Math.ceil(limitMs)}`);
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const tx: Transaction = {
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) => prepare(sql).all(...params) as Row[],
    get: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      prepare(sql).get(...params) as Row | undefined,
    run: async (sql, params = []) => prepare(sql).run(...params).changes,
  };
  let queue: Promise<unknown> = Promise.resolve();

  const transaction = <T>(work: (tx: Transaction) => Promise<T>): Promise<T> => {
    const result = queue.then(async () => {
      try {
        db.exec("BEGIN IMMEDIATE");
        const value = await work(tx);
        db.exec("COMMIT");
        return value;
      } catch (error) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw isBusy(error) ? new DatabaseUnavailable(error) : error;
      }
    });
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    dialect: DIALECT,
    transaction,
    statement: <Row>(sql: string, params?: readonly SqlValue[]) =>
      transaction((t) => t.all<Row>(sql, params)),
    async close() {
      await queue;
      db.close();
    },
  };
}
