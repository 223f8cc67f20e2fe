// The imports of the program's source files, type-only ones included, read with the TypeScript parser
// (no type checking, no transform), so `import type` and inline `type` imports are seen as they are written.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix } from "node:path";
import ts from "typescript";

export interface ImportEdge {
  /** The importing file, relative to the root, with forward slashes. */
  from: string;
  /** A file relative to the root for a relative specifier, else the package name (`pixi.js`, `node:fs`). */
  to: string;
  /** `to` is a file of the repository, not a package. */
  local: boolean;
  /** Nothing of the target is left at run time (`import type`, all-`type` names, `import("...")` types). */
  typeOnly: boolean;
  /** `import("...")` at run time: loaded later, so it closes no load-order cycle. */
  dynamic: boolean;
}

const SOURCE = /\.ts$/;

/** Every `.ts` file under `dir` (relative to `root`), sorted. */
export function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string): void => {
    for (const entry of readdirSync(join(root, rel), { withFileTypes: true })) {
      const path = posix.join(rel, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules") walk(path);
      } else if (SOURCE.test(entry.name)) out.push(path);
    }
  };
  if (existsSync(join(root, dir))) walk(dir);
  return out.sort();
}

/** The package a bare specifier names: `@scope/name` or `name`, without a sub-path. */
export function packageOf(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}

function resolveRelative(root: string, from: string, specifier: string): string {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, "")));
  const candidates = [base, `${base}.ts`, `${base}/index.ts`, base.replace(/\.js$/, ".ts")];
  const found = candidates.find((c) => existsSync(join(root, c)) && statSync(join(root, c)).isFile());
  return found ?? base;
}

function allNamesAreTypes(clause: ts.ImportClause): boolean {
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

interface Specifier {
  text: string;
  typeOnly: boolean;
  dynamic: boolean;
}

function specifiersOf(source: ts.SourceFile, text: string): Specifier[] {
  const found: Specifier[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const typeOnly = clause !== undefined && (clause.isTypeOnly || allNamesAreTypes(clause));
      found.push({ text: statement.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      const named = statement.exportClause;
      const typeOnly =
        statement.isTypeOnly ||
        (named !== undefined &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      found.push({ text: statement.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      found.push({
        text: statement.moduleReference.expression.text,
        typeOnly: statement.isTypeOnly,
        dynamic: false,
      });
    }
  }
  // `import("...")` as a type or a call can sit anywhere; most files have none, so skip the walk then.
  if (text.includes("import(")) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      ) {
        found.push({ text: node.argument.literal.text, typeOnly: true, dynamic: false });
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] !== undefined &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        found.push({ text: node.arguments[0].text, typeOnly: false, dynamic: true });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * The part of a file that holds its imports. The pre-processor's scan finds every module name; without
 * `import(...)` they all belong to import and export declarations, so parsing can stop at the end of the
 * line of the last one (the slow part of a run is parsing bodies that import nothing).
 */
function importPart(text: string): string {
  if (text.includes("import(")) return text;
  const names = ts.preProcessFile(text, true, false).importedFiles;
  if (names.length === 0) return "";
  const lineEnd = text.indexOf("\n", Math.max(...names.map((name) => name.end)));
  return lineEnd < 0 ? text : text.slice(0, lineEnd);
}

/** The imports of `files` (relative to `root`), in file order. */
export function importEdges(root: string, files: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of files) {
    const text = readFileSync(join(root, from), "utf8");
    const source = ts.createSourceFile(
      from,
      importPart(text),
      { languageVersion: ts.ScriptTarget.Latest, jsDocParsingMode: ts.JSDocParsingMode.ParseNone },
      false,
      ts.ScriptKind.TS,
    );
    for (const spec of specifiersOf(source, text)) {
      const local = spec.text.startsWith(".");
      const to = local ? resolveRelative(root, from, spec.text) : packageOf(spec.text);
      edges.push({ from, to, local, typeOnly: spec.typeOnly, dynamic: spec.dynamic });
    }
  }
  return edges;
}
