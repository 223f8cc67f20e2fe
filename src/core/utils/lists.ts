// List, set and reward-bundle helpers.

import { Random } from "../random";

export function createSet(list: readonly (string | number)[]): Record<string, true> {
  const set: Record<string, true> = {};
  for (const item of list) {
    set[item] = true;
  }
  return set;
}

/** True when every item of `b` is in `a`; missing lists count as empty. */
export function contains<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  const within = a ?? [];
  return (b ?? []).every((item) => within.includes(item));
}

/** The items of `a` whose key matches no item of `b`, in `a`'s order. */
export function substract<T>(
  a: readonly T[],
  b: readonly T[],
  key: (item: T) => unknown = (item) => item,
): T[] {
  const removed = new Set(b.map(key));
  return a.filter((item) => !removed.has(key(item)));
}

/** The items of `a` also in `b`, compared by their text form. */
export function intersect<T>(a: readonly T[], b: readonly unknown[]): T[] {
  const inB = new Set(b.map(String));
  return a.filter((item) => inB.has(String(item)));
}

export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export function values<T>(object: Record<string, T> | null | undefined): T[] {
  return object ? Object.values(object) : [];
}

export function arrayFill<T>(count: number, value: T): T[] {
  return new Array<T>(count).fill(value);
}

/** Equal JSON texts. */
export function cmp(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Shuffles in place from the seeded generator, so the order is reproducible, and returns the list. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    const j = Random.random(0, list.length - 1);
    const item = list[i]!;
    list[i] = list[j]!;
    list[j] = item;
  }
  return list;
}

/** The parts of a reward bundle that `doubleReward` doubles. */
export interface DoublableReward {
  gold?: number;
  exp?: number;
  stars?: number;
  lives?: number;
  boosters?: Record<string, number>;
  [other: string]: unknown;
}

/** Doubles in place whichever of gold, boosters, experience, stars and lives are present. */
export function doubleReward<R extends DoublableReward>(reward: R): R {
  for (const field of ["gold", "exp", "stars", "lives"] as const) {
    if (typeof reward[field] === "number") {
      (reward as DoublableReward)[field] = (reward[field] as number) * 2;
    }
  }
  if (reward.boosters) {
    for (const id of Object.keys(reward.boosters)) {
      reward.boosters[id] = reward.boosters[id]! * 2;
    }
  }
  return reward;
}

/** True when the response (or any of a list) equals one of the statuses or carries one in `errorMessage.status`. */
export function checkStatus(response: unknown, statuses: unknown): boolean {
  const wanted = Array.isArray(statuses) ? statuses : [statuses];
  const one = (item: unknown): boolean => {
    if (wanted.includes(item)) {
      return true;
    }
    const message = (item as { errorMessage?: { status?: unknown } } | null | undefined)?.errorMessage;
    return message !== undefined && message !== null && wanted.includes(message.status);
  };
  return Array.isArray(response) ? response.some(one) : one(response);
}
