// The server's settings: what `npm run server` reads from the environment, with the defaults in one place.

import { randomBytes } from "node:crypto";
import { isIP } from "node:net";
import type { FriendRequestLimits } from "./friend-requests-store";
import type { RatingBounds } from "./rating";

export interface RateLimits {
  /** Requests one address may make per window, all routes together. */
  perAddress: number;
  /** Requests for one user id per window (user-scoped routes). */
  perUser: number;
  windowMs: number;
}

/** What one player may keep on the server, whatever the pushes carry. */
export interface PlayerLimits {
  /** Sync keys stored per player. */
  syncKeys: number;
  /** Bytes of the stored sync values' JSON texts per player, all keys together. */
  syncBytes: number;
  /** Day counters stored per player. */
  historyKeys: number;
  /** Pushes waiting per player, all recipients' marks together. */
  pushes: number;
}

/** How long the anonymous reports are kept: older rows are pruned as the server runs. */
export interface Retention {
  eventsMs: number;
  logsMs: number;
  /** How often the pruning runs (once at start, then at this pace). */
  pruneEveryMs: number;
}
export interface TimeLimits {
  /** A request's headers, and then its whole body, must have arrived this long after it began. */
  requestMs: number;
  /** The database work of one request ends within this: an answer, or 503 with Retry-After. */
  databaseMs: number;
}

/** The development and test builds' controls: the fake networks' signing route and its key. */
export interface DevelopmentControls {
  /** The key the fake networks' proofs are signed with (HMAC-SHA256); it never leaves the server. */
  fakeNetworkKey: string;
}

/** How the server checks each real network's proof of an id, with the secrets of the deployment. */
export interface NetworkChecks {
  /** VK: the page's `auth_key`, an MD5 of the app id, the viewer id and the app's secret. */
  vk: { appId: string; secret: string } | null;
  /** OK: the page's `auth_sig`, an MD5 of the user id, the session key and the app's secret key. */
  ok: { secret: string } | null;
  /** Facebook on the web: the sign-in's signed request, an HMAC-SHA256 by the app's secret. */
  facebook?: { secret: string } | null;
  /** Instant Games: the platform's signed player information, an HMAC-SHA256 by the app's secret. */
  instant?: { secret: string } | null;
  /** My.Mail.Ru: the page's `sig`, an MD5 of the sorted launch parameters and the app's secret key. */
  mm: { secret: string } | null;
  /** FotoStrana: the page's `authKey`, an MD5 of the app id, the viewer id and the app's server key. */
  fs: { appId: string; secret: string } | null;
  /**
   * Networks whose claims are taken without any check: whoever names such a network may claim any of
   * its ids. Only by the deployment's explicit choice; none by default.
   */
  unchecked: readonly string[];
}

/** Which proxies' forwarded addresses count as the caller's: none, all, the nearest hops, or these. */
export type TrustProxy = boolean | number | readonly string[];

export interface ServerSettings {
  /** Origins whose pages may call the server across origins; none by default. */
  corsOrigins: readonly string[];
  rateLimits: RateLimits;
  timeLimits: TimeLimits;
  /** Where the server stands behind a proxy: the proxies whose X-Forwarded-For names the caller. */
  trustProxy: TrustProxy;
  /** What GET / answers; its leading whole number is the major version clients compare with theirs. */
  version: string;
  /** The highest rating of each league but the last, which is open (the game's own league table). */
  leagueThresholds: readonly number[];
  /** How many of a league's best players the leaders request answers. */
  leadersPerLeague: number;
  /** How long one reading of the leaders answers every request (they are read again after). */
  leadersFreshMs: number;
  /** How far the leaders believe a player's claimed progress. */
  ratingBounds: RatingBounds;
  playerLimits: PlayerLimits;
  retention: Retention;
  /** Off (null) unless the development server or a test turns them on; the environment never does. */
  developmentControls: DevelopmentControls | null;
  networkChecks: NetworkChecks;
  friendRequestLimits: FriendRequestLimits;
  /** The operators' secret for their messages to players (OPERATOR_SECRET); none: the route refuses all. */
  operatorSecret: string | null;
}

