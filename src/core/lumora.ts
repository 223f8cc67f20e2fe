// The namespaces of the run: `lumora` holds the configuration, links and every long-lived manager;
// `levels` holds the level framework's managers. Each module adds the members it owns by merging:
//   declare module "<path>/core/lumora" { interface Lumora { flags: Flags } }
// so this file imports none of them, and core reads a member other subsystems own typed by its owner's
// declaration without importing the owner. A member start-up may not have made yet is optional.

import type { LumoraConfig, NetworkLinks } from "./config/config-types";

export interface Lumora {
  config: LumoraConfig;
  projectLinks: Record<string, NetworkLinks>;
  /** The match-3 module's namespace, present for projects of type "match3". */
  match3?: Match3;
}

/** The match-3 module's members, merged in by their owners like `Lumora`'s. */
// biome-ignore lint/suspicious/noEmptyInterface: members are merged in by their owners
export interface Match3 {}

export const lumora = {} as Lumora;

// biome-ignore lint/suspicious/noEmptyInterface: members are merged in by their owners
export interface Levels {}

export const levels = {} as Levels;
