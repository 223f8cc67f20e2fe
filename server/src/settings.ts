// The server's settings: what `npm run server` reads from the environment, with the defaults in one place.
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

export interface ServerSettings {
  /** Origins whose pages may call the server across origins; none by default. */
  corsOrigins: readonly string[];
  rateLimits: RateLimits;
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
}

const DAY_MS = 24 * 3600_000;

export const DEFAULT_SETTINGS: ServerSettings = {
  corsOrigins: [],
  // a player's client makes a few requests a minute; an address may stand for many players behind one router
  rateLimits: { perAddress: 3000, perUser: 300, windowMs: 60_000 },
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
};

/** The body limit of JSON requests (report texts have the contract's own). */
export const BODY_LIMIT = 64 * 1024;
/** The client gives up after 10 s; a request still being received after that is dropped. */
export const REQUEST_TIMEOUT_MS = 10_000;
export const CONNECTION_TIMEOUT_MS = 15_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/**
 * Settings from CORS_ORIGINS (comma-separated), RATE_LIMIT_ADDRESS, RATE_LIMIT_USER (per minute),
 * EVENTS_RETENTION_DAYS and LOGS_RETENTION_DAYS.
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
  };
}
