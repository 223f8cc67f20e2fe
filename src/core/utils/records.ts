// Reading shapes that come from outside the program (storage, a server, a file): the plain-record check
// and one reader per field kind. A reader answers the value when it is of the kind asked for and nothing
// otherwise, so each caller states its own fallback with `??`.

export { isRecord } from "../../engine/records";

/** A number that is neither NaN nor infinite. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A whole number of at least 0 (a count, an index, a time stamp). */
export function readWhole(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}
