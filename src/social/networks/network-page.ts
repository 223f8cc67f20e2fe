// What the network adapters take from the page and the game around them, behind one seam: the SDK
// loader, the launch parameters, the game's server, analytics and the debug stream, the player's level,
// the clock and the random source. The page fills it from the real page; a development page with a fake
// network replaces the loader and the launch parameters; tests replace anything.

import { NETWORK_ROUTES } from "../../../contract/networks";
import { logEvent } from "../../core/analytics/events-logger";
import { logError, ReportStream } from "../../core/errors/error-handler";
import { levels, lumora } from "../../core/lumora";
import { RestClient } from "../../core/rest/rest-client";
import { loadSdk } from "../../core/utils/load-sdk";
import { device } from "../../platform/device";
import { socialServices } from "../social-services";

export interface NetworkPage {
  /** Adds an SDK's script to the page; `attempts` tries before `onFailure` gets "timeout" or "error". */
  loadSdk(
    address: string,
    onSuccess: () => void,
    onFailure: (reason: string) => void,
    attempts: number,
  ): void;
  /** The page's launch parameters (the page address's query). */
  params(): Record<string, string>;
  /** A page global an SDK put there (or sets one an SDK reads). */
  global<T>(name: string): T | undefined;
  setGlobal(name: string, value: unknown): void;
  /** A network's dialog must not open under the browser's full screen. */
  leaveFullScreen(): void;
  /** The player's current level, counted from 1. */
  currentLevelNumber(): number;
  /** The game's server; `onFailure` runs when no reply came. */
  request(
    method: "GET" | "POST" | "PUT",
    path: string,
    body: unknown,
    onReply?: (reply: unknown) => void,
    onFailure?: () => void,
  ): void;
  /** VK's app event of the player, through the game's server (with the player's token). */
  vkAppEvent(query: { user_id: string; activity_id: string; value: string; v: string }): void;
  logEvent(name: string): void;
  /** A line of the program's log. */
  log(text: string): void;
  /** A line of the debug report stream. */
  debug(text: string): void;
  /** Something went wrong that the player does not see. */
  error(text: string): void;
  debugMode(): boolean;
  /** Configuration blocks of the networks (`vk`, `ok`, …). */
  config<T>(name: string): T | undefined;
  /** The deployment's static resources, ending with "/". */
  staticAddress(): string;
  /** The deployment's own address, ending with "/". */
  deploymentAddress(): string;
  now(): number;
  random(): number;
  /** A reward window over the given bundle, under the focus `focus` once no window is open. */
  openRewardWindow(focus: string, reward: Record<string, unknown>, name: string): void;
  /** The page's frame is this tall now. */
  setFrameHeight(height: number): void;
  innerHeight(): number;
  /** The browser window's outer height, when the browser tells it. */
  outerHeight(): number | undefined;
  innerWidth(): number;
  /** The channel the player came by, as a network's page tells it. */
  setChannel(channel: string): void;
  /** The game canvas starts `top` below the page top and is `shorter` pixels shorter than the window. */
  setCanvasOffsets(top: string, shorter: number): void;
  /** The page's document, for the networks that put their own markup around the game. */
  document(): Document | undefined;
  userAgent(): string;
  os(): string;
  /** Runs once the screen's resolution has stopped changing. */
  whenResolutionStable(callback: () => void): void;
  /** Runs each time the app is hidden. */
  onAppHide(callback: () => void): void;
  /** The engine's frame loop stops (a portal's pause) and goes on. */
  pauseFrames(): void;
  resumeFrames(): void;
  /** A message key's text in the player's language, its placeholders filled from `params`. */
  text(key: string, params?: Record<string, unknown>): string;
  /** A notice in the game's banner. */
  notify(message: string): void;
}

function exitFullScreen(): void {
  const page = globalThis.document as (Document & { webkitExitFullscreen?: () => void }) | undefined;
  if (!page?.fullscreenElement) return;
  if (page.exitFullscreen) void page.exitFullscreen().catch(() => {});
  else page.webkitExitFullscreen?.();
}

