// The server's "users" copy is applied field by field: only the synchronised record fields, each
// only with the type it has in the record, so a copy can never replace a method or another member.

import type { User } from "./user";

export const USERS_IMPORT_FIELDS = {
  id: "string",
  gold: "number",
  registered: "number",
  visited: "number",
  source: "string",
  channel: "string",
  abtest: "string",
  progressCompare: "number",
  progress: "number",
  level: "number",
  episode: "number",
  exp: "number",
} as const;

type ImportField = keyof typeof USERS_IMPORT_FIELDS;

/** Copies the listed fields of a server record onto the player; returns the names it took. */
export function importUsersRecord(user: User, value: unknown): ImportField[] {
  if (!value || typeof value !== "object") return [];
  const record = value as Record<string, unknown>;
  const taken: ImportField[] = [];
  for (const name of Object.keys(USERS_IMPORT_FIELDS) as ImportField[]) {
    if (!Object.hasOwn(record, name)) continue;
    const field = record[name];
    const wanted = USERS_IMPORT_FIELDS[name];
    if (typeof field !== wanted) continue;
    if (wanted === "number" && !Number.isFinite(field)) continue;
    if (name === "id" && field === "") continue;
    (user as unknown as Record<string, unknown>)[name] = field;
    taken.push(name);
  }
  return taken;
}
