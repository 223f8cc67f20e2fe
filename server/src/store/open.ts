// Chooses the storage engine: PostgreSQL when a database address is given, else the SQLite file under
// the data folder; then brings the schema up to date.
import type { Database } from "./database";
import { migrate } from "./migrations";
import { openPostgres } from "./postgres";
import { openSqlite } from "./sqlite";

/** A schema step may rebuild a large table: it is not held to a request's time limit. */
const SCHEMA_STEP_LIMIT_MS = 30 * 60_000;

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
  /** The bound of each transaction's waits on the database. */
  limitMs: number;
}

function open(options: DatabaseOptions, limitMs: number): Database {
  return options.databaseUrl
    ? openPostgres(options.databaseUrl, limitMs)
    : openSqlite(options.dataDir, limitMs);
}

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const schema = open(options, SCHEMA_STEP_LIMIT_MS);
  try {
    await migrate(schema);
  } finally {
    await schema.close();
  }
  return open(options, options.limitMs);
}
