/*
 * Holds the contract's schemas to their promises in two ways. The expectTypeOf lines compare types
 * derived from the route schemas with types written out by hand; they do nothing at run time, so a
 * mismatch shows only under a type check. The other cases run the schema check, the reply reader,
 * the bound on kept values and the address builder on small tables of values. No case changes
 * shared state, so they can run in any order.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { LEADERS_ROUTES } from "./leaders";
import type { PLAYER_ROUTES } from "./player";
import { REPORT_ROUTES } from "./reports";
import { type RouteBody, type RouteParams, type RouteReply, readReply, routePath } from "./route";
import { everyRoute } from "./routes";
import { conforms, type Infer, keepable } from "./schema";
import { type RECORD_VERSIONS_FIELD, SYNC_ROUTES } from "./sync";

describe("the types derived from the schemas", () => {
  it("type fields as required or optional, free names by their schema, and unions of types", () => {
    expectTypeOf<RouteBody<typeof SYNC_ROUTES.handshake>>().toEqualTypeOf<{
      episode: number;
      level: number;
      progress: number;
      progressCompare: number;
      localStorageEnabled?: boolean;
      localStorageCorrupted?: boolean;
      proof?: string;
    }>();
    // An optional field reads as its type or undefined, so a caller has to handle a reply without
    // a key.
    expectTypeOf<RouteReply<typeof SYNC_ROUTES.handshake>>()
      .toHaveProperty("key")
      .toEqualTypeOf<string | undefined>();
    expectTypeOf<RouteBody<typeof PLAYER_ROUTES.history>>().toEqualTypeOf<{ [name: string]: number }>();
    // Record<string, never> is a body that may carry no field at all.
    expectTypeOf<RouteBody<typeof PLAYER_ROUTES.community>>().toEqualTypeOf<Record<string, never>>();
    expectTypeOf<RouteParams<typeof PLAYER_ROUTES.sendPush>>().toEqualTypeOf<{
      recipient: string;
      code: string;
    }>();
    expectTypeOf<RouteReply<typeof REPORT_ROUTES.version>>().toEqualTypeOf<string>();
    expectTypeOf<Infer<{ type: ["string", "number"] }>>().toEqualTypeOf<string | number>();
    expectTypeOf<RouteReply<typeof LEADERS_ROUTES.leaders>>().toEqualTypeOf<
      { leagueId: number; data: string }[]
    >();
  });

  it("type the record versions beside the free sync keys, in a push and in the handshake's copy", () => {
    type Push = RouteBody<typeof SYNC_ROUTES.push>;
    expectTypeOf<Push[typeof RECORD_VERSIONS_FIELD]>().toEqualTypeOf<{ [key: string]: number } | undefined>();
    type Copy = NonNullable<RouteReply<typeof SYNC_ROUTES.handshake>["sync"]>;
    expectTypeOf<Copy[typeof RECORD_VERSIONS_FIELD]>().toEqualTypeOf<{ [key: string]: number } | undefined>();
    expectTypeOf<Push>().toHaveProperty("lives");
  });
});

describe("a reader's check of a reply", () => {
  const handshake = SYNC_ROUTES.handshake;
  it.each([
    ["the session stands", {}, true],
    ["a new session", { key: "k2" }, true],
    ["a copy to import", { key: "k2", sync: { lives: { amount: 5 } } }, true],
    ["a field it does not know", { key: "k2", later: [1] }, true],
    ["a key of the wrong type", { key: 5 }, false],
    ["a copy that is a list", { key: "k2", sync: [] }, false],
    ["no object at all", "", false],
    ["null", null, false],
  ])("%s: %s", (_label, reply, fits) => {
    // A refused reply comes back as undefined. Comparing with undefined, not by truthiness, keeps
    // a valid but falsy reply from counting as refused.
    expect(readReply(handshake, reply) !== undefined).toBe(fits);
  });

  it.each([
    [{ type: "integer" }, 2.5, false],
    [{ type: "integer" }, 2, true],
    [{ type: "number" }, Number.NaN, false],
    [{ type: ["object", "null"] }, null, true],
    [{ type: "array", items: { type: "string" } }, ["a", 1], false],
    [{ type: "object", required: ["a"] }, { b: 1 }, false],
    [{ type: "object", additionalProperties: { type: "number" } }, { a: 1, b: "2" }, false],
    // bounds guard the server; a reader passes over them
    [{ type: "string", maxLength: 1 }, "long", true],
  ] as const)("%j with %j: %s", (schema, value, fits) => {
    // NaN is refused although its typeof is "number", and 2.5 fails "integer" while 2 passes.
    expect(conforms(schema, value)).toBe(fits);
  });
});

describe("a free value the server keeps", () => {
  // Wraps a text in `depth` containers, a list at even levels and an object at odd ones: deep(3)
  // is [{ in: ["x"] }]. At the bound of 3 used below that is kept, and the fourth container of
  // deep(4) is refused.
  const deep = (depth: number): unknown => {
    let value: unknown = "x";
    for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : { in: value };
    return value;
  };
  // The last row holds a backslash and five more characters, so a plain search of the JSON text
  // for the escape would wrongly refuse it.
  it.each([
    ["a bare number", 5, true],
    ["an empty object at a bound of 1", {}, true],
    ["a value right at the bound", deep(3), true],
    ["a value one past the bound", deep(4), false],
    ["a NUL in a text inside a list inside an object", { a: [1, { b: ["ok", "x\u0000"] }] }, false],
    ["a NUL in a name", { a: { "b\u0000": 1 } }, false],
    ["the six characters of a NUL's escape, which are no NUL", { a: "\\u0000" }, true],
  ] as const)("%s: %s", (_label, value, kept) => {
    expect(keepable(value, 3)).toBe(kept);
  });
});

describe("addresses", () => {
  it("fill every segment percent-encoded, and refuse a route whose segment is missing", () => {
    // An unencoded slash in the token would split it into two segments and change the route
    // matched.
    expect(
      routePath(SYNC_ROUTES.handshake, { params: { userId: "__12", session: "a", token: "x/y z" } }),
    ).toBe("/newsync/__12/a/x%2Fy%20z");
    expect(routePath(REPORT_ROUTES.version, {})).toBe("/");
    // The cast gets the incomplete params past the type check, so the run-time refusal can be
    // tested; the error names the segment left out.
    expect(() => routePath(SYNC_ROUTES.push, { params: { userId: "u" } as never })).toThrow(/:session/);
  });

  it("are unique within the prefix and outside it", () => {
    // Prefix side and method belong to the key, since the same path under another method or
    // outside the prefix is a different address.
    const seen = everyRoute().map(
      ({ route }) => `${route.outsidePrefix ? "root" : "rest"} ${route.method} ${route.path}`,
    );
    expect(new Set(seen).size).toBe(seen.length);
  });
});
