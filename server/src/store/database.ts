// The small SQL surface both storage engines offer. Statements are written once, with `?` placeholders,
// and every value travels as a bound parameter; the engines differ only in the dialect bits below.

export type SqlValue = string | number | null;

/** One open transaction: statements run in it see each other's writes. */
export interface Transaction {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a write; answers how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** What the shared statements need to know about the engine underneath. */
export interface Dialect {
  readonly name: "sqlite" | "postgres";
  /** Column type of a generated row id. */
  readonly rowId: string;
  /** Appended to a SELECT that reads a row the transaction will change. */
  readonly lockRow: string;
  /** The expression of a text column's length in UTF-8 bytes. */
  byteLength(column: string): string;
  /** Creates a table whose rows need not outlive a crash (kept out of the write-ahead log where it can). */
  readonly scratchTable: string;
  /** Run first in each schema step's transaction, so servers starting at once apply the steps one at a
   * time (none where a write transaction already excludes every other). */
  readonly schemaLock: string | null;
}

export interface Database {
  readonly dialect: Dialect;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Runs one statement on its own, committed at once (one round trip where a transaction takes three). */
  statement<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** The database could not be reached or did not answer within the time limit; a later retry may succeed. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "DatabaseUnavailable";
  }
}
