// The one entry point for analytics: `logEvent` fans an event out to the Firebase bridge (two names
// renamed), the attribution bridge, the social network's app-event hook and, in batches of one turn of
// the event loop, the game's server. The source's `noLogEvents` switches all of it off. The batches go
// out through the sender start-up hands in (the REST client's events route, `rest/event-batches.ts`):
// analytics stays below the REST client, which reaches storage, which logs events.

import type { REPORT_ROUTES } from "../../../contract/reports";
import type { RouteBody } from "../../../contract/route";
import { lumora } from "../lumora";
import { calcSource } from "../user/launch-source";

declare module "../lumora" {
  interface Lumora {
    eventLogger: EventsLogger;
    /** The attribution bridge: every event's name as logged. */
    adjust?: { logEvent?(name: string): void };
  }
}

export type EventParams = Record<string, unknown>;

export const FIREBASE_RENAMES: Readonly<Record<string, string>> = {
  reward_received: "earn_virtual_currency",
  spend_coins: "spend_virtual_currency",
};

/** Reported to the services but kept from the server. */
export const IGNORED_EVENTS: readonly string[] = [
  "fb_mobile_level_achieved",
  "level_passed_time",
  "level_up",
];

export const MAX_EVENT_NAME_LENGTH = 40;

/** How many of the latest events the logger keeps for the developer pages and tests. */
export const LOGGED_KEPT = 500;

/** The level content being played, for the base parameters; wired by the level's owner. */
export const analyticsServices = {
  levelContent: (): { version?: unknown; variant?: unknown } | undefined => undefined,
};

/** Names completed before pooling: with the language or the item's id. */
const SPECIALISED: Readonly<Record<string, (params: EventParams) => string>> = {
  product_bought_language: () => "product_bought_" + language(),
  dau_language: () => "dau_" + language(),
  boosters_bought_item: (params) => "boosters_bought_" + String(params.id),
  star_chest_open_item: (params) => "star_chest_open_" + String(params.id),
  share_item: (params) => "share_" + String(params.id),
};

function language(): string {
  return String(lumora.settings?.language ?? "");
}

interface SocialEvents {
  logEvent?(name: string, params: EventParams): void;
}

export type EventsBody = RouteBody<typeof REPORT_ROUTES.events>;

/** Sends one batch to the game's server; `onFailure` when it did not arrive. */
export type EventBatchSender = (body: EventsBody, onFailure: () => void) => void;

export class EventsLogger {
  /** The pending server batch: names and their callers' parameters, in pooling order. */
  pool: { names: string[]; data: EventParams[] } = { names: [], data: [] };
  /** The latest events of the run, as logged (name and the caller's parameters). */
  readonly logged: Array<{ name: string; params?: EventParams }> = [];

  /** Without a sender (developer pages, tests of other things) the batches go nowhere. */
  constructor(private readonly sendBatch: EventBatchSender = () => {}) {}

  getBaseParameters(): EventParams {
    const base: EventParams = {};
    const id = lumora.user?.id;
    if (id) base.id = id;
    const environment = lumora.environment;
    if (environment) {
      const screen = environment.getScreen();
      if (screen) base.screen = screen;
      if (environment.levelNo !== undefined) base.level = environment.levelNo;
      if (environment.episodeNo !== undefined) base.episode = environment.episodeNo;
    }
    const content = analyticsServices.levelContent();
    if (content) {
      base.version = content.version;
      base.variant = content.variant;
    }
    const settingsLanguage = lumora.settings?.language;
    if (settingsLanguage) base.language = settingsLanguage;
    base.source = calcSource();
    return base;
  }

  logEvent(name: string, params?: EventParams): void {
    if (lumora.flags?.noLogEvents) return;
    this.logged.push(params ? { name, params } : { name });
    if (this.logged.length > LOGGED_KEPT) this.logged.shift();
    if (name.length > MAX_EVENT_NAME_LENGTH) {
      console.warn(
        "WARN: Invalid event name: " +
          name +
          "!. It must be between 1 and 40 characters, and must be contain only alphanumerics, , - or spaces, starting with alphanumeric or _.",
      );
    }
    const full: EventParams = { ...this.getBaseParameters(), ...params };
    const firebase = lumora.firebase;
    if (firebase) {
      const firebaseName = FIREBASE_RENAMES[name] ?? name;
      if (firebaseName !== name) {
        full.virtual_currency_name = "coins";
        full.value = Number(full.amount) || 1;
      }
      firebase.logEvent(firebaseName, full);
    }
    lumora.adjust?.logEvent?.(name);
    const social = lumora.social as SocialEvents | undefined;
    if (typeof social?.logEvent === "function") social.logEvent(name, full);
    if (!IGNORED_EVENTS.includes(name)) this.addEvent(name, params);
  }

  addEvent(name: string, params?: EventParams): void {
    const data = params ?? {};
    const pooled = Object.hasOwn(SPECIALISED, name) ? (SPECIALISED[name]?.(data) ?? name) : name;
    this.pool.names.push(pooled);
    this.pool.data.push(data);
    const base = this.getBaseParameters();
    setTimeout(() => this.sendEvents(base), 0);
  }

  /** Sends the pool in one request; a field known when the batch began and unknown now keeps its value. */
  sendEvents(base: EventParams): void {
    if (this.pool.names.length === 0) return;
    const { names, data } = this.pool;
    this.pool = { names: [], data: [] };
    const joined = names.join(",");
    console.log("Sending events - " + joined);
    const body = {
      ...base,
      ...this.getBaseParameters(),
      events: joined,
      // the callers' parameters go as they gave them: the server refuses a batch holding a value that
      // is not a number, a text, a boolean or null
      params: data as EventsBody["params"],
    };
    this.sendBatch(body, () => console.log("Failure event - " + joined));
  }
}

/** Logs through the run's event logger when one exists. */
export function logEvent(name: string, params?: EventParams): void {
  lumora.eventLogger?.logEvent(name, params);
}
