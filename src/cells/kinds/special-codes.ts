// What the coloured specials' codes hold beyond the letter: the create type of the kinds that may come
// back after they explode (bombs, fireworks: "x" never, "y" through the refill's queue, "a" arrived from
// the queue), and the colour (a letter, or "." for a random one). The level reader refuses codes without them.

import { BaseCell } from "../base-cell";

const CREATE_TYPES: readonly string[] = Object.values(BaseCell.CreateTypes);

export function readCreateType(codes: readonly string[]): string {
  const type = codes[1] ?? "";
  return CREATE_TYPES.includes(type) ? type : BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE;
}

/** A code whose colour, at `at`, is missing. */
export function colourFault(kind: string, code: readonly string[], at = 1): string | undefined {
  return code[at] === undefined ? `${kind} code "${code.join("")}" has no colour` : undefined;
}

/** A code without a create type, or without the colour after it. */
export function createTypeFault(kind: string, code: readonly string[]): string | undefined {
  if (!CREATE_TYPES.includes(code[1] ?? "")) {
    return `${kind} code "${code.join("")}" needs a create type x, y or a`;
  }
  return colourFault(kind, code, 2);
}