function withSlash(address: string | undefined): string {
  if (!address) return "/";
  return address.endsWith("/") ? address : `${address}/`;
}

const realPage: NetworkPage = {
  loadSdk: (address, onSuccess, onFailure, attempts) =>
    loadSdk(address, onSuccess, () => onFailure("timeout"), attempts),
  params: () => launchParameters(globalThis.location?.search ?? ""),
  global: <T>(name: string) => (globalThis as Record<string, unknown>)[name] as T | undefined,
  setGlobal: (name, value) => {
    (globalThis as Record<string, unknown>)[name] = value;
  },
  leaveFullScreen: exitFullScreen,
  currentLevelNumber: () => levels.user?.getHumanReadableNumber() ?? 1,
  request: (method, path, body, onReply, onFailure) =>
    RestClient.send(method, path, body, onReply, () => onFailure?.()),
  vkAppEvent: (query) => RestClient.call(NETWORK_ROUTES.vkAppEvents, { query }),
  logEvent: (name) => logEvent(name),
  log: (text) => console.log(text),
  debug: (text) => ReportStream.debug(text),
  error: (text) => logError(text),
  debugMode: () => Boolean((lumora.flags as { debug?: boolean } | undefined)?.debug),
  config: <T>(name: string) =>
    (lumora.config as Record<string, unknown> | undefined)?.[name] as T | undefined,
  staticAddress: () => withSlash((lumora.config as { staticUrl?: string } | undefined)?.staticUrl),
  deploymentAddress: () => withSlash((lumora.config as { deployment?: string } | undefined)?.deployment),
  now: () => Date.now(),
  random: () => Math.random(),
  openRewardWindow: () => {},
  setFrameHeight: () => {},
  innerHeight: () => globalThis.innerHeight ?? 800,
  outerHeight: () =>
    typeof globalThis.outerHeight === "number" && globalThis.outerHeight > 0
      ? globalThis.outerHeight
      : undefined,
  innerWidth: () => globalThis.innerWidth ?? 0,
  setChannel: (channel) => lumora.user?.setChannel(channel),
  setCanvasOffsets: (top, shorter) => {
    lumora.canvasTop = top;
    lumora.decCanvasHeight = shorter;
    lumora.setupDesignResolution?.();
  },
  document: () => globalThis.document,
  userAgent: () => globalThis.navigator?.userAgent ?? "",
  os: () => device.os(),
  whenResolutionStable: (callback) => {
    if (lumora.whenResolutionStable) lumora.whenResolutionStable(callback);
    else callback();
  },
  onAppHide: (callback) =>
    globalThis.document?.addEventListener("visibilitychange", () => {
      if (globalThis.document.hidden) callback();
    }),
  notify: (message) => socialServices().notify(message),
  text: (key, params = {}) =>
    socialServices()
      .text(key)
      .replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole)),
  pauseFrames: () => {},
  resumeFrames: () => {},
};

let current: NetworkPage = { ...realPage };

export function networkPage(): NetworkPage {
  return current;
}

export function setNetworkPage(page: Partial<NetworkPage>): void {
  current = { ...current, ...page };
}

export function resetNetworkPage(): void {
  current = { ...realPage };
}

/**
 * The launch parameters of a page address's query: each pair split at its first "=", "+" read as a
 * blank and the value URI-decoded (a malformed escape stays as it came); a pair without "=" has an
 * empty value.
 */
export function launchParameters(search: string): Record<string, string> {
  const params: Record<string, string> = {};
  const body = search.startsWith("?") ? search.slice(1) : search;
  for (const pair of body.split("&")) {
    if (pair === "") continue;
    const split = pair.indexOf("=");
    const name = split < 0 ? pair : pair.slice(0, split);
    const raw = split < 0 ? "" : pair.slice(split + 1).replace(/\+/g, " ");
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // kept as it came
    }
    params[name] = value;
  }
  return params;
}

/** A value of an outside answer as a list (a single value becomes a list of one). */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null || value === "" ? [] : [value];
}
