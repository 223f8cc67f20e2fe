// The PostgreSQL engine (DATABASE_URL): a pool of connections, one transaction per request on one of them.
// Every wait on the database is bounded: a database that stops answering fails the request with
// DatabaseUnavailable within the time limit instead of holding it.
import pg from "pg";
import {
  type Database,
  DatabaseUnavailable,
  type Dialect,
  type SqlValue,
  type Transaction,
} from "./database";

/** Any number would do; it names the schema steps' lock among the advisory locks of one database. */
const SCHEMA_LOCK_KEY = 7_302_115;

const DIALECT: Dialect = {
  name: "postgres",
  rowId: "BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
  lockRow: " FOR UPDATE",
  byteLength: (column) => `octet_length(${column})`,
  scratchTable: "CREATE UNLOGGED TABLE",
  schemaLock: `SELECT pg_advisory_xact_lock(${SCHEMA_LOCK_KEY})`,
};

const INT8_OID = 20;

/** SQLSTATE classes of a lost or refused connection (08), a transaction rolled back for a deadlock or a
 * serialization conflict with another (40), exhausted resources (53), a cancelled statement or a server
 * going down (57): the database, not the statement, failed, and the request may be sent again. */
const UNAVAILABLE_CLASSES = /^(?:08|40|53|57)/;

/** `?` placeholders as PostgreSQL's numbered ones; the shared statements hold no `?` in literals. */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** True for a failure of the database itself; a statement's own error (a constraint, a type) is not. */
export function isUnavailable(error: unknown): boolean {
  // errors without a SQLSTATE come from the connection: a timeout, a closed socket, a refused connect
  if (!(error instanceof pg.DatabaseError)) return true;
  return UNAVAILABLE_CLASSES.test(error.code ?? "");
}

/** `limitMs` bounds each transaction: waiting for a connection, then every statement in it together. */
export function openPostgres(connectionString: string, limitMs: number): Database {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: limitMs,
    // the database's own bound, for a slow but living server (a frozen one is bounded on this side)
    statement_timeout: limitMs,
    // a transaction whose server lost sight of us must not keep its row locks
    idle_in_transaction_session_timeout: 2 * limitMs,
    // BIGINT columns hold times in milliseconds and counters, all well inside a double's exact range
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8_OID
          ? Number
          : pg.types.getTypeParser(oid, format as "text")) as typeof pg.types.getTypeParser,
    },
  });
  // an idle connection that breaks is dropped by the pool; without a listener the error would end the process
  pool.on("error", () => undefined);
  const texts = new Map<string, string>();
  const text = (sql: string) => {
    let numbered = texts.get(sql);
    if (numbered === undefined) texts.set(sql, (numbered = numberPlaceholders(sql)));
    return numbered;
  };

  /** A connection of the pool, and its statements, bounded together by `limitMs` from now. */
  const bounded = async () => {
    const deadline = performance.now() + limitMs;
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw new DatabaseUnavailable(error);
    }
    // a connection that failed is in an unknown state (a timed-out statement may still be running on
    // it): the pool closes it instead of reusing it, and no rollback waits on it
    const connection = {
      broken: false,
      async query(sql: string, params: readonly SqlValue[] = []) {
        // pg reads a query's own read timeout, which its types leave out
        const config: pg.QueryConfig<SqlValue[]> & { query_timeout: number } = {
          text: text(sql),
          values: params as SqlValue[],
          query_timeout: Math.max(1, Math.ceil(deadline - performance.now())),
        };
        try {
          return await client.query(config);
        } catch (error) {
          if (!isUnavailable(error)) throw error;
          connection.broken = true;
          throw new DatabaseUnavailable(error);
        }
      },
      release: () => client.release(connection.broken),
    };
    return connection;
  };

  return {
    dialect: DIALECT,
    async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      const connection = await bounded();
      const tx: Transaction = {
        all: async <Row>(sql: string, params?: readonly SqlValue[]) =>
          (await connection.query(sql, params)).rows as Row[],
        get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
          (await connection.query(sql, params)).rows[0] as Row | undefined,
        run: async (sql, params) => (await connection.query(sql, params)).rowCount ?? 0,
      };
      try {
        await connection.query("BEGIN");
        const value = await work(tx);
        await connection.query("COMMIT");
        return value;
      } catch (error) {
        if (!connection.broken)
          await connection.query("ROLLBACK").catch(() => {
            connection.broken = true;
          });
        throw error;
      } finally {
        connection.release();
      }
    },
    async statement<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
      const connection = await bounded();
      try {
        return (await connection.query(sql, params)).rows as Row[];
      } finally {
        connection.release();
      }
    },
    close: () => pool.end(),
  };
}
