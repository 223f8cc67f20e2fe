// What the utilities need to know of the page and the build. The page address, the user agent and the
// page configuration object are read live; the native answer is set by the web-view start code, and
// tests replace any of them.

export interface PlatformEnv {
  /** A phone app or its web view. */
  isNative: () => boolean;
  /** Debug mode of the configuration. */
  isDebug: () => boolean;
  /** Host name of the page, empty outside a page. */
  host: () => string;
  /** Query part of the page address, with its question mark. */
  search: () => string;
  userAgent: () => string;
  /** `source` of the page configuration. */
  pageSource: () => string;
}

const defaults: PlatformEnv = {
  isNative: () => false,
  isDebug: () => !!globalThis.config?.debugMode,
  host: () => globalThis.location?.hostname ?? "",
  search: () => globalThis.location?.search ?? "",
  userAgent: () => globalThis.navigator?.userAgent ?? "",
  pageSource: () => globalThis.config?.source ?? "",
};

export const platformEnv: PlatformEnv = { ...defaults };

/** Replaces some answers; returns a function that puts the previous ones back. */
export function setPlatformEnv(part: Partial<PlatformEnv>): () => void {
  const previous = { ...platformEnv };
  Object.assign(platformEnv, part);
  return () => {
    Object.assign(platformEnv, previous);
  };
}

export function isLocalhost(): boolean {
  if (platformEnv.isNative()) {
    return false;
  }
  const host = platformEnv.host();
  return host === "localhost" || host === "127.0.0.1" || host.startsWith("192.168.");
}

export function isStaging(): boolean {
  return !platformEnv.isNative() && platformEnv.isDebug() && !isLocalhost();
}

export function isInstant(): boolean {
  return platformEnv.pageSource() === "instant";
}

export function isOkApp(): boolean {
  return !platformEnv.isNative() && platformEnv.userAgent().includes("OkApp");
}

/** This game has no knockout meta-game, so never in its rumble mode. */
export function isRumble(): boolean {
  return false;
}
