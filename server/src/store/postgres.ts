// The PostgreSQL engine (DATABASE_URL): a pool of connections, one transaction per request on one of them.
import pg from "pg";
import type { Database, Dialect, SqlValue, Transaction } from "./database";

const DIALECT: Dialect = {
  name: "postgres",
  rowId: "BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
  lockRow: " FOR UPDATE",
  byteLength: (column) => `octet_length(${column})`,
};

const INT8_OID = 20;

/** `?` placeholders as PostgreSQL's numbered ones; the shared statements hold no `?` in literals. */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export function openPostgres(connectionString: string): Database {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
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

  return {
    dialect: DIALECT,
    async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      const query = (sql: string, params: readonly SqlValue[] = []) =>
        client.query(text(sql), params as SqlValue[]);
      const tx: Transaction = {
        all: async <Row>(sql: string, params?: readonly SqlValue[]) =>
          (await query(sql, params)).rows as Row[],
        get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
          (await query(sql, params)).rows[0] as Row | undefined,
        run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
      };
      // a connection whose rollback failed is in an unknown state: the pool closes it instead of reusing it
      let broken = false;
      try {
        await client.query("BEGIN");
        const value = await work(tx);
        await client.query("COMMIT");
        return value;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
