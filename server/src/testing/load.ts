// Load, crash and fuzz runs against a live server, shared by the server tests (small counts, checked for
// correctness only) and `npm run bench -- server` (200 clients for 30 s, figures printed). Loopback only.
import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isDeepStrictEqual } from "node:util";
import { SYNC_VALUE_DEPTH } from "../../../contract/sync";
import { seeded } from "../../../tools/seeded";
import { type Answer, call, NEW_PLAYER, newToken, Player, REST } from "./client";

const SERVER_ENTRY = join(dirname(fileURLToPath(import.meta.url)), "..", "main.ts");

export interface LoadOptions {
  base: () => string;
  clients: number;
  /** The run ends when every client made this many pushes, or when `until` answers true. */
  pushesPerClient?: number;
  until?: () => boolean;
  /** Called after every acknowledged push (the crash run kills the server from here). */
  onAck?: (total: number) => void;
  /** Each client starts a push at most this often (none: one right after the other). */
  intervalMs?: number;
  idPrefix?: string;
}

export interface LoadResult {
  acknowledged: number;
  /** Replies that were neither an acknowledgement nor a failed connection. */
  errorReplies: Answer[];
  /** Requests that got no reply (the server was gone). */
  failedRequests: number;
  latenciesMs: number[];
  elapsedMs: number;
  /** The players, each with the sequence number of its last acknowledged push (0: none). */
  players: { player: Player; lastAcked: number }[];
}

/** The value a client's push number `seq` carries; `checkStored` reads it back. */
const pushed = (seq: number) => ({ lives: { amount: seq % 6, whenStart: seq }, gun: { amount: seq } });

/** Many clients at once, each shaking hands and then pushing one value after another. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const result: LoadResult = {
    acknowledged: 0,
    errorReplies: [],
    failedRequests: 0,
    latenciesMs: [],
    elapsedMs: 0,
    players: [],
  };
  const prefix = options.idPrefix ?? `__${process.pid}${Date.now() % 100_000}`;
  const started = performance.now();
  const client = async (index: number) => {
    const entry = { player: new Player(options.base(), `${prefix}_${index}`), lastAcked: 0 };
    result.players.push(entry);
    const handshake = await entry.player.handshake().catch(() => null);
    if (handshake?.status !== 200) {
      if (handshake) result.errorReplies.push(handshake);
      else result.failedRequests++;
      return;
    }
    // clients start spread over one interval, so they do not push in step
    let due = performance.now() + (options.intervalMs ?? 0) * (index / options.clients);
    for (let seq = 1; ; seq++) {
      if (options.pushesPerClient !== undefined && seq > options.pushesPerClient) return;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      due += options.intervalMs ?? 0;
      if (options.until?.()) return;
      const sent = performance.now();
      const answer = await entry.player.push(pushed(seq)).catch(() => null);
      if (!answer) {
        result.failedRequests++;
        return;
      }
      if (answer.status !== 200 || typeof answer.body !== "object" || "error" in answer.body) {
        result.errorReplies.push(answer);
        return;
      }
      result.latenciesMs.push(performance.now() - sent);
      entry.lastAcked = seq;
      result.acknowledged++;
      options.onAck?.(result.acknowledged);
    }
  };
  await Promise.all(Array.from({ length: options.clients }, (_, i) => client(i)));
  result.elapsedMs = performance.now() - started;
  return result;
}

/**
 * The players whose stored values lost an acknowledged push. A push under way when the server died may
 * have been stored without its acknowledgement, so the stored number may be one past the last acknowledged.
 */
export async function lostPushes(
  players: LoadResult["players"],
  storedValues: (userId: string) => Promise<Record<string, unknown>>,
): Promise<string[]> {
  const lost: string[] = [];
  for (const { player, lastAcked } of players) {
    if (lastAcked === 0) continue;
    const stored = (await storedValues(player.id)) as { gun?: { amount?: number } };
    const seq = stored.gun?.amount ?? 0;
    if (seq !== lastAcked && seq !== lastAcked + 1)
      lost.push(`${player.id}: acknowledged ${lastAcked}, stored ${seq}`);
    else if (!isDeepStrictEqual(stored, pushed(seq)))
      lost.push(`${player.id}: stored ${JSON.stringify(stored)}`);
  }
  return lost;
}

