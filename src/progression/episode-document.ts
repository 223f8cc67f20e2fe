// The outline an episode's levels document must have when it arrives: a non-empty list whose entries are
// level objects or lists of level versions. What a level object holds is the level reader's business; a
// file that fails here (a garbled body that still parses) is refused as a whole, with its reason.

import { isRecord } from "../core/utils/records";

function entryProblem(entry: unknown): string | undefined {
  if (isRecord(entry)) return undefined;
  if (!Array.isArray(entry)) return `is ${describeValue(entry)}, not a level`;
  if (entry.length === 0) return "is an empty list of versions";
  const bad = entry.findIndex((version) => !isRecord(version));
  return bad < 0 ? undefined : `version ${bad} is ${describeValue(entry[bad])}, not a level`;
}

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  const kind = typeof value;
  return kind === "object" ? "an object" : `a ${kind}`;
}

/** Why the document cannot be an episode's levels, naming the episode (and the level); nothing when it can. */
export function levelsDocumentProblem(document: unknown, episodeName: string): string | undefined {
  if (document === undefined) return `${episodeName}: the file holds no levels document`;
  if (!Array.isArray(document)) {
    return `${episodeName}: the levels document is ${describeValue(document)}, not a list`;
  }
  if (document.length === 0) return `${episodeName}: the levels document is empty`;
  for (const [index, entry] of document.entries()) {
    const problem = entryProblem(entry);
    if (problem) return `${episodeName}, level ${index + 1}: the entry ${problem}`;
  }
  return undefined;
}
