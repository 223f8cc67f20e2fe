// Facts about the platform the game runs on. Read once from the page at start-up; the web-view start
// code may overwrite the flags afterwards (native, web view, mobile, Android, device language), so
// every reader asks `sys` at the time it needs the answer.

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
  /** The browser's name as `parseUserAgent` gives it ("Chrome", "Safari", "Firefox" ...). */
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

/** What start-up needs of a user-agent string: the system, the form factor and the browser. */
export interface UserAgentFacts {
  os: OsName;
  /** A phone or a tablet (a Windows phone too, though its system has no name of ours). */
  handheld: boolean;
  browser: string;
  version: string;
}

// first match wins: an iPhone's string says "like Mac OS X", Chrome OS's and Android's say "Linux"
const OS_RULES: readonly { pattern: RegExp; os: OsName; handheld?: boolean }[] = [
  { pattern: /Windows Phone/, os: "unknown", handheld: true },
  { pattern: /iPhone|iPad|iPod/, os: "iOS", handheld: true },
  { pattern: /Android/, os: "Android", handheld: true },
  { pattern: /CrOS/, os: "Chrome OS" },
  { pattern: /Windows/, os: "Windows" },
  { pattern: /Macintosh|Mac OS X/, os: "OS X" },
  { pattern: /Linux/, os: "Linux" },
];

// first match wins: browsers built on Chrome or Safari name those too, after their own token; the
// version is the pattern's capture, or the `version` pattern's where the name does not carry it
const BROWSER_RULES: readonly { pattern: RegExp; browser: string; version?: RegExp }[] = [
  { pattern: /Edge?\/([\d.]+)|Edg(?:A|iOS)\/([\d.]+)/, browser: "Microsoft Edge" },
  { pattern: /OPR\/([\d.]+)|Opera/, browser: "Opera" },
  { pattern: /SamsungBrowser\/([\d.]+)/, browser: "Samsung Internet for Android" },
  { pattern: /Silk\/([\d.]+)/, browser: "Amazon Silk" },
  { pattern: /Firefox\/([\d.]+)|FxiOS\/([\d.]+)/, browser: "Firefox" },
  { pattern: /Chrome\/([\d.]+)|CriOS\/([\d.]+)/, browser: "Chrome" },
  // an iOS web view carries no "Safari/" token, yet it draws text as Safari does
  { pattern: /Safari\/|iPhone|iPad|iPod/, browser: "Safari", version: /Version\/([\d.]+)/ },
];

/** The few facts start-up needs, read by two small rule tables instead of a full user-agent parser. */
export function parseUserAgent(ua: string): UserAgentFacts {
  const system = OS_RULES.find((rule) => rule.pattern.test(ua));
  let browser = "unknown";
  let version = "";
  for (const rule of BROWSER_RULES) {
    const match = rule.pattern.exec(ua);
    if (!match) continue;
    browser = rule.browser;
    const captures = rule.version ? (rule.version.exec(ua) ?? []) : match;
    version = captures.slice(1).find((part) => part !== undefined) ?? "";
    break;
  }
  return { os: system?.os ?? "unknown", handheld: system?.handheld ?? false, browser, version };
}

/** Platform facts from a page environment; missing facts give a desktop without touch. */
export function detectSys(env: SysEnvironment): Sys {
  const ua = env.userAgent ?? "";
  const { os, handheld: isMobile, browser, version } = parseUserAgent(ua);
  const touches = (env.maxTouchPoints ?? 0) > 0;
  const language = (env.languages?.[0] ?? "en").slice(0, 2).toLowerCase() || "en";
  return {
    isNative: false,
    // Android marks its web view with "wv"; an iOS web view lacks the "Safari/" token of the browser
    isWebView: /; wv\)/.test(ua) || (os === "iOS" && /AppleWebKit/.test(ua) && !/Safari\//.test(ua)),
    isMobile,
    os,
    browserType: browser,
    browserVersion: version,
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

/** Safari (an iOS web view too) needs its own text baseline. */
export function isSafari(s: Sys = sys): boolean {
  return s.browserType === "Safari";
}

/** A hint that now is a good time to collect garbage; browsers decide for themselves. */
export function garbageCollect(): void {
  const g = globalThis as unknown as { gc?: () => void };
  if (typeof g.gc === "function") g.gc();
}
