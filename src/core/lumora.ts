// The namespaces of the run: `lumora` holds the configuration, links and every long-lived manager;
// `levels` holds the level framework's managers. Each module adds the members it owns by merging:
//   declare module "<path>/core/lumora" { interface Lumora { flags: Flags } }
// so this file imports none of them. A member another subsystem fills but core calls is declared in core
// (src/core/contracts) by the contract core calls, `Owned<"member", Contract>`; its owner names its full
// type in `MemberTypes`, so core compiles alone against the contract and the features see the owner's
// type. A member start-up may not have made yet is optional.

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

/**
 * The full types of members declared in core by a contract, named by their owners:
 *   declare module "<path>/core/lumora" { interface MemberTypes { payments: NoPayments } }
 * The owner's class implements the contract.
 */
// biome-ignore lint/suspicious/noEmptyInterface: members are merged in by their owners
export interface MemberTypes {}

/** A member core knows by its contract: the owner's type where its owner is compiled in. */
export type Owned<K extends string, Contract> = K extends keyof MemberTypes ? MemberTypes[K] : Contract;

// biome-ignore lint/suspicious/noEmptyInterface: members are merged in by their owners
export interface Levels {}

export const levels = {} as Levels;
