// The storage engines a server test runs on: SQLite always, PostgreSQL when DATABASE_URL names a server.
// SERVER_TEST_ENGINES ("sqlite", "postgres" or both, comma-separated) picks a pass; each PostgreSQL test
// server gets a schema of its own, dropped when it closes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import type { ServerOptions } from "../main";

export interface TestEngine {
  name: "sqlite" | "postgres";
  /** Options for a fresh, empty store, and how to remove it afterwards. */
  fresh(): Promise<{ options: ServerOptions; remove(): Promise<void> }>;
}

const SQLITE: TestEngine = {
  name: "sqlite",
  async fresh() {
    const dataDir = mkdtempSync(join(tmpdir(), "avenars-server-"));
    return { options: { dataDir }, remove: async () => rmSync(dataDir, { recursive: true, force: true }) };
  },
};

function postgres(databaseUrl: string): TestEngine {
  return {
    name: "postgres",
    async fresh() {
      const schema = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      // the name is made here from digits and letters, never from input
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.end();
      const url = new URL(databaseUrl);
      url.searchParams.set("options", `-c search_path=${schema}`);
      return {
        options: { databaseUrl: url.toString() },
        async remove() {
          const client = new pg.Client({ connectionString: databaseUrl });
          await client.connect();
          await client.query(`DROP SCHEMA ${schema} CASCADE`);
          await client.end();
        },
      };
    },
  };
}

/** The engines of this run; a PostgreSQL pass asked for without a database is reported once. */
export function testEngines(env: NodeJS.ProcessEnv = process.env): TestEngine[] {
  const wanted = (env.SERVER_TEST_ENGINES ?? "sqlite,postgres").split(",").map((name) => name.trim());
  const engines: TestEngine[] = [];
  if (wanted.includes("sqlite")) engines.push(SQLITE);
  if (wanted.includes("postgres")) {
    if (env.DATABASE_URL) engines.push(postgres(env.DATABASE_URL));
    else if (env.CI === "true") throw new Error("the PostgreSQL pass needs DATABASE_URL under CI");
    else console.warn("*** no DATABASE_URL: the server tests' PostgreSQL pass is skipped ***");
  }
  return engines;
}
