// Compares the running client with what the server and the deployed page report: an outdated client is
// told to update (the new-version window), one that fell behind the deployed page is told by the
// restart window, and the bundle loader tells a stale client's missing file from a real error.

import { REPORT_ROUTES } from "../../../contract/reports";
import { readReply } from "../../../contract/route";
import { logEvent } from "../analytics/events-logger";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import type { VersionChecker as VersionCheck } from "../startup/stand-ins";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { calcSource } from "../user/launch-source";
import { isLocalhost, platformEnv } from "../utils/platform-env";

/** The leading whole number of a version text, or nothing. */
export function majorVersion(text: string | undefined): number | undefined {
  const match = /^\s*"?(\d+)/.exec(text ?? "");
  return match ? Number(match[1]) : undefined;
}

/** Sources whose page is not a deployment of ours: the running version is the deployed one. */
const OWN_VERSION_SOURCES = ["instant", "plinga", "tallisk"];

export interface VersionCheckerOptions {
  store?: DataLoaderStore;
  /** The running client's version. */
  version?: () => string | undefined;
  /** The page's path, for the deployment's "version.json" beside it. */
  pagePath?: () => string;
}

export class VersionChecker implements VersionCheck {
  serverVersion: string | undefined;
  clientVersion: string | undefined;
  private readonly store: DataLoaderStore;
  private readonly version: () => string | undefined;
  private readonly pagePath: () => string;

  constructor(options: VersionCheckerOptions = {}) {
    this.store = options.store ?? DataLoader;
    this.version = options.version ?? (() => globalThis.config?.version);
    this.pagePath = options.pagePath ?? (() => globalThis.location?.pathname ?? "/");
    const stored = this.store.load<string>(this.store.types.SERVER_VERSION, { raw: true });
    this.serverVersion = typeof stored === "string" && stored !== "" ? stored : undefined;
  }

  check(): void {
    RestClient.call(
      REPORT_ROUTES.version,
      {},
      (reply) => {
        this.serverVersion = readReply(REPORT_ROUTES.version, reply) ?? JSON.stringify(reply);
        this.store.save(this.store.types.SERVER_VERSION, this.serverVersion, { raw: true });
      },
      () => console.log("Error getting server version in VersionChecker!"),
    );
  }

  needUpdate(): boolean {
    const server = majorVersion(this.serverVersion);
    const running = majorVersion(this.version());
    return server !== undefined && running !== undefined && running < server;
  }

  isNewClientVersionAvailable(): boolean {
    return this.clientVersion !== undefined && this.clientVersion !== this.version();
  }

  isClientVersionActual(): boolean {
    return this.clientVersion !== undefined && this.clientVersion === this.version();
  }

  /** The deployment's "version.json" beside the page. */
  versionAddress(): string {
    const path = (lumora.config?.deployment ?? "") + this.pagePath();
    return path.slice(0, path.lastIndexOf("/") + 1) + "version.json";
  }

  /** Always calls back: a source without a server, or a page that is not ours, runs the deployed version. */
  loadClientVersion(callback: () => void = () => {}): void {
    const pageSource = platformEnv.pageSource();
    if (
      platformEnv.isNative() ||
      isLocalhost() ||
      !RestClient.hasServer() ||
      OWN_VERSION_SOURCES.includes(pageSource) ||
      OWN_VERSION_SOURCES.includes(calcSource())
    ) {
      this.clientVersion = this.version();
      callback();
      return;
    }
    const address = this.versionAddress();
    RestClient.send(
      "GET",
      address,
      {},
      (reply) => {
        const version = (reply as { version?: unknown } | null)?.version;
        console.log("loaded current client version - " + String(version));
        if (typeof version === "string") this.clientVersion = version;
        callback();
      },
      () => {
        console.log("error loading client version from path - " + address);
        callback();
      },
    );
  }
}

/** The frame-rate monitor of a regular level: samples the first seconds, reports a low percentile. */
export const FPS = {
  FPS_STATISTICS_INTERVAL: 500,
  FPS_STATISTICS_MAX_LENGTH: 15,
  FPS_STATISTICS_PERCENT_VALUE: 0.1,
  FPS_SWITCH_TO_LOW: 40,
  fpsInterval: false as ReturnType<typeof setInterval> | false,
  fpsStatistics: false as number[] | false,
  fpsTotalFrames: 0,
  episode: undefined as number | undefined,
  level: undefined as number | undefined,
  /** The director's count of drawn frames; wired by the game page. */
  frameCount: (): number => 0,

  run(episode: number, level: number): void {
    if (FPS.fpsInterval) return;
    FPS.episode = episode;
    FPS.level = level;
    FPS.fpsStatistics = [];
    FPS.fpsTotalFrames = FPS.frameCount();
    FPS.fpsInterval = setInterval(FPS.sample, FPS.FPS_STATISTICS_INTERVAL);
  },

  sample(): void {
    const samples = FPS.fpsStatistics;
    if (!samples) return;
    if (samples.length >= FPS.FPS_STATISTICS_MAX_LENGTH) {
      FPS.stop();
      return;
    }
    const frames = FPS.frameCount();
    const rate = Math.round((1000 * (frames - FPS.fpsTotalFrames)) / FPS.FPS_STATISTICS_INTERVAL);
    samples.push(Math.min(rate, 60));
    FPS.fpsTotalFrames = frames;
  },

  /** The value reported for a list of samples: the one at the tenth percentile of the sorted list. */
  percentile(samples: readonly number[]): number | undefined {
    const sorted = [...samples].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length * FPS.FPS_STATISTICS_PERCENT_VALUE)];
  },

  stop(): void {
    if (FPS.fpsInterval) clearInterval(FPS.fpsInterval);
    FPS.fpsInterval = false;
    const samples = FPS.fpsStatistics;
    FPS.fpsStatistics = false;
    if (!samples || samples.length === 0) return;
    const fps = FPS.percentile(samples);
    console.log("SAVE FPS: " + fps);
    logEvent("level_fps", { episode: FPS.episode, level: FPS.level, fps });
  },
};

declare module "../lumora" {
  interface Levels {
    /** The frame-rate monitor of the levels. */
    FPS?: typeof FPS;
  }
}