const DAY_MS = 24 * 3600_000;

export const DEFAULT_SETTINGS: ServerSettings = {
  corsOrigins: [],
  // a player's client makes a few requests a minute; an address may stand for many players behind one router
  rateLimits: { perAddress: 3000, perUser: 300, windowMs: 60_000 },
  // the client gives up after 10 s: a frozen database answers 503 well before, so the client retries
  timeLimits: { requestMs: 10_000, databaseMs: 5_000 },
  trustProxy: false,
  version: "1.0.0",
  leagueThresholds: [30, 60, 100, 200, 500, 1000],
  // more than the hundred a table shows, so a player placed below it still finds the rows down to them
  leadersPerLeague: 200,
  leadersFreshMs: 60_000,
  // 230 episodes of 15 levels; no level is won in under half a minute
  ratingBounds: { levelsShipped: 3450, quickestLevelMs: 30_000 },
  // the client keeps about 25 sync keys, some 20 KB at the end of the last episode, 15 days of counters
  // and six push codes
  playerLimits: { syncKeys: 128, syncBytes: 256 * 1024, historyKeys: 1024, pushes: 64 },
  retention: { eventsMs: 30 * DAY_MS, logsMs: 14 * DAY_MS, pruneEveryMs: 3600_000 },
  developmentControls: null,
  networkChecks: { vk: null, ok: null, mm: null, fs: null, unchecked: [] },
  // a player asks some thirty friends at once, a few times a day
  friendRequestLimits: { perDay: 200 },
  operatorSecret: null,
};

/** The settings with the development controls on and a fresh key: `npm run dev` and the tests only. */
export function withDevelopmentControls(settings: ServerSettings): ServerSettings {
  return { ...settings, developmentControls: { fakeNetworkKey: randomBytes(32).toString("hex") } };
}

/** The body limit of JSON requests (report texts have the contract's own). */
export const BODY_LIMIT = 64 * 1024;
/** A connection that sends nothing for this long is closed. */
export const CONNECTION_TIMEOUT_MS = 15_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/** TRUST_PROXY: empty or "false" (none), "true" (every hop), a hop count, or comma-separated addresses and ranges. */
export function trustProxyOf(value: string | undefined): TrustProxy {
  const text = (value ?? "").trim();
  if (text === "" || text === "false") return false;
  if (text === "true") return true;
  if (/^[0-9]+$/.test(text)) return wholeNumber("TRUST_PROXY", text, 1);
  const addresses = text
    .split(",")
    .map((address) => address.trim())
    .filter(Boolean);
  for (const address of addresses) {
    const [ip, bits, more] = address.split("/");
    const width = isIP(ip ?? "") === 4 ? 32 : isIP(ip ?? "") === 6 ? 128 : 0;
    const prefix = bits === undefined ? width : /^[0-9]{1,3}$/.test(bits) ? Number(bits) : -1;
    if (width === 0 || more !== undefined || prefix < 0 || prefix > width)
      throw new Error(`TRUST_PROXY holds "${address}", which is no address or range`);
  }
  return addresses;
}

/** The names of the checks the server makes itself. */
export const CHECK_NAMES = ["fake", "vk", "ok", "mm", "fs", "facebook", "instant"];

/** A secret of the environment: absent when empty, else at least 8 characters. */
function secretOf(name: string, value: string | undefined): string | null {
  if (value === undefined || value === "") return null;
  if (value.length < 8) throw new Error(`${name} is too short for a secret`);
  return value;
}

/** A network's secret as its checks entry; a network without one has no entry. */
const secretEntry = (network: "facebook" | "instant", secret: string | null) =>
  secret === null ? {} : { [network]: { secret } };

