// Chooses the storage engine: PostgreSQL when a database address is given, else the SQLite file under
// the data folder; then brings the schema up to date.
import type { Database } from "./database";
import { migrate } from "./migrations";
import { openPostgres } from "./postgres";
import { openSqlite } from "./sqlite";

export async function openDatabase(options: { dataDir: string; databaseUrl?: string }): Promise<Database> {
  const db = options.databaseUrl ? openPostgres(options.databaseUrl) : openSqlite(options.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
