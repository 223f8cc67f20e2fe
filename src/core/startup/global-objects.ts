// The long-lived managers, built once in one fixed order: each row names the namespace member it fills,
// what makes it, and why it stands where it does (what it reads of the rows above).

import { logError } from "../errors/error-handler";
import { BASE_MANAGER_STEPS } from "./base-manager-steps";
import { GAME_MANAGER_STEPS } from "./game-manager-steps";
import type { GlobalObjectStep } from "./global-object-step";
import { managerFactory, standInFactory } from "./manager-factories";
import type { StartupContext, StepOutcome } from "./startup-context";

export type { GlobalObjectStep } from "./global-object-step";

/** `createGlobalObjects`, in order. Rows without `make` or `standIn` stay pending until a factory is registered. */
export const GLOBAL_OBJECT_STEPS: readonly GlobalObjectStep[] = [
  ...BASE_MANAGER_STEPS,
  ...GAME_MANAGER_STEPS,
];

export class StartupStepError extends Error {
  constructor(
    readonly step: GlobalObjectStep,
    override readonly cause: unknown,
  ) {
    super(
      `start-up step ${step.n} (${step.member}) failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

function place(c: StartupContext, step: GlobalObjectStep, value: unknown): void {
  if (value === undefined || step.into === "none") return;
  Object.assign(c[step.into], { [step.member]: value });
}

/** The registered factory of a member row (an operation has none), the real one before a stand-in. */
function registered(step: GlobalObjectStep, table: typeof managerFactory) {
  return step.into === "none" ? undefined : table(step.member);
}

/**
 * `createGlobalObjects`: runs the rows in order and returns the new-player flag. A failing row is
 * reported and start-up goes on without that manager, except for the rows start-up cannot do without.
 */
export function createGlobalObjects(c: StartupContext, steps = GLOBAL_OBJECT_STEPS): boolean {
  for (const step of steps) {
    let outcome: StepOutcome;
    try {
      if (step.when && !step.when(c)) {
        outcome = "skipped";
      } else {
        const factory = registered(step, managerFactory);
        const standIn = registered(step, standInFactory);
        if (factory) {
          place(c, step, factory(c));
          outcome = "made";
        } else if (step.make) {
          place(c, step, step.make(c));
          outcome = "made";
        } else if (step.standIn) {
          place(c, step, step.standIn(c));
          outcome = "stand-in";
        } else if (standIn) {
          place(c, step, standIn(c));
          outcome = "stand-in";
        } else {
          outcome = "pending";
        }
      }
    } catch (error) {
      c.records.push({ n: step.n, member: step.member, outcome: "failed", error });
      logError(`start-up: step ${step.n} (${step.member}) failed`, error);
      if (step.essential) throw new StartupStepError(step, error);
      continue;
    }
    c.records.push({ n: step.n, member: step.member, outcome });
  }
  return c.isNew;
}
