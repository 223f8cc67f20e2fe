// Managers of other subsystems reach start-up through factories they register under the namespace
// member they fill, so core start-up imports none of them; without a factory a step uses its stand-in
// or stays pending. A stand-in registered from outside core yields to the real factory whenever that
// is registered, before or after it. A factory makes what its member holds, so a misspelt member or a
// factory of another type fails the type check.

import type { MemberName, MemberValue, StartupContext } from "./startup-context";

export type ManagerFactory<M extends MemberName = MemberName> = (context: StartupContext) => MemberValue<M>;

/** One table for all members: each entry was stored under its own member by the typed registrations. */
type FactoryTable = Map<MemberName, (context: StartupContext) => unknown>;

const factories: FactoryTable = new Map();
const standIns: FactoryTable = new Map();

function lookUp<M extends MemberName>(table: FactoryTable, member: M): ManagerFactory<M> | undefined {
  return table.get(member) as ManagerFactory<M> | undefined;
}

/** Registers how a manager is made (the member name of its start-up step, e.g. "farm", "windows"). */
export function registerManagerFactory<M extends MemberName>(member: M, factory: ManagerFactory<M>): void {
  factories.set(member, factory);
}

export function managerFactory<M extends MemberName>(member: M): ManagerFactory<M> | undefined {
  return lookUp(factories, member);
}

/** Registers the stand-in of a manager the edition may lack; a real factory wins. */
export function registerStandInFactory<M extends MemberName>(member: M, factory: ManagerFactory<M>): void {
  standIns.set(member, factory);
}

export function standInFactory<M extends MemberName>(member: M): ManagerFactory<M> | undefined {
  return lookUp(standIns, member);
}

/** The members that have a registered stand-in. */
export function standInMembers(): MemberName[] {
  return [...standIns.keys()];
}

export function clearManagerFactories(): void {
  factories.clear();
  standIns.clear();
}
