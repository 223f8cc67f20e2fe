// The server's bounds in time and across processes: requests received too slowly are cut at the limit,
// a frozen database is answered with 503 within it, servers sharing PostgreSQL limit requests together
// and start at once, and behind a trusted proxy the caller's address (an IPv6 one by its /64) counts.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postgresBin, startCluster } from "../../tools/postgres/cluster.mjs";
import { type RunningServer, startServer } from "./main";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { MIGRATIONS } from "./store/migrations";
import { call, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { spawnServer } from "./testing/load";

const ENGINES = testEngines();
const POSTGRES = ENGINES.find((engine) => engine.name === "postgres");

let nextId = 0;
const uniqueId = () => `__lim${process.pid}${++nextId}`;

const settingsWith = (changes: Partial<ServerSettings>): ServerSettings => ({
  ...DEFAULT_SETTINGS,
  ...changes,
});

/** Where a test gives up waiting, as the game's client does after 10 s: well past the limits set here. */
const CLIENT_GIVES_UP_MS = 5000;

/**
 * Writes `head`, then `piece` after `piece` every 50 ms, until the server closes the connection or all
 * `pieces` went out; answers the server's reply and how many pieces were sent.
 */
function trickle(url: string, head: string, piece: string, pieces: number) {
  const { hostname, port } = new URL(url);
  return new Promise<{ reply: string; sent: number }>((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let reply = "";
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on("connect", () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent === pieces) return socket.end();
        socket.write(piece);
        sent++;
      }, 50);
    });
    socket.on("data", (chunk) => {
      reply += chunk.toString();
    });
    socket.on("error", reject);
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ reply, sent });
    });
  });
}

describe.skipIf(ENGINES.length === 0)("receiving a request", () => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  beforeAll(async () => {
    const store = await ENGINES[0]!.fresh();
    remove = store.remove;
    server = await startServer({
      ...store.options,
      settings: settingsWith({ timeLimits: { requestMs: 1000, databaseMs: 2000 } }),
    });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  // 200 pieces take 10 s: the server must have cut the request long before the sender is done
  it.each([
    { part: "headers", head: "GET /avenars-rest/ HTTP/1.1\r\nHost: x\r\n", piece: "X-Slow: 1\r\n" },
    {
      part: "body",
      head: "PUT /avenars-rest/events/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n",
      piece: " ",
    },
  ])("a request whose $part trickle in is cut with 408 at the time limit", async ({ head, piece }) => {
    const { reply, sent } = await trickle(server.url, head, piece, 200);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(sent).toBeLessThan(200);
  });

  it("a request sent at once is answered within the short limit, and the probes answer", async () => {
    const answers = await Promise.all(
      ["/", "/live", "/ready"].map((path) => call(server.url, "GET", REST + path)),
    );
    expect(answers.map((a) => [a.status, a.body])).toStrictEqual([
      [200, DEFAULT_SETTINGS.version],
      [200, {}],
      [200, {}],
    ]);
  });
});

describe.each(ENGINES)("behind a trusted proxy on $name", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    server = await startServer({
      ...store.options,
      settings: settingsWith({
        trustProxy: ["127.0.0.1"],
        rateLimits: { perAddress: 3, perUser: 100, windowMs: 60_000 },
      }),
    });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  it("counts the forwarded caller, every IPv6 address of one /64 as one", async () => {
    const from = async (address: string) =>
      (await call(server.url, "GET", `${REST}/`, { headers: { "X-Forwarded-For": address } })).status;
    const statuses = [];
    for (const address of ["2001:db8:5:6::1", "2001:db8:5:6:ffff::2", "2001:db8:5:6::3", "2001:db8:5:6::4"])
      statuses.push(await from(address));
    statuses.push(await from("2001:db8:5:7::1"), await from("198.51.100.9"));
    expect(statuses).toStrictEqual([200, 200, 200, 429, 200, 200]);
  });
});

describe.skipIf(!POSTGRES)("servers sharing PostgreSQL", () => {
  it("three servers started at once on an empty database all start", async () => {
    const store = await POSTGRES!.fresh();
    const starts = await Promise.allSettled([1, 2, 3].map(() => startServer(store.options)));
    try {
      expect(starts.map((s) => (s.status === "fulfilled" ? "started" : String(s.reason)))).toStrictEqual([
        "started",
        "started",
        "started",
      ]);
      const [first] = starts as PromiseFulfilledResult<RunningServer>[];
      const steps = await first!.value.store.db.transaction((tx) => tx.all("SELECT id FROM migrations"));
      expect(steps).toHaveLength(MIGRATIONS.length);
    } finally {
      for (const s of starts) if (s.status === "fulfilled") await s.value.close();
      await store.remove();
    }
  });

  it("two server processes on one database share one rate limit", async () => {
    const store = await POSTGRES!.fresh();
    const env = { DATABASE_URL: store.options.databaseUrl, RATE_LIMIT_ADDRESS: "6" };
    const servers = await Promise.all([spawnServer(env), spawnServer(env)]);
    try {
      const statuses = [];
      for (let i = 0; i < 10; i++) statuses.push((await call(servers[i % 2]!.url, "GET", `${REST}/`)).status);
      expect(statuses).toStrictEqual([200, 200, 200, 200, 200, 200, 429, 429, 429, 429]);
    } finally {
      for (const server of servers) {
        server.process.kill("SIGKILL");
        await server.exited;
      }
      await store.remove();
    }
  });
});

const POSTGRES_BIN = POSTGRES ? postgresBin() : null;

// a cluster of its own: stopping the shared one would stall every other test using it
describe.skipIf(!POSTGRES_BIN)("a frozen database", () => {
  it("is answered with 503 and Retry-After within the time limit, served again once it resumes, and answered 503 once gone", async () => {
    const cluster = await startCluster(POSTGRES_BIN!);
    let server: RunningServer | undefined;
    try {
      server = await startServer({
        databaseUrl: cluster.url,
        settings: settingsWith({ timeLimits: { requestMs: 10_000, databaseMs: 1000 } }),
      });
      const player = new Player(server.url, uniqueId());
      expect((await player.handshake()).status).toBe(200);
      const push = () =>
        call(server!.url, "PUT", `${REST}/sync/${player.id}/${player.session}`, {
          token: player.token,
          body: { gun: { amount: 1 } },
          timeoutMs: CLIENT_GIVES_UP_MS,
        });
      cluster.signal("SIGSTOP");
      let frozen: { status: number; retryAfter: string | null }[];
      try {
        // the first waits on a connection the pool holds, the next on a new one
        frozen = [];
        for (const ask of [
          push,
          push,
          () => call(server!.url, "GET", `${REST}/ready`, { timeoutMs: CLIENT_GIVES_UP_MS }),
        ]) {
          const answer = await ask();
          frozen.push({ status: answer.status, retryAfter: answer.headers.get("retry-after") });
        }
        const live = await call(server.url, "GET", `${REST}/live`, { timeoutMs: CLIENT_GIVES_UP_MS });
        expect(live.status).toBe(200);
      } finally {
        cluster.signal("SIGCONT");
      }
      expect(frozen).toStrictEqual(Array(3).fill({ status: 503, retryAfter: "5" }));
      expect((await push()).body).toMatchObject({ stored: 1 });
      // a database that is gone altogether is answered alike, on a held connection and on a new one
      cluster.stop();
      const gone = [];
      for (const ask of [push, push]) gone.push((await ask()).status);
      expect(gone).toStrictEqual([503, 503]);
    } finally {
      await server?.close();
      cluster.stop();
    }
  }, 60_000);
});
