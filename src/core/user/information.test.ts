/*
 * Exercises the stored device and profile facts through fake storage and a fake transport: what is
 * kept, what counts as changed, what gets uploaded and what a native build reports. Building a
 * second Information over the same storage plays the part of the next launch. Overrides of the
 * platform and device are undone after each test through a shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "../../platform/device";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { FakeTransport } from "../rest/testing";
import { DataLoaderStore } from "../storage/data-loader";
import { setPlatformEnv } from "../utils/platform-env";
import { Information, UPLOAD_WINDOW_MS } from "./information";

let storage: FakeLocalStorage;
let transport: FakeTransport;
const restores: Array<() => void> = [];

function makeStore() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
  store.init("avenars", "_nosocial");
  return store;
}

/** Information over the test's storage, written through at once so a second run reads it. */
function information(version = () => "v3.3") {
  const store = makeStore();
  const info = new Information(version, store);
  // The original method is bound before being replaced, or the wrapper would call itself;
  // setKeyValue() reaches the wrapper through this.update().
  const update = info.update.bind(info);
  info.update = () => {
    update();
    store.processSaveQueue();
  };
  return info;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  loadConfiguration(createPageConfig("facebook"));
  looseLumora.flags = { norest: false };
  looseLumora.user = { id: "player123" };
  storage = new FakeLocalStorage();
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  // splice(0) empties the list as it hands it over, so no undo runs again after a later test.
  for (const undo of restores.splice(0)) undo();
  for (const name of ["flags", "user", "social"] as const) delete looseLumora[name];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("device information", () => {
  it("keeps the first frame size ever stored", () => {
    const info = information();
    info.setKeyValue("resolution", { width: 540, height: 960 });
    info.setKeyValue("resolution", { width: 1920, height: 1080 });
    expect(information().data.resolution).toEqual({ width: 540, height: 960 });
  });

  it("drops a frame size stored as text by an earlier build, and keeps the next report", () => {
    const old = information();
    // Text has no numeric width or height, so the next constructor deletes it; with the key gone,
    // setKeyValue() accepts the new size as the first one.
    old.data.resolution = "540x960";
    old.update();
    const info = information();
    expect(info.data.resolution).toBeUndefined();
    info.setKeyValue("resolution", { width: 540, height: 960 });
    expect(information().data.resolution).toEqual({ width: 540, height: 960 });
  });

  it("marks a key changed only when its value differs", () => {
    information().setKeyValue("syslanguage", "en");
    const info = information();
    info.setKeyValue("syslanguage", "en");
    info.setKeyValue("name", "Ada");
    expect(info.diff).toEqual({ name: "Ada" });
    // A new player id copies the whole record into the difference, which brings in the language
    // that matched the stored one.
    info.onChangeUserId();
    expect(info.diff).toEqual({ syslanguage: "en", name: "Ada" });
  });

  it("reports the app version with the launch source", () => {
    const info = information();
    info.reportAppVersion();
    expect(info.data.appversion).toEqual({ version: "v3.3", source: "facebook" });
  });

  it("uploads the changes of 5 seconds as one difference, and nothing for an unchanged value", () => {
    const info = information();
    info.setKeyValue("syslanguage", "en");
    vi.advanceTimersByTime(1000);
    info.setKeyValue("name", "Ada");
    // The clock reaches 1000 + 3999 = 4999, one short of the window; the second change did not
    // restart it, so the next millisecond sends both.
    vi.advanceTimersByTime(UPLOAD_WINDOW_MS - 1001);
    expect(transport.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(transport.last()).toMatchObject({
      url: "/avenars-rest/info/player123",
      json: { syslanguage: "en", name: "Ada" },
    });
    info.setKeyValue("name", "Ada");
    vi.runAllTimers();
    expect(transport.requests).toHaveLength(1);
  });

  it.each([
    { os: "android", signedIn: false, avatar: "#avatars/android_avatar.png", name: "Android_123" },
    { os: "ios", signedIn: false, avatar: "#avatars/ios_avatar.png", name: "iOS_123" },
    { os: "android", signedIn: true, avatar: undefined, name: undefined },
  ] as const)("a native $os player signed in $signedIn is named $name", ({ os, signedIn, avatar, name }) => {
    restores.push(setPlatformEnv({ isNative: () => true }), setDevice({ os: () => os }));
    // Being signed in with a code other than "applesocial" blocks the default avatar, and being
    // signed in at all blocks the default name. That name ends in the last three characters of
    // "player123".
    looseLumora.social = { isLoggedIn: () => signedIn, getCode: () => "facebook" };
    const info = information();
    info.reportPhone();
    expect([info.data.avatar, info.data.name]).toEqual([avatar, name]);
  });

  it.each([
    {
      os: "android",
      className: "org/marzel/avenars/AppActivity",
      agent: { browser: "Pixel 7", version: "14" },
    },
    { os: "ios", className: "AppController", agent: { browser: "iPhone15,2", version: "17.2" } },
  ] as const)("a native $os build names the device through its app class", ({ os, className, agent }) => {
    // With isWebView false, the report passes over both web view branches and asks the native
    // classes.
    restores.push(
      setPlatformEnv({ isNative: () => true }),
      setDevice({ os: () => os, isWebView: () => false }),
    );
    // Both version methods have an answer, so asking the wrong one for a platform shows up as the
    // other platform's version.
    const facts: Record<string, string> = {
      getDeviceName: agent.browser,
      getAndroidVersion: "14",
      getDeviceVersion: "17.2",
    };
    const called: string[] = [];
    const host = globalThis as { jsb?: unknown };
    host.jsb = {
      reflection: {
        callStaticMethod: (cls: string, method: string) => {
          called.push(`${cls}.${method}`);
          return facts[method];
        },
      },
    };
    restores.push(() => delete host.jsb);
    const info = information();
    info.reportUserAgent();
    expect(info.data.useragent).toEqual(agent);
    // The report fetches the native facts twice, with two calls each time, so the check is on the
    // class of each call rather than on an exact list.
    expect(called.every((call) => call.startsWith(className + "."))).toBe(true);
  });
});
