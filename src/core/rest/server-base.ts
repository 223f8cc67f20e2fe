// Where the game's server is and whether there is one, and the raw post of a report line: the part of
// the REST client the error handler needs. It sits below the error handler, which the client logs its
// failures to, so that the handler can report without importing the client.

import { lumora } from "../lumora";
import { calcSource } from "../user/launch-source";
import { platformEnv } from "../utils/platform-env";
import { restTransport } from "./transport";

export const REQUEST_TIMEOUT_MS = 10_000;

/** Sources whose page is not served by the game's server: they address it absolutely. */
const DEPLOYMENT_SOURCES = ["mbga", "nk", "android", "plinga", "tallisk", "korvex"];

/** The deployment's address where the page is not on the server's origin, else empty (same origin). */
export function serverBase(): string {
  const absolute =
    platformEnv.isNative() ||
    platformEnv.pageSource() === "instant" ||
    DEPLOYMENT_SOURCES.includes(calcSource());
  return absolute ? (lumora.config?.deployment ?? "") : "";
}

/** The source has a server to talk to. */
export function hasServer(): boolean {
  return !lumora.flags?.norest;
}

/** A text to base + path, outside the REST prefix; nobody hears the outcome. */
export function sendRaw(method: string, path: string, body: string): void {
  restTransport()(
    { method, url: serverBase() + path, headers: {}, body, timeoutMs: REQUEST_TIMEOUT_MS },
    () => {},
  );
}
