// Managers of other subsystems reach start-up through factories they register under the namespace
// member they fill, so core start-up imports none of them; without a factory a step uses its stand-in
// or stays pending.

import type { StartupContext } from "./startup-context";

export type ManagerFactory = (context: StartupContext) => unknown;

const factories = new Map<string, ManagerFactory>();

/** Registers how a manager is made (the member name of its start-up step, e.g. "farm", "windows"). */
export function registerManagerFactory(member: string, factory: ManagerFactory): void {
  factories.set(member, factory);
}

export function managerFactory(member: string): ManagerFactory | undefined {
  return factories.get(member);
}

export function clearManagerFactories(): void {
  factories.clear();
}
