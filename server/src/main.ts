// The game server's entry: `startServer` for tests and `npm start`, and `npm run server` to run it alone
// (PORT, HOST, DATA_DIR, DATABASE_URL, LOG_LEVEL and the settings of settings.ts from the environment).
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { GameStore } from "./game-store";
import { startPruning } from "./retention";
import { DEFAULT_SETTINGS, type ServerSettings, settingsFromEnvironment } from "./settings";
import { openDatabase } from "./store/open";

export interface ServerOptions {
  /** 0: any free port (the default). */
  port?: number;
  /** The address to listen on; loopback by default. */
  host?: string;
  /** Where the SQLite file lives ("data" by default); unused with a database address. */
  dataDir?: string;
  /** A PostgreSQL connection address: PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  settings?: ServerSettings;
  /** Log level of the request log ("info" logs every request); no log without it. */
  logLevel?: string;
  /** Serves requests outside the server's paths on the same port (the game's files under `npm start`). */
  otherRequests?: (request: IncomingMessage, response: ServerResponse) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:port" */
  url: string;
  store: GameStore;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? DEFAULT_SETTINGS;
  const db = await openDatabase({
    dataDir: options.dataDir ?? "data",
    databaseUrl: options.databaseUrl,
    limitMs: settings.timeLimits.databaseMs,
  });
  const store = new GameStore(db, Date.now, settings.playerLimits, settings.ratingBounds);
  const host = options.host ?? "127.0.0.1";
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp(store, settings, {
      logLevel: options.logLevel,
      otherRequests: options.otherRequests,
    });
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await db.close();
    throw error;
  }
  const pruning = startPruning(store, settings.retention, (error) =>
    app.log.error({ err: error }, "pruning the reports failed"),
  );
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    store,
    async close() {
      await pruning.stop();
      await app.close();
      await db.close();
    },
  };
}

function portOf(value: string | undefined): number {
  const port = Number(value ?? 3008);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

async function runAlone(): Promise<void> {
  const server = await startServer({
    port: portOf(process.env.PORT),
    host: process.env.HOST,
    dataDir: process.env.DATA_DIR,
    databaseUrl: process.env.DATABASE_URL || undefined,
    settings: settingsFromEnvironment(),
    logLevel: process.env.LOG_LEVEL || "info",
  });
  console.log(`game server at ${server.url}`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runAlone().catch((error: unknown) => {
    console.error(`game server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
