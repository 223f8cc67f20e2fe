/*
 * Tests two things the version module offers: `VersionChecker`, which compares the running version
 * with those a server and a deployed page report, and the `FPS` monitor, which samples the frame
 * rate during a level. Requests go to a `FakeTransport` and are answered by hand, saves go to a
 * fake local storage, and time moves only when a test advances it. Each test gets a fresh
 * transport and storage, but `FPS`, `lumora` and `looseLumora` are shared, so the hooks set up or
 * clear the state that matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { EventsLogger } from "../analytics/events-logger";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createPageConfig } from "../page/korvex-page-config";
import { FakeTransport } from "../rest/testing";
import { DataLoaderStore } from "../storage/data-loader";
import { setPlatformEnv } from "../utils/platform-env";
import { FPS, majorVersion, VersionChecker } from "./version-checker";

let transport: FakeTransport;
let storage: FakeLocalStorage;
const restores: Array<() => void> = [];

/**
 * Builds a new store over the current `storage` on each call, so a second checker within one test
 * acts like a later run of the game on the same device.
 */
function checker(options: { version?: string; path?: string } = {}) {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
  store.init("avenars", "_nosocial");
  return new VersionChecker({
    store,
    version: () => options.version ?? "1.193.14",
    pagePath: () => options.path ?? "/game/index.html",
  });
}

function useSource(source: string) {
  loadConfiguration(createPageConfig(source));
  lumora.config.deployment = "https://game.example";
  // `norest` marks a source that has no server; of the sources used here only korvex gets it.
  looseLumora.flags = { norest: source === "korvex" };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = new FakeLocalStorage();
  useSource("facebook");
  restores.push(setPlatformEnv({ host: () => "game.example", pageSource: () => "facebook" }));
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  // `splice(0)` empties the list as it hands over the undo functions, so none of them runs again
  // after a later test.
  for (const undo of restores.splice(0)) undo();
  delete looseLumora.flags;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the server's version", () => {
  // The running version is 1.193.14 and only a higher major number calls for an update: 2.0.1
  // does, 1.200.0 does not, and neither does a failed request.
  it.each([
    { server: "2.0.1", update: true },
    { server: "1.200.0", update: false },
    { server: "0.9", update: false },
    { server: undefined, update: false },
  ])("a server at $server makes an update needed: $update", ({ server, update }) => {
    const versions = checker();
    versions.check();
    if (server) transport.last().replyJson(server);
    else transport.last().reply(500);
    expect(versions.needUpdate()).toBe(update);
  });

  it("keeps the last version it heard across runs", () => {
    const versions = checker();
    versions.check();
    transport.last().replyJson("2.1.0");
    // The save is queued, so it has to be processed before another checker can find it in storage;
    // that second checker sends no request of its own.
    versions["store"].processSaveQueue();
    expect(checker().needUpdate()).toBe(true);
  });

  it.each([
    ["1.193.14", 1],
    ['"3.0"', 3],
    ["x1", undefined],
  ])("reads %s as major version %s", (text, major) => {
    expect(majorVersion(text)).toBe(major);
  });
});

describe("the deployed page's version", () => {
  it("reads version.json beside the page and always calls back", () => {
    const versions = checker();
    const done = vi.fn();
    versions.loadClientVersion(done);
    // The address is the deployment followed by the folder of the page path, with `index.html`
    // replaced by `version.json`.
    expect(transport.last().url).toBe("https://game.example/game/version.json");
    transport.last().replyJson({ version: "1.194.0" });
    expect(done).toHaveBeenCalledTimes(1);
    expect([versions.isNewClientVersionAvailable(), versions.isClientVersionActual()]).toEqual([true, false]);
  });

  it("a failed read leaves both tests false and still calls back", () => {
    const versions = checker();
    const done = vi.fn();
    versions.loadClientVersion(done);
    transport.last().reply(404);
    expect(done).toHaveBeenCalledTimes(1);
    // The two tests are not opposites: with no version read, the client is neither outdated nor
    // known to be current.
    expect([versions.isNewClientVersionAvailable(), versions.isClientVersionActual()]).toEqual([
      false,
      false,
    ]);
  });

  it("a source without a server runs the deployed version: answered at once, nothing sent", () => {
    useSource("korvex");
    const versions = checker();
    const done = vi.fn();
    versions.loadClientVersion(done);
    versions.check();
    expect(done).toHaveBeenCalledTimes(1);
    expect(transport.requests).toEqual([]);
    expect(versions.isClientVersionActual()).toBe(true);
  });
});

describe("the frame-rate monitor", () => {
  // A running total of frames drawn, as a frame counter would give; the monitor has to work out a
  // rate from its growth between samples.
  let frames = 0;
  beforeEach(() => {
    lumora.eventLogger = new EventsLogger();
    looseLumora.flags = { noLogEvents: false };
    frames = 0;
    FPS.frameCount = () => frames;
  });
  // The monitor is shared and ignores a new `run` while one is active, so one left running would
  // spoil the next test.
  afterEach(() => FPS.stop());

  /** Draws frames at the given rates, one per half-second sample. */
  function draw(rates: readonly number[]) {
    for (const rate of rates) {
      // A sample spans half a second, so a rate of 60 adds 30 frames.
      frames += rate / 2;
      vi.advanceTimersByTime(FPS.FPS_STATISTICS_INTERVAL);
    }
  }

  it("reports the second lowest of fifteen samples and stops on the sixteenth tick", () => {
    FPS.run(1, 4);
    // This second start must change nothing: the report below still names episode 1, level 4.
    FPS.run(2, 0);
    // Sorted, the first fifteen rates begin 9, 45, 57, so the single dip to 9 is passed over and
    // 45 is reported.
    draw([60, 58, 9, 45, 60, 59, 60, 60, 57, 60, 60, 60, 60, 60, 60, 60]);
    expect(lumora.eventLogger.logged).toEqual([
      { name: "level_fps", params: { episode: 1, level: 4, fps: 45 } },
    ]);
    expect(FPS.fpsInterval).toBe(false);
  });

  // With just six samples the lowest, 20, is reported rather than the second lowest, 30; with no
  // samples nothing is logged.
  it.each([
    { rates: [30, 90, 50, 20, 40, 45], fps: 20 },
    { rates: [], fps: undefined },
  ])("a level ended after $rates.length samples reports $fps", ({ rates, fps }) => {
    FPS.run(0, 0);
    draw(rates);
    FPS.stop();
    // Stopping again must not log a second report.
    FPS.stop();
    const logged = lumora.eventLogger.logged;
    expect(logged).toEqual(
      fps === undefined ? [] : [{ name: "level_fps", params: { episode: 0, level: 0, fps } }],
    );
  });
});
