// Facts of the device and the page that core reads beyond the utilities' page answers: operating
// system, web view, system language, screen metrics, the full page address, reload. The engine layer
// or the web-view start code installs the real answers; tests replace them.

export type DeviceOs = "android" | "ios" | "other";

export interface DeviceFacts {
  os: () => DeviceOs;
  isWebView: () => boolean;
  isMobile: () => boolean;
  /** The system language code as the engine reports it. */
  language: () => string;
  /** The device pixel ratio, undefined when the device reports none. */
  pixelRatio: () => number | undefined;
  /** Height of the view's frame in points. */
  frameHeight: () => number;
  screenHeight: () => number;
  /** The whole page address. */
  href: () => string;
  reload: () => void;
}

const defaults: DeviceFacts = {
  os: () => "other",
  isWebView: () => false,
  isMobile: () => false,
  language: () => (globalThis.navigator?.language ?? "en").slice(0, 2).toLowerCase(),
  pixelRatio: () => globalThis.devicePixelRatio,
  frameHeight: () => globalThis.innerHeight ?? 0,
  screenHeight: () => globalThis.screen?.height ?? 0,
  href: () => globalThis.location?.href ?? "",
  reload: () => globalThis.location?.reload(),
};

export const device: DeviceFacts = { ...defaults };

/** Replaces some answers; returns a function that puts the previous ones back. */
export function setDevice(part: Partial<DeviceFacts>): () => void {
  const previous = { ...device };
  Object.assign(device, part);
  return () => {
    Object.assign(device, previous);
  };
}
