// Test support for the network adapters: a network page whose SDK loads at once (or fails), with the
// fake's globals and launch parameters, a record of the server requests, events and debug lines, a
// fixed clock and a scripted random source.

import { vi } from "vitest";
import { NETWORK_ROUTES } from "../../../contract/networks";
import { routePath } from "../../../contract/route";
import { type NetworkPage, resetNetworkPage, setNetworkPage } from "./network-page";

/**
 * One object serves both directions: a test sets fields such as `params`, `load`, `now` or
 * `replies`, and reads back lists such as `requests`, `events` or `loads`. The page's functions
 * read the fields when they are called, so a change made after the adapter was built still counts.
 */
export interface PageRecord {
  globals: Record<string, unknown>;
  params: Record<string, string>;
  config: Record<string, unknown>;
  requests: Array<{ method: string; path: string; body: unknown }>;
  events: string[];
  debug: string[];
  rewards: Array<{ focus: string; reward: Record<string, unknown>; name: string }>;
  loads: Array<{ address: string; attempts: number }>;
  frameHeights: number[];
  /** How the next SDK loads end. */
  load: "loaded" | "timeout" | "error";
  now: number;
  randoms: number[];
  levelNumber: number;
  debugMode: boolean;
  /** The server's replies by path start; none: the request fails on the way. */
  replies: Array<{ path: string; reply: unknown }>;
  innerHeight: number;
  userAgent: string;
  os: string;
  notices: string[];
  outerHeight: number | undefined;
  channels: string[];
  canvasOffsets: Array<[string, number]>;
  document: Document | undefined;
  /** Hides the app: the adapters' hide handlers run. */
  hide(): void;
}

/**
 * `overrides` are spread last and so replace the fakes of the same name; an overridden member no
 * longer writes to the record unless the test does so itself.
 */
export function fakeNetworkPage(overrides: Partial<NetworkPage> = {}): PageRecord {
  const record: PageRecord = {
    globals: {},
    params: {},
    config: {},
    requests: [],
    events: [],
    debug: [],
    rewards: [],
    loads: [],
    frameHeights: [],
    load: "loaded",
    now: Date.UTC(2026, 0, 10),
    randoms: [],
    levelNumber: 7,
    debugMode: false,
    replies: [],
    innerHeight: 900,
    userAgent: "Mozilla/5.0",
    os: "android",
    notices: [],
    outerHeight: undefined,
    channels: [],
    canvasOffsets: [],
    document: undefined,
    // Reads `hideHandlers`, declared below, which works because the arrow runs only once the whole
    // function has set up its constants.
    hide: () => {
      for (const handler of hideHandlers) handler();
    },
  };
  const hideHandlers: Array<() => void> = [];
  resetNetworkPage();
  setNetworkPage({
    loadSdk: (address, onSuccess, onFailure, attempts) => {
      record.loads.push({ address, attempts });
      // The outcome is fixed when the load starts, so changing `record.load` afterwards affects
      // the next load only. The answer comes from a timer, never inside the call, and `attempts`
      // is recorded without any retry being played out.
      const outcome = record.load;
      setTimeout(() => (outcome === "loaded" ? onSuccess() : onFailure(outcome)), 0);
    },
    params: () => record.params,
    // Reads the same object `setGlobal` writes, so a test can plant an SDK here and also inspect
    // what an adapter publishes.
    global: <T>(name: string) => record.globals[name] as T | undefined,
    setGlobal: (name, value) => {
      record.globals[name] = value;
    },
    // Goes into the same list as the logged events and the frame pauses, so a test can check their
    // order relative to each other.
    leaveFullScreen: () => record.events.push("leave full screen"),
    currentLevelNumber: () => record.levelNumber,
    request: (method, path, body, onReply, onFailure) => {
      record.requests.push({ method, path, body });
      // The first matching prefix wins: with "/a" listed before "/a/b", a request to "/a/b" gets
      // the reply of "/a". Put the longer prefixes first.
      const answer = record.replies.find((reply) => path.startsWith(reply.path));
      setTimeout(() => (answer ? onReply?.(answer.reply) : onFailure?.()), 0);
    },
    vkAppEvent: (query) =>
      record.requests.push({
        method: "GET",
        path: routePath(NETWORK_ROUTES.vkAppEvents, { query }),
        body: undefined,
      }),
    logEvent: (name) => record.events.push(name),
    debug: (text) => record.debug.push(text),
    log: (text) => record.debug.push(text),
    error: (text) => record.debug.push(text),
    debugMode: () => record.debugMode,
    config: <T>(name: string) => record.config[name] as T | undefined,
    staticAddress: () => "https://static.example/",
    deploymentAddress: () => "https://game.example/",
    now: () => record.now,
    // Draws are used up from the front. Once the list is empty 0.9 comes back, which in
    // `levelAppEvent` is not below 0.5 and so selects the level, not the score.
    random: () => record.randoms.shift() ?? 0.9,
    openRewardWindow: (focus, reward, name) => record.rewards.push({ focus, reward, name }),
    setFrameHeight: (height) => record.frameHeights.push(height),
    innerHeight: () => record.innerHeight,
    userAgent: () => record.userAgent,
    outerHeight: () => record.outerHeight,
    innerWidth: () => 400,
    setChannel: (channel) => record.channels.push(channel),
    setCanvasOffsets: (top, shorter) => record.canvasOffsets.push([top, shorter]),
    document: () => record.document,
    os: () => record.os,
    whenResolutionStable: (callback) => setTimeout(callback, 100),
    onAppHide: (callback) => hideHandlers.push(callback),
    notify: (message) => record.notices.push(message),
    text: (key) => key,
    pauseFrames: () => record.events.push("frames paused"),
    resumeFrames: () => record.events.push("frames resumed"),
    ...overrides,
  });
  return record;
}

/** Runs every timer due, including those the answers start. */
export async function settle(ms = 0): Promise<void> {
  // Needs fake timers switched on. A timer set by an answer waits for the next pass, so a longer
  // chain of calls takes a further `settle`.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.runOnlyPendingTimersAsync();
  await vi.runOnlyPendingTimersAsync();
}

/** A callback that keeps its calls' arguments. */
export function answers<T extends unknown[]>(): { calls: T[]; callback: (...args: T) => void } {
  // A call without arguments is kept as an empty array, so the length of `calls` still counts it.
  const calls: T[] = [];
  return { calls, callback: (...args: T) => calls.push(args) };
}
