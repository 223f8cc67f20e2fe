// `npm run imports`: fails when an import of src/, contract/ or server/ breaks its folder's rule, when
// a run-time import cycle runs across subsystem folders (src/<subsystem>, progression's farm and avenars
// on their own), or when any run-time cycle joins files of the lower layers (src/platform, src/engine,
// src/core), inside one folder too.
// Type-only imports count for the rules: a model that names a view's type still depends on the view.
//
// The rules live in the folders' READMEs, one line each, at the start of a line:
//   May import: src/engine, not src/engine/pixi, types of src/core/focus, like src/board_view, bowser.
//   Tests may also import: tools/bot.
// - A rule governs its folder and every folder below it that states no rule of its own. Every folder
//   directly under src/ states one; files directly in src/ (the page's entry) are not judged.
// - Items are separated by commas; backticks and a final full stop are ignored.
//   `src/x` (or `src/x/**`) allows everything under that path, a file path allows that file, a name of a
//   package in package.json's dependencies allows that package (other packages, node built-ins and dev
//   tools are not judged). `anything` allows every import; `nothing` marks a folder that imports nothing
//   outside itself; either stands alone on its line.
// - `not <path>` forbids a path an item above it (or the folder's own) allows; `types of <path>` allows
//   only type-only imports of it; `like <folder>` takes that folder's rule, its tests line and the folder.
// - The folder's own files are allowed, unless a `not` names a part of them. The most specific item
//   covering a target decides; at one path `not` beats an allowance, which beats `types of`.
// - `Tests may also import:` adds items for the folder's `*.test.ts` files and the files only tests import.
// Every path an item names must exist, so a rule cannot silently outlive a move.

import { checkImports } from "./check";

const result = checkImports(process.cwd());
for (const problem of result.problems) console.error(problem);
if (result.cycles.length > 0) {
  console.error("Import cycles across subsystem folders:");
  for (const cycle of result.cycles) console.error(`  ${cycle}`);
}
if (result.lowerCycles.length > 0) {
  console.error("Import cycles in the lower layers (platform, engine, core):");
  for (const cycle of result.lowerCycles) console.error(`  ${cycle}`);
}
if (result.problems.length > 0 || result.cycles.length > 0 || result.lowerCycles.length > 0) process.exit(1);
console.log(
  `${result.imports} imports in ${result.files} files keep their folders' rules; no cycle crosses a subsystem folder or joins files of the lower layers.`,
);
