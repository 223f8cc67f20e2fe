// What the social models need from outside the folder: the notices, the social connect window, the
// page reload and the moment start-up has finished. The game page fills them; tests replace them.

import type { CheckConnectionOptions } from "../core/contracts/social";
import { isLocalhost, platformEnv } from "../core/utils/platform-env";
import { device } from "../platform/device";

export interface SocialServices {
  notify(message: string, params?: Record<string, unknown>): void;
  /** The social connect window, one sign-in button per code; its outcome calls one of the two callbacks. */
  openConnectWindow(onSuccess: () => void, onFailure: () => void, options: CheckConnectionOptions): void;
  isNative(): boolean;
  /** A page on a developer's machine. */
  isDevelopmentHost(): boolean;
  reloadPage(): void;
  now(): number;
  /** A message key's text in the current language. */
  text(key: string): string;
  /** A level of an episode the episodes model holds shows its new best stars. */
  setLevelStars(episode: number, level: number, stars: number): void;
  /** The products show their prices with this sign and currency code. */
  setPriceCurrency(sign: string, code: string): void;
}

const defaults: SocialServices = {
  notify: () => {},
  openConnectWindow: (_onSuccess, onFailure) => onFailure(),
  isNative: () => platformEnv.isNative(),
  isDevelopmentHost: () => isLocalhost(),
  reloadPage: () => device.reload(),
  now: () => Date.now(),
  text: (key) => key,
  setLevelStars: () => {},
  setPriceCurrency: () => {},
};

let current: SocialServices = { ...defaults };

export function socialServices(): SocialServices {
  return current;
}

export function setSocialServices(services: Partial<SocialServices>): void {
  current = { ...current, ...services };
}

export function resetSocialServices(): void {
  current = { ...defaults };
}
