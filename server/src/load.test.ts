// Many clients at once, a server killed under load, and malformed requests: counts small enough for the
// unit run, checked for correctness only (the figures come from `npm run bench -- server`).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./main";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { call, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { fuzz, lostPushes, malformedRequests, runLoad, spawnServer } from "./testing/load";

/** A bound, not a target: on a machine busy with other work a child server can take long to start. */
const LOAD_TEST_TIMEOUT_MS = 180_000;

/** One loopback address stands for every simulated client. */
const UNLIMITED: ServerSettings = {
  ...DEFAULT_SETTINGS,
  rateLimits: { perAddress: 1e9, perUser: 1e9, windowMs: 60_000 },
};

describe.each(testEngines())("under load on $name", (engine) => {
  let store: Awaited<ReturnType<typeof engine.fresh>>;
  let server: RunningServer;

  beforeAll(async () => {
    store = await engine.fresh();
    server = await startServer({ ...store.options, settings: UNLIMITED });
  });
  afterAll(async () => {
    await server?.close();
    await store?.remove();
  });

  it(
    "every push of many clients at once is acknowledged and read back",
    async () => {
      const result = await runLoad({
        base: () => server.url,
        clients: 20,
        pushesPerClient: 10,
        idPrefix: "__load",
      });
      expect(result.errorReplies).toStrictEqual([]);
      expect(result.acknowledged).toBe(200);
      expect(await lostPushes(result.players, (id) => server.store.syncValues(id))).toStrictEqual([]);
    },
    LOAD_TEST_TIMEOUT_MS,
  );

  it(
    "malformed requests get 4xx JSON replies only, change no row, and leave the server up",
    async () => {
      const owner = new Player(server.url, "__fuzz_owner");
      await owner.handshake();
      const before = await server.store.rowCounts();
      const result = await fuzz(server.url, malformedRequests(400, 7, owner));
      expect(result.unexpected).toStrictEqual([]);
      expect(result.sent).toBe(400);
      expect((await call(server.url, "GET", `${REST}/`)).status).toBe(200);
      expect(await server.store.rowCounts()).toStrictEqual(before);
    },
    LOAD_TEST_TIMEOUT_MS,
  );
});

describe.each(testEngines())("a server killed under load on $name", (engine) => {
  it(
    "keeps every acknowledged push after SIGKILL and a restart",
    async () => {
      const store = await engine.fresh();
      const env = { DATA_DIR: store.options.dataDir, DATABASE_URL: store.options.databaseUrl };
      const child = await spawnServer(env);
      try {
        const result = await runLoad({
          base: () => child.url,
          clients: 20,
          idPrefix: "__crash",
          // pushes keep coming until the kill makes every client's next request fail
          onAck: (total) => {
            if (total === 100) child.process.kill("SIGKILL");
          },
        });
        await child.exited;
        expect(result.errorReplies).toStrictEqual([]);
        expect(result.acknowledged).toBeGreaterThanOrEqual(100);
        const restarted = await startServer({ ...store.options, settings: UNLIMITED });
        try {
          expect(await lostPushes(result.players, (id) => restarted.store.syncValues(id))).toStrictEqual([]);
          // the sessions survived too: a client that was pushing is still in step
          const [first] = result.players;
          const again = new Player(restarted.url, first!.player.id, first!.player.token);
          again.session = first!.player.session;
          expect((await again.handshake()).body).toStrictEqual({});
        } finally {
          await restarted.close();
        }
      } finally {
        child.process.kill("SIGKILL");
        await child.exited;
        await store.remove();
      }
    },
    LOAD_TEST_TIMEOUT_MS,
  );
});
