// The game server under load, killed under load, and fed malformed requests, on loopback: SQLite always,
// PostgreSQL too when DATABASE_URL is set. Targets: 10 clients pushing one push after the other get
// about 1,000 pushes per second on SQLite with a p99 of at most 50 ms, no error reply, no acknowledged push lost (also across SIGKILL), fuzz answered 4xx only.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/src/main";
import { DEFAULT_SETTINGS } from "../server/src/settings";
import { call, Player, REST } from "../server/src/testing/client";
import { fuzz, lostPushes, malformedRequests, runLoad, spawnServer } from "../server/src/testing/load";
import { type Benchmark, type Figure, orShort, quantile } from "./harness";

/**
 * Used by the crash run alone; the load run has its own, smaller count.
 */
const CLIENTS = orShort(200, 10);
/** The load run's clients: as many as this machine serves within the p99 target. */
const LOAD_CLIENTS = orShort(10, 2);
/** Each load client pushes at most this often (0: one push right after the other). */
const PUSH_INTERVAL_MS = 0;
const LOAD_MS = orShort(30_000, 1000);
/**
 * The kill comes at half this time: 5 s into a full run, 0.5 s into a short one.
 */
const CRASH_LOAD_MS = orShort(10_000, 1000);
const FUZZ_REQUESTS = orShort(10_000, 200);

/** Where each engine's store lives for one run. */
interface BenchStore {
  name: string;
  /**
   * Either key names the store for a spawned server, and the same values go to `startServer` as
   * `dataDir` and `databaseUrl`, so a second server opens the same data.
   */
  env: { DATA_DIR?: string; DATABASE_URL?: string };
  remove(): void;
}

/**
 * Each call makes a new temporary directory, so every SQLite benchmark starts from an empty store;
 * the PostgreSQL database is the same one each time.
 */
function stores(): BenchStore[] {
  const dir = mkdtempSync(join(tmpdir(), "avenars-server-bench-"));
  const list: BenchStore[] = [
    { name: "SQLite", env: { DATA_DIR: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) },
  ];
  if (process.env.DATABASE_URL)
    list.push({
      name: "PostgreSQL",
      env: { DATABASE_URL: process.env.DATABASE_URL },
      // The database was there before the run, so nothing is dropped and the rows written stay.
      remove: () => undefined,
    });
  return list;
}

async function loadFigures(
  name: string,
  env: { DATA_DIR?: string; DATABASE_URL?: string },
): Promise<Figure[]> {
  const server = await spawnServer(env);
  try {
    // Taken once the server has been spawned, so its start-up does not eat into the load time.
    const started = performance.now();
    const result = await runLoad({
      base: () => server.url,
      clients: LOAD_CLIENTS,
      until: () => performance.now() - started > LOAD_MS,
      intervalMs: PUSH_INTERVAL_MS,
      idPrefix: `__bench${Date.now() % 100_000}`,
    });
    // `quantile` is given ascending values; without the comparator, `sort` would order numbers as
    // text and put 10 before 9.
    const sorted = [...result.latenciesMs].sort((a, b) => a - b);
    const lost = await verifyAfterRestart(env, result.players);
    return [
      {
        label: `${name}: pushes per second`,
        value: result.acknowledged / (result.elapsedMs / 1000),
        unit: "/s",
      },
      { label: `${name}: push p50`, value: quantile(sorted, 0.5), unit: "ms" },
      { label: `${name}: push p99`, value: quantile(sorted, 0.99), unit: "ms" },
      {
        label: `${name}: error replies`,
        value: result.errorReplies.length + result.failedRequests,
        unit: "",
      },
      { label: `${name}: acknowledged pushes not read back`, value: lost, unit: "" },
    ];
  } finally {
    // Runs after the read-back too. The exit is awaited because `perStore` deletes the SQLite
    // directory next, and the process should be gone by then.
    server.process.kill("SIGKILL");
    await server.exited;
  }
}

/** Reads every player's values through a fresh server on the same store; answers how many lost a push. */
async function verifyAfterRestart(
  env: { DATA_DIR?: string; DATABASE_URL?: string },
  players: Parameters<typeof lostPushes>[0],
): Promise<number> {
  // This server runs inside the bench process, so the values are read straight from its store, not
  // over HTTP.
  const reader = await startServer({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL });
  try {
    const lost = await lostPushes(players, (id) => reader.store.syncValues(id));
    // Prints five entries at most, while the returned count covers all of them.
    for (const line of lost.slice(0, 5)) console.log(`   lost: ${line}`);
    return lost.length;
  } finally {
    await reader.close();
  }
}

