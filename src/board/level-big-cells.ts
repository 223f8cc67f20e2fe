// Level-file rules of the kinds whose pieces belong together across positions: a blanket's head names
// its block and every position of it is a blanket part, and a level holds no more gingerbread parts of
// a type than it has houses, since every part that reaches the bottom must find one waiting for it.

import { readRow } from "./level-code/row-grammar";

const BLANKET = "п";
const BLANKET_SEPARATOR = ">";
const HOUSE = "H";
const HOUSE_PART = "P";
const HOUSE_BLOCK = 4;
const PART_TYPES: Readonly<Record<string, string>> = { "#": "wall", "&": "door", "*": "window", "^": "roof" };

/** A blanket head's fields: rows, colour, columns and lives before the separator. */
const BLANKET_HEAD = /^(\d)([a-zA-Z])(\d)(\d*)$/;

function blanketFaults(grid: readonly (readonly string[][])[], faults: string[]): void {
  const covered = grid.map((row) => row.map(() => false));
  grid.forEach((row, r) => {
    row.forEach((code, c) => {
      if (code[0] !== BLANKET) {
        return;
      }
      const separator = code.indexOf(BLANKET_SEPARATOR);
      const fields = code.slice(1, separator < 0 ? code.length : separator).join("");
      if (separator < 0) {
        faults.push(`field row ${r}, column ${c}: blanket "${code.join("")}" has no "${BLANKET_SEPARATOR}"`);
        return;
      }
      if (fields === "") {
        return;
      }
      const head = BLANKET_HEAD.exec(fields);
      if (!head) {
        faults.push(
          `field row ${r}, column ${c}: blanket head "${code.join("")}" must give rows, colour, columns`,
        );
        return;
      }
      const rows = Math.max(2, Number(head[1]));
      const cols = Math.max(2, Number(head[3]));
      for (let br = r; br < r + rows; br++) {
        for (let bc = c; bc < c + cols; bc++) {
          const part = grid[br]?.[bc];
          if (part?.[0] !== BLANKET || (covered[br]![bc] ?? false)) {
            faults.push(
              `field row ${r}, column ${c}: blanket of ${rows} x ${cols} is not whole at row ${br}, column ${bc}`,
            );
            return;
          }
          covered[br]![bc] = true;
        }
      }
    });
  });
  grid.forEach((row, r) => {
    row.forEach((code, c) => {
      if (code[0] === BLANKET && !covered[r]![c] && code[1] === BLANKET_SEPARATOR) {
        faults.push(`field row ${r}, column ${c}: blanket part outside any blanket`);
      }
    });
  });
}

function houseFaults(grid: readonly (readonly string[][])[], faults: string[]): void {
  const codes = grid.flat();
  const houses = Math.floor(codes.filter((code) => code[0] === HOUSE).length / HOUSE_BLOCK);
  const parts = new Map<string, number>();
  for (const code of codes) {
    if (code[0] === HOUSE_PART) {
      const type = code[1] ?? "";
      if (!(type in PART_TYPES)) {
        faults.push(`gingerbread part "${code.join("")}" has no type (one of # & * ^)`);
        continue;
      }
      parts.set(type, (parts.get(type) ?? 0) + 1);
    }
  }
  for (const [type, count] of parts) {
    if (count > houses) {
      faults.push(`${count} gingerbread ${PART_TYPES[type]} parts and ${houses} houses`);
    }
  }
}

/** Faults of the blankets and the gingerbread houses of a level's field rows. */
export function bigCellFaults(rows: readonly string[]): string[] {
  const grid = rows.map((text) => readRow(text).codes);
  const faults: string[] = [];
  blanketFaults(grid, faults);
  houseFaults(grid, faults);
  return faults;
}
