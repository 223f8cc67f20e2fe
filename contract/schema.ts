// JSON schemas written once as `as const` objects: the server validates with them, and `Infer` derives
// the TypeScript type of what they accept, so a route's shapes and types cannot drift apart. Only the
// schema words the routes use are known here; the server's validator reads the rest (bounds, patterns).

/** A JSON schema of the words the routes use, read-only as an `as const` object is. */
export interface Schema {
  readonly type?: JsonType | readonly JsonType[];
  readonly properties?: { readonly [name: string]: Schema };
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean | Schema;
  readonly propertyNames?: Schema;
  readonly items?: Schema;
  readonly maxProperties?: number;
  readonly minProperties?: number;
  readonly maxItems?: number;
  readonly maxLength?: number;
  readonly minLength?: number;
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
  /** A free value the server keeps as sent: its validator bounds it as `keepable` does. */
  readonly jsonValue?: { readonly maxDepth: number };
}

export type JsonType = "string" | "integer" | "number" | "boolean" | "null" | "object" | "array";

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RequiredNames<S> = S extends { readonly required: readonly (infer R)[] } ? R : never;

type DeclaredFields<S> = S extends { readonly properties: infer P }
  ? { -readonly [K in keyof P as K extends RequiredNames<S> ? K : never]: Infer<P[K]> } & {
      -readonly [K in keyof P as K extends RequiredNames<S> ? never : K]?: Infer<P[K]>;
    }
  : unknown;

/** Fields of free names: typed by their schema; any value when the schema allows them without one. */
type FreeFields<S> = S extends { readonly additionalProperties: false }
  ? unknown
  : S extends { readonly additionalProperties: true }
    ? { [name: string]: unknown }
    : S extends { readonly additionalProperties: infer A extends Schema }
      ? { [name: string]: Infer<A> }
      : S extends { readonly properties: object }
        ? unknown
        : { [name: string]: unknown };

type ObjectOf<S> = S extends { readonly maxProperties: 0 }
  ? Record<string, never>
  : Simplify<DeclaredFields<S> & FreeFields<S>>;

type OfType<T, S> = T extends "string"
  ? string
  : T extends "integer" | "number"
    ? number
    : T extends "boolean"
      ? boolean
      : T extends "null"
        ? null
        : T extends "array"
          ? S extends { readonly items: infer I }
            ? Infer<I>[]
            : unknown[]
          : T extends "object"
            ? ObjectOf<S>
            : never;

/** The TypeScript type of the values a schema accepts. */
export type Infer<S> = S extends { readonly type: readonly (infer T)[] }
  ? OfType<T, S>
  : S extends { readonly type: infer T }
    ? OfType<T, S>
    : unknown;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasType(type: JsonType, value: unknown): boolean {
  switch (type) {
    case "string":
      return typeof value === "string";
    case "integer":
      return Number.isInteger(value);
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "null":
      return value === null;
    case "object":
      return isObject(value);
    case "array":
      return Array.isArray(value);
  }
}

/**
 * A reader's check of a value against its schema: the types, the required fields and the shapes of
 * the members it holds. It passes over fields the schema does not name (a later server may add some)
 * and over bounds (lengths, patterns, counts), which guard the server, not its readers.
 */
export function conforms<const S extends Schema>(schema: S, value: unknown): value is Infer<S> {
  return fits(schema, value);
}

function fits(schema: Schema, value: unknown): boolean {
  const types =
    schema.type === undefined ? [] : typeof schema.type === "string" ? [schema.type] : schema.type;
  if (types.length > 0 && !types.some((type) => hasType(type, value))) return false;
  if (Array.isArray(value)) {
    const items = schema.items;
    return items === undefined || value.every((item) => fits(items, item));
  }
  if (!isObject(value)) return true;
  if (schema.required?.some((name) => !Object.hasOwn(value, name))) return false;
  for (const [name, member] of Object.entries(value)) {
    const declared =
      schema.properties && Object.hasOwn(schema.properties, name) ? schema.properties[name] : undefined;
    const free = typeof schema.additionalProperties === "object" ? schema.additionalProperties : undefined;
    const memberSchema = declared ?? free;
    if (memberSchema && !fits(memberSchema, member)) return false;
  }
  return true;
}

/**
 * Whether the server may keep a free value: arrays and objects nested at most `maxDepth` deep (a bare
 * number or text is 0 deep), and no NUL in any text or name inside. Walked without recursion, so a value
 * nested far deeper than the bound is refused as cheaply as any other.
 */
export function keepable(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === "string") {
      if (item.includes("\u0000")) return false;
      continue;
    }
    if (typeof item !== "object" || item === null) continue;
    if (depth > maxDepth) return false;
    if (Array.isArray(item)) {
      for (const member of item) pending.push([member, depth + 1]);
      continue;
    }
    for (const [name, member] of Object.entries(item)) {
      if (name.includes("\u0000")) return false;
      pending.push([member, depth + 1]);
    }
  }
  return true;
}
