// Facts about the platform the game runs on. Read once from the page at start-up; the web-view start
// code may overwrite the flags afterwards (native, web view, mobile, Android, device language), so
// every reader asks `sys` at the time it needs the answer.
import { parse } from "bowser";

export type OsName = "Android" | "iOS" | "Windows" | "OS X" | "Linux" | "Chrome OS" | "unknown";

export interface SysCapabilities {
  touches: boolean;
  mouse: boolean;
  keyboard: boolean;
  accelerometer: boolean;
}

export interface Sys {
  isNative: boolean;
  isWebView: boolean;
  isMobile: boolean;
  os: OsName;
  /** The browser's name as the user-agent parser gives it ("Chrome", "Safari", "Mobile Safari" ...). */
  browserType: string;
  browserVersion: string;
  /** Two-letter language code of the device or browser. */
  language: string;
  capabilities: SysCapabilities;
}

/** What detection reads of the page (all optional, so Node and tests give what they have). */
export interface SysEnvironment {
  userAgent?: string;
  languages?: readonly string[];
  maxTouchPoints?: number;
  /** A fine pointer (mouse or pad) is present. */
  finePointer?: boolean;
  hasDeviceMotion?: boolean;
}

const OS_NAMES: Record<string, OsName> = {
  Android: "Android",
  iOS: "iOS",
  Windows: "Windows",
  macOS: "OS X",
  Linux: "Linux",
  "Chrome OS": "Chrome OS",
};

/** Platform facts from a page environment; missing facts give a desktop without touch. */
export function detectSys(env: SysEnvironment): Sys {
  const ua = env.userAgent ?? "";
  const parsed = ua ? parse(ua) : null;
  const os = OS_NAMES[parsed?.os.name ?? ""] ?? "unknown";
  const platform = parsed?.platform.type ?? "desktop";
  const isMobile = platform === "mobile" || platform === "tablet" || os === "Android" || os === "iOS";
  const touches = (env.maxTouchPoints ?? 0) > 0;
  const language = (env.languages?.[0] ?? "en").slice(0, 2).toLowerCase() || "en";
  return {
    isNative: false,
    // Android marks its web view with "wv"; an iOS web view lacks the "Safari/" token of the browser
    isWebView: /; wv\)/.test(ua) || (os === "iOS" && /AppleWebKit/.test(ua) && !/Safari\//.test(ua)),
    isMobile,
    os,
    browserType: parsed?.browser.name ?? "unknown",
    browserVersion: parsed?.browser.version ?? "",
    language,
    capabilities: {
      touches,
      mouse: env.finePointer ?? !isMobile,
      keyboard: !isMobile,
      accelerometer: env.hasDeviceMotion === true && isMobile,
    },
  };
}

interface PageGlobals {
  navigator?: {
    userAgent?: string;
    languages?: readonly string[];
    language?: string;
    maxTouchPoints?: number;
  };
  matchMedia?: (query: string) => { matches: boolean };
  DeviceMotionEvent?: unknown;
}

function pageEnvironment(): SysEnvironment {
  const g = globalThis as unknown as PageGlobals;
  const nav = g.navigator;
  return {
    userAgent: nav?.userAgent,
    languages: nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : undefined,
    maxTouchPoints: nav?.maxTouchPoints,
    finePointer: typeof g.matchMedia === "function" ? g.matchMedia("(pointer: fine)").matches : undefined,
    hasDeviceMotion: g.DeviceMotionEvent !== undefined,
  };
}

/** The platform facts of this run (mutable: start-up code may correct them). */
export const sys: Sys = detectSys(pageEnvironment());

/** Safari and Mobile Safari need their own text baseline. */
export function isSafari(s: Sys = sys): boolean {
  return s.browserType === "Safari" || s.browserType === "Mobile Safari";
}

/** A hint that now is a good time to collect garbage; browsers decide for themselves. */
export function garbageCollect(): void {
  const g = globalThis as unknown as { gc?: () => void };
  if (typeof g.gc === "function") g.gc();
}
