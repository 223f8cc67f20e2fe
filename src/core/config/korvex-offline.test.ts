// The korvex edition has no server: building the core of a run and using it must not reach the
// network at all, through any door (fetch, XHR, beacons, script tags).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "../../platform/device";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { ABTest } from "../ab-test";
import { CommunityManager } from "../flags/community-manager";
import { Flags } from "../flags/flags";
import { ServerFlags } from "../flags/server-flags";
import { lumora } from "../lumora";
import { createKorvexPageConfig } from "../page/korvex-page-config";
import { saveStartTime, startTimeLogger } from "../page/log-time-start";
import { installPageErrorReporter } from "../page/page-error-reporter";
import { lumoraSendRequest } from "../page/page-request";
import { RestClient } from "../rest/rest-client";
import { Settings } from "../settings/settings";
import { DataLoaderStore } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { User } from "../user/user";
import { setPlatformEnv } from "../utils/platform-env";
import { loadConfiguration } from "./load-configuration";

const calls: string[] = [];
const restores: Array<() => void> = [];

function refuse(door: string) {
  return (...args: unknown[]) => {
    calls.push(`${door} ${String(args[0] ?? "")}`);
    throw new Error(`network used: ${door}`);
  };
}

/**
 * A class is needed because the code under test would use new. Creating the object is not counted,
 * only open and send are.
 */
class RefusingXhr {
  open = refuse("xhr.open");
  send = refuse("xhr.send");
}

beforeEach(() => {
  vi.useFakeTimers();
  // The array is emptied in place because the refusing functions hold on to this same array.
  calls.length = 0;
  vi.stubGlobal("fetch", refuse("fetch"));
  vi.stubGlobal("XMLHttpRequest", RefusingXhr);
  vi.stubGlobal("navigator", { userAgent: "Agent/1", sendBeacon: refuse("beacon") });
  vi.stubGlobal("document", { createElement: refuse("script"), body: { appendChild: refuse("script") } });
  globalThis.config = createKorvexPageConfig();
  globalThis.errorLastSend = undefined;
  globalThis.mobileOkReturned = undefined;
  // A local host and marketing parameters, which on other sources trigger reports.
  restores.push(
    setPlatformEnv({ host: () => "localhost", search: () => "?channel=ads&promo=spring" }),
    setDevice({ href: () => "http://localhost/?channel=ads&promo=spring" }),
  );
});

afterEach(() => {
  // splice(0) hands over the undo functions and empties the list in one step, so none of them runs
  // again after a later test.
  for (const undo of restores.splice(0)) undo();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  globalThis.config = undefined;
});

describe("the korvex edition", () => {
  it("builds and runs the core of a game without a single request", () => {
    // Loading comes first because the store below is opened under lumora.config.name.
    loadConfiguration(createKorvexPageConfig());
    lumora.flags = new Flags();
    lumora.synchronizer = new Synchronizer();
    const storage = new FakeLocalStorage();
    // The fake storage is injected, so saved data stays inside this test.
    const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
    store.init(lumora.config.name, "_nosocial");
    lumora.settings = new Settings(store);
    const user = new User(true, store);
    lumora.user = user;
    lumora.abTest = new ABTest(user);
    lumora.serverFlags = new ServerFlags(store);
    lumora.communityManager = new CommunityManager();
    lumora.flags.update();

    // From here on the test does what a session would do: change gold, show the game, set flags,
    // send a request and report an error.
    user.setGold(500);
    user.takeGold(50);
    user.onShow();
    lumora.serverFlags.setFlag(ServerFlags.PAYER);
    lumora.communityManager.update("spring");
    RestClient.send("PUT", "/sync/", { a: 1 }, vi.fn(), vi.fn());
    const onError = installPageErrorReporter({ onerror: null });
    startTimeLogger();
    onError("boom", "u", 1, 1, new Error("x"));
    lumoraSendRequest("POST", "/log/", "line");
    // Fake time moves on by a minute so that sends delayed by up to that long get their chance to
    // run.
    vi.advanceTimersByTime(60_000);
    saveStartTime();
    // Runs just the timers waiting now; a timer that sets itself again would otherwise keep this
    // going without end.
    vi.runOnlyPendingTimers();

    expect(lumora.flags.norest).toBe(true);
    // An empty list means that no refused door was tried, not even inside a try block.
    expect(calls).toEqual([]);
  });
});
