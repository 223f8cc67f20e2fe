// Stand-in of the analytics event logger: records events unless the source logs none.
// The real logger replaces this module.

import { lumora } from "../lumora";

declare module "../lumora" {
  interface Lumora {
    eventLogger: EventsLogger;
  }
}

export type EventParams = Record<string, unknown>;

/** Collects the analytics events the game logs. */
export class EventsLogger {
  readonly logged: Array<{ name: string; params?: EventParams }> = [];

  log(name: string, params?: EventParams): void {
    if (lumora.flags?.noLogEvents) return;
    this.logged.push(params ? { name, params } : { name });
  }
}

/** Logs through the run's event logger when one exists. */
export function logEvent(name: string, params?: EventParams): void {
  lumora.eventLogger?.log(name, params);
}
