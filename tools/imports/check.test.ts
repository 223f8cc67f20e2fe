/*
 * Runs the import check on small repositories written to temporary folders and compares the
 * problems and cycles it reports. Most cases spread `base` and then add or replace files, the
 * later entry winning for the same path. The source files in `base` import nothing, so whatever is
 * reported comes from the files a case brings. Each root is noted in a shared list, which is
 * emptied after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "./check";

/**
 * Filled by tree() and emptied by afterEach, so a test never removes its folders itself.
 */
const roots: string[] = [];

/**
 * Writes the files, keyed by their path from the root, and returns the new root.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "imports-check-"));
  // Noted before any file is written, so the folder is removed even when a write fails.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders; `recursive` also accepts one that an earlier file already
    // made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) hands over the roots and empties the list in one step, so no later test goes over
  // them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

// A model, its view and the core both build on; the view's folder has a nested part of its own.
const base: Record<string, string> = {
  "package.json": JSON.stringify({ dependencies: { "pixi.js": "8.0.0" }, devDependencies: { vitest: "1" } }),
  "src/core/README.md": "# core\nShared logic.\nMay import: nothing.\n",
  "src/core/clock.ts": "export const now = (): number => 0;\n",
  "src/core/focus/README.md": "# focus\nMay import: src/core.\n",
  "src/core/focus/focus.ts": "export interface Focus { id: number }\n",
  "src/board/README.md":
    "# board\nThe model.\nMay import: src/core, `types of src/core/focus`.\nTests may also import: tools/bot.\n",
  "src/board/x.ts": "export const x = 1;\n",
  "src/board_view/README.md": "# board_view\nMay import: src/core, src/board, pixi.js.\n",
  "src/board_view/y.ts": "export interface View { x: number }\n",
  "src/board_view/pixi/README.md": "# pixi\nMay import: like src/board_view, not src/board.\n",
  "tools/bot/bot.ts": "export const bot = 1;\n",
};

describe("checkImports", () => {
  // Five ways to name the same type, each of which must count as one type import. The last stands
  // below other code, so looking only at the top of a file would miss it.
  it.each([
    ["import type", 'import type { View } from "../board_view/y";\nexport type V = View;\n'],
    ["an inline type name", 'import { type View } from "../board_view/y";\nexport type V = View;\n'],
    ["a type re-export", 'export type { View } from "../board_view/y";\n'],
    ["an import type node", 'export type V = import("../board_view/y").View;\n'],
    [
      "a type re-export below the code",
      'export const a = 1;\nexport function f() {\n  return a;\n}\nexport type { View } from "../board_view/y";\n',
    ],
  ])("fails a model that names a view's type through %s, naming both files and the rule", (_, text) => {
    // The rule of src/board lists src/core and the types of src/core/focus, so even a type from
    // src/board_view is forbidden.
    const result = checkImports(tree({ ...base, "src/board/x.ts": text }));
    expect(result.problems).toHaveLength(1);
    const [problem] = result.problems;
    expect(problem).toContain("src/board/x.ts imports type src/board_view/y.ts");
    // The message quotes the rule with the README it stands in, so the reader sees which line to
    // look at.
    expect(problem).toContain('src/board/README.md: "May import: src/core, `types of src/core/focus`."');
  });

  // Each row gives a title, the file to add, its text and a part of the expected problem, or null
  // for none. Although src/board may import src/core, a value from src/core/focus fails, because
  // the narrower types-only item decides there. "pixi.js/lib" is judged as the package pixi.js,
  // while vitest is a dev dependency and is not judged at all.
  it.each([
    ["a value import of an allowed folder", "src/board_view/a.ts", 'import { x } from "../board/x";', null],
    ["a folder's own files", "src/board/a.ts", 'import { x } from "./x";', null],
    ["a nested rule's own files", "src/board_view/pixi/a.ts", 'import "./b";', null],
    [
      "the types a types-only item allows",
      "src/board/a.ts",
      'import type { Focus } from "../core/focus/focus";',
      null,
    ],
    [
      "a value the types-only item does not",
      "src/board/a.ts",
      'import * as f from "../core/focus/focus";',
      "only types of src/core/focus",
    ],
    ["an allowed run-time package", "src/board_view/a.ts", 'import { Sprite } from "pixi.js";', null],
    [
      "a run-time package not listed",
      "src/board/a.ts",
      'import { Sprite } from "pixi.js/lib";',
      "imports pixi.js: not allowed",
    ],
    ["a dev package", "src/board/a.ts", 'import { it } from "vitest";', null],
    ["a `like` rule", "src/board_view/pixi/a.ts", 'import "../y";\nimport "pixi.js";', null],
    ["a `not` over a `like`", "src/board_view/pixi/a.ts", 'import "../../board/x";', "src/board is excluded"],
    [
      "a nested rule narrower than its parent's",
      "src/core/focus/a.ts",
      'import "../../board/x";',
      "not allowed by the rule of src/core/focus",
    ],
    ["the tests line in a test", "src/board/a.test.ts", 'import { bot } from "../../tools/bot/bot";', null],
    [
      "the tests line outside tests",
      "src/board/a.ts",
      'import { bot } from "../../tools/bot/bot";',
      "tools/bot/bot.ts: not allowed",
    ],
  ])("judges %s", (_, file, text, expected) => {
    // The empty b.ts gives the row that imports "./b" a real target; in the other rows it changes
    // nothing.
    const result = checkImports(tree({ ...base, [file]: `${text}\n`, "src/board_view/pixi/b.ts": "" }));
    if (expected === null) expect(result.problems).toEqual([]);
    else expect(result.problems).toEqual([expect.stringContaining(expected)]);
  });

  // A file is on the test side while all its importers are. Here a.test.ts is the only one, so the
  // fixture may use the line "Tests may also import: tools/bot".
  it("gives a test's fixture the tests line, as long as only tests import it", () => {
    const fixture = { "src/board/fixture.ts": 'export { bot } from "../../tools/bot/bot";\n' };
    const onlyTests = { ...base, ...fixture, "src/board/a.test.ts": 'import { bot } from "./fixture";\n' };
    expect(checkImports(tree(onlyTests)).problems).toEqual([]);
    // b.ts is no test and nothing imports it, so it is not on the test side. As an importer it
    // takes the fixture off that side as well, and the fixture's import of tools/bot is then
    // forbidden.
    const alsoCode = { ...onlyTests, "src/board/b.ts": 'import { bot } from "./fixture";\n' };
    // Only the fixture is reported; b.ts imports from its own folder, which is allowed.
    expect(checkImports(tree(alsoCode)).problems).toEqual([
      expect.stringContaining("src/board/fixture.ts imports tools/bot/bot.ts"),
    ]);
  });

  // The README of server also governs server/src, which has none of its own.
  it("judges the shared contract and the server beside src/ by the rules of their own READMEs", () => {
    const result = checkImports(
      tree({
        ...base,
        "contract/README.md": "# contract\nMay import: nothing.\n",
        "contract/route.ts": 'import { now } from "../src/core/clock";\nexport const r = now();\n',
        "contract/sync.ts": 'import { r } from "./route";\nexport const s = r;\n',
        "server/README.md": "# server\nMay import: contract.\n",
        "server/src/routes.ts":
          'import { s } from "../../contract/sync";\nimport { x } from "../../src/board/x";\nexport const t = s + x;\n',
        "src/core/wire.ts": 'import { s } from "../../contract/sync";\nexport const w = s;\n',
      }),
    );
    // Problems come tree by tree: src, contract, server. The imports of contract/sync.ts by the
    // server and of route.ts by sync.ts are allowed and do not appear.
    expect(result.problems).toEqual([
      expect.stringContaining("src/core/wire.ts imports contract/sync.ts"),
      expect.stringContaining("contract/route.ts imports src/core/clock.ts"),
      expect.stringContaining("server/src/routes.ts imports src/board/x.ts"),
    ]);
  });

  describe("cycles across subsystem folders", () => {
    // Opens both rules, so that imports in either direction break no folder rule and only the
    // cycle is left to report.
    const open = {
      "src/core/README.md": "May import: anything.",
      "src/board/README.md": "May import: anything.",
    };

    it("fails a run-time cycle and writes it out", () => {
      const result = checkImports(
        tree({
          ...base,
          ...open,
          "src/board/x.ts": 'import { now } from "../core/clock";\nexport const x = now();\n',
          "src/core/clock.ts": 'import { x } from "../board/x";\nexport const now = (): number => x;\n',
        }),
      );
      expect(result.problems).toEqual([]);
      expect(result.cycles).toEqual(["src/board/x.ts -> src/core/clock.ts -> src/board/x.ts"]);
    });

    // The link from board to core stays a run-time import; only the link back varies, and without
    // it no loop remains.
    it.each([
      ["a type-only link", 'import type { x } from "../board/x";'],
      ["a dynamic import", 'export const later = () => import("../board/x");'],
    ])("leaves out %s, which loads nothing at start", (_, back) => {
      const result = checkImports(
        tree({
          ...base,
          ...open,
          "src/board/x.ts": 'import { now } from "../core/clock";\nexport const x = now();\n',
          "src/core/clock.ts": `${back}\nexport const now = (): number => 0;\n`,
        }),
      );
      expect(result.cycles).toEqual([]);
    });

    // x.ts and parts/a.ts do import each other at run time, but both belong to src/board, and a
    // cycle is listed here only when it spans two subsystems.
    it("leaves a cycle inside one subsystem above the lower layers alone", () => {
      const result = checkImports(
        tree({
          ...base,
          "src/board/x.ts": 'import { a } from "./parts/a";\nexport const x = a;\n',
          "src/board/parts/a.ts": 'import "../x";\nexport const a = 1;\n',
        }),
      );
      expect(result).toMatchObject({ problems: [], cycles: [], lowerCycles: [] });
    });
  });

  describe("cycles in the lower layers", () => {
    // The platform README also makes src/platform exist, since a rule that names nothing real is a
    // problem in itself.
    const lower = {
      "src/engine/README.md": "May import: src/platform.",
      "src/platform/README.md": "May import: nothing.",
    };

    it.each([
      [
        "inside one folder of core",
        {
          "src/core/clock.ts": 'import "./focus/focus";\nexport const now = (): number => 0;\n',
          "src/core/focus/focus.ts": 'import { now } from "../clock";\nexport const f = now();\n',
        },
        "src/core/clock.ts -> src/core/focus/focus.ts -> src/core/clock.ts",
      ],
      [
        "inside the engine",
        {
          "src/engine/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
          "src/engine/b.ts": 'import "./c";\nexport const b = 1;\n',
          "src/engine/c.ts": 'import { a } from "./a";\nexport const c = a;\n',
        },
        "src/engine/a.ts -> src/engine/b.ts -> src/engine/c.ts -> src/engine/a.ts",
      ],
    ])("fails a run-time cycle %s and writes it out", (_, files, cycle) => {
      const result = checkImports(tree({ ...base, ...lower, ...files }));
      // Both cycles stay inside one subsystem, so `cycles` is empty and only `lowerCycles` names
      // them. In the engine row the first import is a.ts to b.ts, and the way back from b.ts runs
      // through c.ts.
      expect(result).toMatchObject({ problems: [], cycles: [], lowerCycles: [cycle] });
    });

    // Here focus.ts needs clock.ts only for a type, so clock.ts can load after it and there is no
    // cycle.
    it("leaves out a type-only link back", () => {
      const result = checkImports(
        tree({
          ...base,
          "src/core/clock.ts": 'import "./focus/focus";\nexport const now = (): number => 0;\n',
          "src/core/focus/focus.ts": 'import type { now } from "../clock";\nexport type F = typeof now;\n',
        }),
      );
      expect(result.lowerCycles).toEqual([]);
    });
  });

  // Faults in the rules themselves. A README without the line is reported even when its folder has
  // no source file, while a folder with no README shows up through the imports of its files.
  it.each([
    [
      "a folder under src/ without a rule",
      { "src/app/main.ts": 'import "../core/clock";' },
      "src/app: no README",
    ],
    [
      "a README under src/ without the line",
      { "src/app/README.md": "# app\n" },
      'src/app/README.md: no "May import:" line',
    ],
    [
      "an item naming nothing that exists",
      { "src/core/README.md": "May import: src/gone." },
      '"src/gone" names neither',
    ],
    [
      "a `like` of a folder without a rule",
      { "src/core/README.md": "May import: like src/app." },
      "src/app has no README",
    ],
    [
      "a line that lists no item",
      { "src/core/README.md": "May import: ." },
      'lists no item (write "nothing")',
    ],
    ["`nothing` beside an item", { "src/core/README.md": "May import: nothing, src/board." }, "stand alone"],
  ])("reports %s", (_, files, expected) => {
    const result = checkImports(tree({ ...base, ...files }));
    // A README that cannot be read as a rule gives one message only: no file in `base` imports
    // anything, so none is reported as ungoverned besides.
    expect(result.problems).toEqual([expect.stringContaining(expected)]);
  });
});
