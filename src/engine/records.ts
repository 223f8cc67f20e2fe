// The one check for a plain record (an object that is neither null nor a list). It lives here because
// the engine may not import core; core's utilities re-export it for everyone else.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
