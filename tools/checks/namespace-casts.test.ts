/*
 * Feeds single lines and one short text to `findNamespaceCasts` and checks which of them it
 * reports. The lines that must pass sit close to the ones that must not: a longer identifier that
 * starts with `lumora`, a `lumora` that is a member of another object, a single cast, and a type
 * name that merely begins with `Game`.
 */
import { describe, expect, it } from "vitest";
import { findNamespaceCasts } from "./namespace-casts";

describe("the namespace cast check", () => {
  it.each([
    ["const world = lumora as unknown as World;", true],
    ["(levels as unknown as Record<string, unknown>).user = user;", true],
    ["const s = (lumora.synchronizer as unknown as { x?: unknown }).x;", true],
    ["const u = levels.user as unknown as Shape;", true],
    ["lumora[key] as unknown as Shape", true],
    ["const c = { lumora } as StartupContext;", false],
    ["const x = lumoraLike as unknown as Shape;", false],
    ["const y = other.lumora as unknown as Shape;", false],
    ["const z = lumora.divaz;", false],
    ["const game = { level } as unknown as GameBase;", true],
    ["} as unknown as CellGame;", true],
    ["const s = fake as unknown as GameSession;", true],
    ["const g = made as GameBase;", false],
    ["const n = x as unknown as GameSceneBase;", false],
  ])("%s -> %s", (line, found) => {
    expect(findNamespaceCasts("a.ts", line).length > 0).toBe(found);
  });

  it("names the file and line of each cast", () => {
    const text = "import { lumora } from './lumora';\n\nconst w = lumora as unknown as W;\n";
    expect(findNamespaceCasts("src/x.ts", text)).toEqual([
      { file: "src/x.ts", line: 3, text: "const w = lumora as unknown as W;" },
    ]);
  });
});
