// The start-time logger: how long the first load took, sent once the first scene's bundles are in, and
// a fixed "too long" mark when the game has not loaded within 30 seconds.

import { REPORT_ROUTES } from "../../../contract/reports";
import { routePath } from "../../../contract/route";
import "./page-globals";
import { lumoraSendRequest, type PageRequestContext } from "./page-request";
import { lumoraCalcSource, lumoraGetRequestParameters } from "./page-source";

const LONG_TIMEOUT_MS = 30000;

export class LogTimeStart {
  /** Seconds sent when the game has not loaded within 30 seconds. */
  static readonly LONG = 10000;

  readonly id: string;
  readonly started: number;

  constructor(
    id: string | number,
    private readonly context: PageRequestContext = {},
  ) {
    this.id = String(id);
    this.started = Date.now();
  }

  /** OK players are known by their network id; everyone else gets a random number. */
  static generateId(context: PageRequestContext = {}): string {
    const source = lumoraCalcSource(context.page ?? globalThis.config, context.address);
    if (source === "mobile_ok" || source === "web_ok") {
      const userId = lumoraGetRequestParameters(context.address?.search).logged_user_id;
      if (userId) return userId;
    }
    return String(Math.round(Math.random() * 1000000000));
  }

  save(seconds: number = Math.round((Date.now() - this.started) / 1000)): void {
    const source = lumoraCalcSource(this.context.page ?? globalThis.config, this.context.address);
    // The id may come from the page address: keep it one path segment.
    const path = routePath(REPORT_ROUTES.timeStart, {
      params: { id: this.id, seconds: String(seconds), source },
    });
    lumoraSendRequest("POST", path, 1, this.context);
  }
}

/** At page load, unless the page is only a payment return: a logger and its 30-second mark. */
export function startTimeLogger(context: PageRequestContext = {}): void {
  if (globalThis.mobileOkReturned) return;
  const logger = new LogTimeStart(LogTimeStart.generateId(context), context);
  globalThis.logTimeStart = logger;
  globalThis.logTimeStartTimeout = setTimeout(() => {
    globalThis.logTimeStartTimeout = undefined;
    logger.save(LogTimeStart.LONG);
  }, LONG_TIMEOUT_MS);
}

/**
 * Called once the first scene's bundles are loaded on the web: stops the 30-second mark if it has not
 * run and sends the real time (after a timeout too, so a slow start sends both).
 */
export function saveStartTime(): void {
  if (globalThis.logTimeStartTimeout !== undefined) {
    clearTimeout(globalThis.logTimeStartTimeout);
    globalThis.logTimeStartTimeout = undefined;
  }
  globalThis.logTimeStart?.save();
}