async function crashFigures(
  name: string,
  env: { DATA_DIR?: string; DATABASE_URL?: string },
): Promise<Figure[]> {
  const server = await spawnServer(env);
  const started = performance.now();
  // Set before the load starts, so the kill lands among running pushes. In a full run `until`
  // holds the clients for 10 s, so about the last 5 s are spent against a dead server; that is why
  // only error replies are reported below, not failed requests.
  const killer = setTimeout(() => server.process.kill("SIGKILL"), CRASH_LOAD_MS / 2);
  try {
    const result = await runLoad({
      base: () => server.url,
      clients: CLIENTS,
      until: () => performance.now() - started > CRASH_LOAD_MS,
      idPrefix: `__crash${Date.now() % 100_000}`,
    });
    // The store is reopened only once the killed process has gone, so what is read back is what it
    // left behind.
    await server.exited;
    return [
      { label: `${name}: pushes acknowledged before SIGKILL`, value: result.acknowledged, unit: "" },
      { label: `${name}: error replies before SIGKILL`, value: result.errorReplies.length, unit: "" },
      {
        label: `${name}: acknowledged lost after restart`,
        value: await verifyAfterRestart(env, result.players),
        unit: "",
      },
    ];
  } finally {
    // If the load throws early, the timer would still be pending; killing a process that has
    // already exited does no harm.
    clearTimeout(killer);
    server.process.kill("SIGKILL");
  }
}

async function fuzzFigures(
  name: string,
  env: { DATA_DIR?: string; DATABASE_URL?: string },
): Promise<Figure[]> {
  // Limits of 1e9 requests a minute keep the rate limiter from answering in place of the checks
  // under test. Running in this process also gives direct access to `store.rowCounts()`.
  const server = await startServer({
    dataDir: env.DATA_DIR,
    databaseUrl: env.DATABASE_URL,
    settings: { ...DEFAULT_SETTINGS, rateLimits: { perAddress: 1e9, perUser: 1e9, windowMs: 60_000 } },
  });
  try {
    const owner = new Player(server.url, `__fuzz${Date.now() % 100_000}`);
    // Comes before the first count, so rows the handshake adds are not taken for changes made by
    // the fuzz.
    await owner.handshake();
    const before = JSON.stringify(await server.store.rowCounts());
    const result = await fuzz(server.url, malformedRequests(FUZZ_REQUESTS, 20261227, owner), 32);
    const up = (await call(server.url, "GET", `${REST}/`)).status === 200;
    // Compares row counts as JSON text, so it reports rows added or removed.
    const changed = JSON.stringify(await server.store.rowCounts()) !== before;
    for (const odd of result.unexpected.slice(0, 5))
      console.log(`   unexpected: ${odd.what} -> ${odd.status}`);
    return [
      { label: `${name}: fuzz requests sent`, value: result.sent, unit: "" },
      { label: `${name}: fuzz replies other than 4xx JSON`, value: result.unexpected.length, unit: "" },
      { label: `${name}: server up after fuzz (1 = yes)`, value: up ? 1 : 0, unit: "" },
      { label: `${name}: tables changed by fuzz (1 = yes)`, value: changed ? 1 : 0, unit: "" },
    ];
  } finally {
    await server.close();
  }
}

/**
 * Stores are created when the benchmark runs, not when the module loads, so a filtered-out
 * benchmark leaves no directory behind. An error still removes the current store, then ends the
 * whole benchmark, dropping figures already gathered.
 */
function perStore(run: typeof loadFigures): () => Promise<Figure[]> {
  return async () => {
    const figures: Figure[] = [];
    for (const store of stores()) {
      try {
        figures.push(...(await run(store.name, store.env)));
      } finally {
        store.remove();
      }
    }
    return figures;
  };
}

/**
 * The runner files earlier figures under these names and the figure labels, so renaming either
 * loses the comparison with past runs.
 */
export const benchmarks: Benchmark[] = [
  {
    name: "server load",
    description: `${LOAD_CLIENTS} clients shaking hands and pushing ${PUSH_INTERVAL_MS ? `every ${PUSH_INTERVAL_MS} ms` : "one push after the other"} for ${LOAD_MS / 1000} s; every push read back after`,
    run: perStore(loadFigures),
  },
  {
    name: "server crash",
    description: `${CLIENTS} clients pushing; SIGKILL at ${CRASH_LOAD_MS / 2000} s; acknowledged pushes read back`,
    run: perStore(crashFigures),
  },
  {
    name: "server fuzz",
    description: `${FUZZ_REQUESTS} malformed requests (bad JSON, wrong types, huge bodies, NUL characters, deep nesting, unknown and climbing paths)`,
    run: perStore(fuzzFigures),
  },
];
