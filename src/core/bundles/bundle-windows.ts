// The windows the bundle loader opens, reached through one hook that the window stack fills in when it
// starts. Until then a stand-in logs, so a failed bundle still ends visibly in the console.

import type { BundleWindows } from "./loader-ports";

const standIn: BundleWindows = {
  openWaitWindow() {
    console.log("bundles: wait window (no window stack yet)");
    return { close() {} };
  },
  openRestartWindow() {
    console.error("bundles: a bundle failed to load; restart window (no window stack yet)");
  },
  canShowWaitWindow: () => false,
};

let current: BundleWindows = standIn;

export function getBundleWindows(): BundleWindows {
  return current;
}

/** Installed by the window stack; `null` puts the logging stand-in back. */
export function setBundleWindows(windows: BundleWindows | null): void {
  current = windows ?? standIn;
}
