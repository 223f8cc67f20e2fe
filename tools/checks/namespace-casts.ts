// Fails on any `as unknown as` applied to the run's namespaces (`lumora`, `levels` or one of their
// members) under src/: each member is typed once by its owner's declaration, so a cast there hides a
// member nobody declared or a shape that disagrees with its owner's. It fails as well on a double cast to
// a game or a session (`GameBase`, `CellGame`, `GameSession`, ...): what acts on a level takes the
// session it is handed, and a test makes a real game or asks for the narrow part it reads.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** `lumora`/`levels`, optionally a member chain and a closing parenthesis, then the double cast. */
const NAMESPACE_CAST = /(?<![\w$.])(?:lumora|levels)(?:\??\.[\w$]+|\[[^\]\n]*\])*\)?\s+as\s+unknown\s+as\b/;
/** The double cast to a type named as a game or a session. */
const GAME_CAST = /\bas\s+unknown\s+as\s+[\w$]*(?:Game|Session)(?:Base)?\b/;

export interface CastFinding {
  file: string;
  line: number;
  text: string;
}

/** The namespace casts in one file's text, by line. */
export function findNamespaceCasts(file: string, text: string): CastFinding[] {
  const findings: CastFinding[] = [];
  text.split("\n").forEach((line, index) => {
    if (NAMESPACE_CAST.test(line) || GAME_CAST.test(line))
      findings.push({ file, line: index + 1, text: line.trim() });
  });
  return findings;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

export function checkNamespaceCasts(root = "src"): CastFinding[] {
  return sourceFiles(root).flatMap((file) =>
    findNamespaceCasts(relative(".", file), readFileSync(file, "utf8")),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const findings = checkNamespaceCasts();
  if (findings.length > 0) {
    console.error(
      "Casts of lumora/levels (declare the member on its owner instead) or to a game or a session (hand over the real one):",
    );
    for (const f of findings) console.error(`  ${f.file}:${f.line}: ${f.text}`);
    process.exit(1);
  }
  console.log("No cast of lumora or levels, nor to a game or a session.");
}
