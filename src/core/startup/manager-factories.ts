// Managers of other subsystems reach start-up through factories they register under the namespace
// member they fill, so core start-up imports none of them; without a factory a step uses its stand-in
// or stays pending. A stand-in registered from outside core yields to the real factory whenever that
// is registered, before or after it.

import type { StartupContext } from "./startup-context";

export type ManagerFactory = (context: StartupContext) => unknown;

const factories = new Map<string, ManagerFactory>();
const standIns = new Map<string, ManagerFactory>();

/** Registers how a manager is made (the member name of its start-up step, e.g. "farm", "windows"). */
export function registerManagerFactory(member: string, factory: ManagerFactory): void {
  factories.set(member, factory);
}

export function managerFactory(member: string): ManagerFactory | undefined {
  return factories.get(member);
}

/** Registers the stand-in of a manager the edition may lack; a real factory wins. */
export function registerStandInFactory(member: string, factory: ManagerFactory): void {
  standIns.set(member, factory);
}

export function standInFactory(member: string): ManagerFactory | undefined {
  return standIns.get(member);
}

/** The members that have a registered stand-in. */
export function standInMembers(): string[] {
  return [...standIns.keys()];
}

export function clearManagerFactories(): void {
  factories.clear();
  standIns.clear();
}
