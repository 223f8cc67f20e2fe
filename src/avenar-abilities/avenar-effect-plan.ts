// When each part of an avenar's effect happens, in milliseconds from the start of the effect. The
// board runs these as counted timeouts, so a move does not settle while any is pending.

import type { AvenarAlgo, AvenarPlace, AvenarShooter } from "./avenar-algo";

export interface AvenarShotPlan<T> {
  target: T;
  index: number;
  /** The shot's animation starts. */
  shotAt: number;
  /** The mark is lifted and the action runs on whatever passes the relaxed filters there. */
  landsAt: number;
}

export interface AvenarEffectPlan<T> {
  /** Targets are found and marked. */
  chooseAt: number;
  /** Purple: the action gets every target at `chooseAt`, no shot flies. */
  allAtOnce: boolean;
  shots: AvenarShotPlan<T>[];
  /** The avenar's own removal or collection begins, whether or not every shot has landed. */
  leaveAt: number;
}

type PlanAlgo = Pick<
  AvenarAlgo,
  "action_delay" | "action_timeout" | "between_shoot_timeout" | "shootFlyDuration" | "actionToAllCells"
>;

export function avenarEffectPlan<T extends AvenarPlace>(
  algo: PlanAlgo,
  cell: AvenarShooter,
  targets: readonly T[],
): AvenarEffectPlan<T> {
  const chooseAt = algo.action_delay;
  const allAtOnce = algo.actionToAllCells === true;
  const shots = allAtOnce
    ? []
    : targets.map((target, index) => {
        const shotAt = chooseAt + index * algo.between_shoot_timeout;
        return { target, index, shotAt, landsAt: shotAt + 1000 * algo.shootFlyDuration(cell, target) };
      });
  return { chooseAt, allAtOnce, shots, leaveAt: algo.action_delay + algo.action_timeout };
}

/** The ring purple makes: the piece at position i takes the place of the piece at i + 1, the last the first's. */
export function shuffleRing<T extends AvenarPlace>(
  targets: readonly T[],
): Array<{ cell: T; to: AvenarPlace }> {
  if (targets.length < 2) return [];
  return targets.map((cell, i) => {
    const next = targets[(i + 1) % targets.length]!;
    return { cell, to: { column: next.column, row: next.row } };
  });
}
