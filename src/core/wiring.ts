// The seams the composition fills: factory slots on the namespace (the classes other than scenes and
// windows that the kit and the features build with `new` by name; scenes and windows come from the
// registry) and the default services of each subsystem. In a development or
// test build an unwired seam says so, once per name, through the error handler; a release build stays
// quiet and the caller goes on as if the feature were absent.

import { logError } from "./errors/error-handler";
import { type Lumora, lumora } from "./lumora";

/** Vite's development server and Vitest set DEV; a release bundle has it false, a Node tool no env. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

const reported = new Set<string>();

/** Reports `not wired: <name>` in a development build, the first time only. */
export function reportNotWired(name: string): void {
  if (!isDevelopmentBuild() || reported.has(name)) return;
  reported.add(name);
  logError(`not wired: ${name}`);
}

/** Tests that look for a report forget the earlier ones first. */
export function forgetNotWiredReports(): void {
  reported.clear();
}

/**
 * The classes built by name, and why a slot may stay empty in this edition: an empty slot with no
 * reason is a wiring fault and is reported when read.
 */
export const FACTORY_SLOTS = {
  BoostersBefore: {},
  ProvidesComponent: { absentReason: "the farm's windows are not on every page" },
} as const satisfies Record<string, { absentReason?: string }>;

export type FactorySlot = keyof typeof FACTORY_SLOTS;

/** Reads a factory slot of `lumora` (or of an injected stand-in of it); an unexpected gap is reported. */
export function factorySlot<K extends FactorySlot>(name: K): Lumora[K];
export function factorySlot<H extends object, K extends FactorySlot & keyof H>(name: K, holder: H): H[K];
export function factorySlot(name: FactorySlot, holder: object = lumora): unknown {
  const value = (holder as Record<string, unknown>)[name];
  const slot: { absentReason?: string } = FACTORY_SLOTS[name];
  if (value === undefined && slot.absentReason === undefined) reportNotWired(name);
  return value;
}

const QUIET = Symbol("quiet default");

type Quiet<F> = F & { [QUIET]?: F };

/**
 * Wraps the quiet default of a service slot: nothing wired it, so a call reports the slot's name in a
 * development build and then answers as the absent feature does.
 */
export function unwired<A extends unknown[], R>(name: string, quiet: (...args: A) => R): (...args: A) => R {
  const reporting: Quiet<(...args: A) => R> = (...args) => {
    reportNotWired(name);
    return quiet(...args);
  };
  reporting[QUIET] = quiet;
  return reporting;
}

/** Whether a service slot was wired (quiet on purpose counts); false while it holds its reporting default. */
export function isWired(slot: unknown): boolean {
  return !(typeof slot === "function" && QUIET in slot);
}

/**
 * Wires the still unwired slots of a service object to their quiet answers: for tests and developer
 * pages that run without those features on purpose. Answers the object.
 */
export function wireQuietDefaults<T extends object>(services: T): T {
  const slots = services as Record<string, Quiet<unknown> | undefined>;
  for (const [name, slot] of Object.entries(slots)) {
    const quiet = typeof slot === "function" ? slot[QUIET] : undefined;
    if (quiet) slots[name] = quiet;
  }
  return services;
}