/** An app id and its secret, set together or not at all. */
function appSecretOf(
  env: NodeJS.ProcessEnv,
  idName: string,
  secretName: string,
): { appId: string; secret: string } | null {
  const secret = secretOf(secretName, env[secretName]);
  const appId = (env[idName] ?? "").trim();
  if ((secret === null) !== (appId === ""))
    throw new Error(`${idName} and ${secretName} are set together or not at all`);
  if (appId !== "" && !/^[0-9]{1,20}$/.test(appId)) throw new Error(`${idName} must be a number`);
  return secret === null ? null : { appId, secret };
}

/**
 * VK_APP_ID with VK_APP_SECRET, OK_APP_SECRET, MM_APP_SECRET, FS_APP_ID with FS_APP_SECRET,
 * FACEBOOK_APP_SECRET, INSTANT_APP_SECRET, and UNCHECKED_NETWORKS (comma-separated).
 */
export function networkChecksOf(env: NodeJS.ProcessEnv): NetworkChecks {
  const vk = appSecretOf(env, "VK_APP_ID", "VK_APP_SECRET");
  const fs = appSecretOf(env, "FS_APP_ID", "FS_APP_SECRET");
  const mmSecret = secretOf("MM_APP_SECRET", env.MM_APP_SECRET);
  const okSecret = secretOf("OK_APP_SECRET", env.OK_APP_SECRET);
  const unchecked = (env.UNCHECKED_NETWORKS ?? "")
    .split(",")
    .map((network) => network.trim())
    .filter(Boolean);
  for (const network of unchecked) {
    // the checks of the server's own keep their names
    if (!/^[a-z0-9_]{1,32}$/.test(network) || CHECK_NAMES.includes(network))
      throw new Error(`UNCHECKED_NETWORKS holds "${network}", which no network can be`);
  }
  return {
    vk,
    ok: okSecret === null ? null : { secret: okSecret },
    mm: mmSecret === null ? null : { secret: mmSecret },
    fs,
    ...secretEntry("facebook", secretOf("FACEBOOK_APP_SECRET", env.FACEBOOK_APP_SECRET)),
    ...secretEntry("instant", secretOf("INSTANT_APP_SECRET", env.INSTANT_APP_SECRET)),
    unchecked,
  };
}

/**
 * Settings from CORS_ORIGINS (comma-separated), RATE_LIMIT_ADDRESS, RATE_LIMIT_USER (per minute),
 * EVENTS_RETENTION_DAYS, LOGS_RETENTION_DAYS, TRUST_PROXY, the network checks' secrets and the
 * operators' OPERATOR_SECRET. The
 * development controls are never read from the environment.
 */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const origins = (env.CORS_ORIGINS ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (new URL(origin).origin !== origin)
      throw new Error(`CORS_ORIGINS holds "${origin}", which is no origin`);
  }
  return {
    ...DEFAULT_SETTINGS,
    corsOrigins: origins,
    rateLimits: {
      ...DEFAULT_SETTINGS.rateLimits,
      perAddress: wholeNumber(
        "RATE_LIMIT_ADDRESS",
        env.RATE_LIMIT_ADDRESS,
        DEFAULT_SETTINGS.rateLimits.perAddress,
      ),
      perUser: wholeNumber("RATE_LIMIT_USER", env.RATE_LIMIT_USER, DEFAULT_SETTINGS.rateLimits.perUser),
    },
    retention: {
      ...DEFAULT_SETTINGS.retention,
      eventsMs:
        DAY_MS *
        wholeNumber(
          "EVENTS_RETENTION_DAYS",
          env.EVENTS_RETENTION_DAYS,
          DEFAULT_SETTINGS.retention.eventsMs / DAY_MS,
        ),
      logsMs:
        DAY_MS *
        wholeNumber(
          "LOGS_RETENTION_DAYS",
          env.LOGS_RETENTION_DAYS,
          DEFAULT_SETTINGS.retention.logsMs / DAY_MS,
        ),
    },
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    networkChecks: networkChecksOf(env),
    operatorSecret: secretOf("OPERATOR_SECRET", env.OPERATOR_SECRET),
  };
}