export interface ChildServer {
  url: string;
  process: ChildProcess;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

/** `npm run server` in a child process (what a crash run kills), on a free port with the given store. */
export function spawnServer(env: {
  DATA_DIR?: string;
  DATABASE_URL?: string;
  PORT?: string;
}): Promise<ChildServer> {
  const child = spawn(process.execPath, ["--import", "tsx", SERVER_ENTRY], {
    env: {
      ...process.env,
      PORT: "0",
      LOG_LEVEL: "warn",
      // one address stands for every simulated client here
      RATE_LIMIT_ADDRESS: "100000000",
      RATE_LIMIT_USER: "100000000",
      ...env,
      // only the store asked for: a DATABASE_URL of the surrounding run must not turn SQLite into PostgreSQL
      DATABASE_URL: env.DATABASE_URL ?? "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /game server at (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout!.off("data", onData);
        child.stdout!.resume();
        resolve({ url: match[1]!, process: child, exited });
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (code) =>
      reject(new Error(`the server ended (exit ${code}) before it listened:\n${output}`)),
    );
  });
}

export interface FuzzRequest {
  what: string;
  method: string;
  path: string;
  body?: string;
  contentType?: string;
  token?: string;
}

/** The player whose routes the fuzz aims at: its token and session carry some requests past the checks
 * of identity, so only the input itself is wrong. */
export interface FuzzOwner {
  id: string;
  token: string;
  session: string;
}

/** The JSON text of arrays and objects in turn, `depth` deep around a number. */
export function nestedJson(depth: number): string {
  const opens = Array.from({ length: depth }, (_, level) => (level % 2 === 0 ? "[" : '{"in":'));
  const closes = opens.map((open) => (open === "[" ? "]" : "}")).reverse();
  return `${opens.join("")}1${closes.join("")}`;
}

/** Requests no route may accept: broken JSON, wrong types, huge bodies, NUL characters, deep nesting,
 * unknown paths, climbing paths. */
export function malformedRequests(count: number, seed: number, owner: FuzzOwner): FuzzRequest[] {
  const userId = owner.id;
  const random = seeded(seed);
  const junk = () =>
    Array.from({ length: random.int(1, 40) }, () => String.fromCharCode(random.int(32, 126))).join("");
  const plain = () => encodeURIComponent(junk().replace(/[?#%/\\.]/g, ""));
  const id = () =>
    random.pick([
      "..",
      "%2e%2e",
      "..%2F..%2Fetc",
      "a%00",
      "%3Cb%3E",
      "x".repeat(65),
      "a%20b",
      "%C3%A9",
      userId,
    ]);
  const token = newToken();
  const kinds: (() => FuzzRequest)[] = [
    () => ({ what: "broken JSON", method: "PUT", path: `/sync/${userId}/a`, body: `{"lives": ${junk()}` }),
    () => ({ what: "broken JSON event", method: "PUT", path: "/events/", body: `[${junk()}` }),
    () => ({
      what: "wrong types",
      method: "PUT",
      path: `/newsync/${userId}/a/undefined`,
      body: JSON.stringify({ ...NEW_PLAYER, progress: random.pick(["1", null, -1, 1.5, [], {}]) }),
      token,
    }),
    () => ({
      what: "wrong types",
      method: "PUT",
      path: `/history/${userId}`,
      body: JSON.stringify({ [`${random.int(0, 99)}_win`]: random.pick(["3", null, true, {}]) }),
      token,
    }),
    () => ({
      what: "wrong types",
      method: "PUT",
      path: "/events/",
      body: JSON.stringify({ events: random.pick([1, null, ["a"], {}]) }),
    }),
    () => ({
      what: "huge body",
      method: "PUT",
      path: random.pick(["/events/", `/sync/${userId}/a`]),
      body: JSON.stringify({ events: "e".repeat(random.int(70_000, 300_000)) }),
    }),
    () => ({
      what: "huge report",
      method: "POST",
      path: "/log/",
      body: "r".repeat(random.int(17_000, 100_000)),
    }),
    // no dots, slashes or escapes of its own: the client's address parser would fold those into another path
    () => ({
      what: "unknown path",
      method: random.pick(["GET", "PUT", "POST", "DELETE"]),
      path: `/zz${plain()}`,
    }),
    () => ({ what: "climbing path", method: "PUT", path: `/info/${id()}/..%2F..%2F${plain()}`, body: "{}" }),
    () => ({
      what: "odd id",
      method: "PUT",
      path: `/users/idfa/${id()}`,
      body: JSON.stringify({ idfa: "x" }),
    }),
    () => ({
      what: "wrong content type",
      method: "PUT",
      path: `/history/${userId}`,
      body: "0_win=3",
      contentType: random.pick(["text/html", "application/x-www-form-urlencoded", "multipart/form-data"]),
    }),
    () => ({
      what: "no token",
      method: "PUT",
      path: `/sync/${userId}/a`,
      body: JSON.stringify({ gun: { amount: 1 } }),
    }),
    // a NUL somewhere in what the owner sends: in a value, a name, a text of its own, a report line
    () => {
      const nul = `${junk()}\u0000${junk()}`;
      const token = owner.token;
      return random.pick<FuzzRequest>([
        {
          what: "NUL in a sync value",
          method: "PUT",
          path: `/sync/${userId}/${owner.session}`,
          body: JSON.stringify({ settings: { name: nul } }),
          token,
        },
        {
          what: "NUL in a sync value's name",
          method: "PUT",
          path: `/sync/${userId}/${owner.session}`,
          body: JSON.stringify({ divaz: { [nul]: 1 } }),
          token,
        },
        {
          what: "NUL in information",
          method: "PUT",
          path: `/info/${userId}`,
          body: JSON.stringify({ name: nul }),
          token,
        },
        {
          what: "NUL in an advertising id",
          method: "PUT",
          path: `/users/idfa/${userId}`,
          body: JSON.stringify({ idfa: nul }),
          token,
        },
        {
          what: "NUL in a push",
          method: "PUT",
          path: `/localpushes/send/${userId}/5`,
          body: JSON.stringify({ message: nul, timeout: 1000 }),
          token,
        },
        { what: "NUL in analytics", method: "PUT", path: "/events/", body: JSON.stringify({ events: nul }) },
        { what: "NUL in a report", method: "POST", path: "/log/", body: nul, contentType: "text/plain" },
      ]);
    },
    // a sync value nested from just past the bound to as deep as a body may hold
    () => ({
      what: "deep sync value",
      method: "PUT",
      path: `/sync/${userId}/${owner.session}`,
      body: `{"divaz":${nestedJson(random.pick([SYNC_VALUE_DEPTH + 1, 100, 4112, 20_000]))}}`,
      token: owner.token,
    }),
    () => ({
      what: "deep analytics parameters",
      method: "PUT",
      path: "/events/",
      body: `{"events":"a","params":[${nestedJson(random.int(2, 10_000))}]}`,
    }),
  ];
  return Array.from({ length: count }, () => random.pick(kinds)());
}

export interface FuzzResult {
  sent: number;
  /** Requests answered with anything but a 4xx JSON reply (the first few kept). */
  unexpected: { what: string; status: number }[];
}

export async function fuzz(
  base: string,
  requests: readonly FuzzRequest[],
  concurrency = 16,
): Promise<FuzzResult> {
  const result: FuzzResult = { sent: 0, unexpected: [] };
  let next = 0;
  const worker = async () => {
    while (next < requests.length) {
      const request = requests[next++]!;
      const answer = await call(base, request.method, REST + request.path, {
        body: request.body,
        contentType: request.contentType,
        token: request.token,
      }).catch(() => ({ status: 0, headers: new Headers() }));
      result.sent++;
      const json = answer.headers.get("content-type")?.startsWith("application/json") ?? false;
      if (answer.status < 400 || answer.status >= 500 || !json)
        result.unexpected.push({ what: request.what, status: answer.status });
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return result;
}
