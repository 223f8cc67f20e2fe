// A start-up row: the namespace member it fills (or the operation it runs), what makes it and why it
// stands where it does. A row of a member makes what that member holds, so a misspelt member or a
// maker of another type fails the type check.

import type { NamespaceName, StartupContext, StartupNamespaces } from "./startup-context";

export interface StepFields {
  n: number;
  madeBy: string;
  /** Why the step stands here: what it needs of the steps above. */
  reason: string;
  /** Start-up cannot go on without it. */
  essential?: boolean;
  when?: (c: StartupContext) => boolean;
}

/** A row that fills a member of a namespace: what it makes is what the member holds. */
type MemberStep<N extends NamespaceName> = {
  [M in keyof StartupNamespaces[N] & string]: StepFields & {
    member: M;
    into: N;
    /** The real manager, where this program has it. */
    make?: (c: StartupContext) => NonNullable<StartupNamespaces[N][M]>;
    /** A stand-in answering what start-up and its neighbours call, where no real manager is made. */
    standIn?: (c: StartupContext) => NonNullable<StartupNamespaces[N][M]>;
  };
}[keyof StartupNamespaces[N] & string];

/** A row that fills no member: an operation, named by what it does. */
interface OperationStep extends StepFields {
  member: string;
  into: "none";
  make: (c: StartupContext) => unknown;
  standIn?: undefined;
}

export type GlobalObjectStep =
  | MemberStep<"lumora">
  | MemberStep<"levels">
  | MemberStep<"match3">
  | OperationStep;
