/*
 * Covers the helpers that depend on where the game runs: choice by source, query parsing, and the
 * host and configuration tests. Inputs come in by three routes: a mocked `calcSource`, answers
 * replaced through `setPlatformEnv`, and the global `config` object. The last two outlive a test,
 * so hooks put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted too;
 * tests then change `source` on it to steer `calcSource`.
 */
const launch = vi.hoisted(() => ({ source: "korvex" }));
vi.mock("../user/launch-source", () => ({ calcSource: () => launch.source }));

import { bySource } from "./by-source";
import { getRequestParameters } from "./page-params";
import { isInstant, isLocalhost, isStaging, platformEnv, setPlatformEnv } from "./platform-env";

let restore: (() => void) | undefined;
afterEach(() => {
  // Tests that replace no answers leave `restore` undefined, hence the optional call.
  restore?.();
  restore = undefined;
});

describe("bySource", () => {
  const map = { amazon: false, facebook: "fb", default: "dflt" };

  // The first row guards against a truthiness check: an entry of `false` is a real answer and must
  // not fall through to the default.
  it.each([
    ["an entry that is false", "amazon", "", false],
    ["the default for a source without an entry", "korvex", "", "dflt"],
    ["the facebook entry inside the mobile browser", "ios", "Mozilla FBAV/1", "fb"],
  ])("gives %s", (_name, source, agent, expected) => {
    launch.source = source;
    restore = setPlatformEnv({ userAgent: () => agent });
    expect(bySource(map)).toBe(expected);
  });

  it("gives nothing without an entry or a default", () => {
    launch.source = "korvex";
    expect(bySource({ ios: 1 })).toBeUndefined();
  });
});

describe("getRequestParameters", () => {
  // A pair is split at each "=" and only the second piece is kept, so `c=1=2` gives "1"; a name
  // without "=" gives an empty text, and a broken escape is left as written.
  it.each([
    ["?a=1&b=x+y%21", { a: "1", b: "x y!" }],
    ["?flag&c=1=2", { flag: "", c: "1" }],
    ["?bad=%E0%A4%A", { bad: "%E0%A4%A" }],
    ["", {}],
  ])("%j", (query, expected) => {
    expect(getRequestParameters(query)).toEqual(expected);
  });

  it("reads the page's query by default", () => {
    restore = setPlatformEnv({ search: () => "?level=7" });
    expect(getRequestParameters()).toEqual({ level: "7" });
  });
});

describe("page configuration tests", () => {
  afterEach(() => {
    globalThis.config = undefined;
  });

  it.each([
    [undefined, false, false],
    [{ source: "instant", debugMode: 0 }, true, false],
    [{ source: "korvex", debugMode: 1 }, false, true],
  ])("page configuration %j: instant %s, debug %s", (page, instant, debug) => {
    globalThis.config = page as typeof globalThis.config;
    expect(isInstant()).toBe(instant);
    expect(platformEnv.isDebug()).toBe(debug);
  });
});

describe("host tests", () => {
  // Staging needs debug mode, a page that is not native and a host that is not local, which here
  // only example.com meets; a native app on localhost counts as neither.
  it.each([
    ["localhost", false, false, true, false],
    ["192.168.1.5", false, true, true, false],
    ["example.com", false, true, false, true],
    ["localhost", true, true, false, false],
  ])("host %s, native %s, debug %s", (host, native, debug, local, staging) => {
    restore = setPlatformEnv({ host: () => host, isNative: () => native, isDebug: () => debug });
    expect(isLocalhost()).toBe(local);
    expect(isStaging()).toBe(staging);
  });
});
