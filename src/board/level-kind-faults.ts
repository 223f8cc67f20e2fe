// The level reader's checks of the kinds' own codes and of the floor's blocks: a kind names the fault of
// a malformed code (`codeFault` on its class, looked up through the code table, inner codes included),
// and the floor's rabbits and belts must fit the board. Malformed levels are refused at load instead of
// misbehaving in play.

import { DecoratorCell } from "../cells/decorator-cell";
import { Loader } from "./level-code/loader";
import { readRow } from "./level-code/row-grammar";

type CodeFault = (code: readonly string[]) => string | undefined;

const classOf = new Loader().map;

/** The fault of one code of a row, or of the codes it wraps. */
export function kindCodeFault(code: string[]): string | undefined {
  const cls = classOf.get(code[0] ?? " ") as unknown as
    | { codeFault?: CodeFault; prototype: unknown; innerCodeOf?: (code: string[]) => string[] }
    | undefined;
  const own = cls?.codeFault?.(code);
  if (own || !cls || !(cls.prototype instanceof DecoratorCell)) {
    return own;
  }
  const inner = cls.innerCodeOf!(code);
  return inner.length > 0 && inner[0] !== Loader.WILDCARD ? kindCodeFault(inner) : undefined;
}

function grid(rows: readonly string[]): string[][][] {
  return rows.map((text) => readRow(text).codes);
}

/** Every cover of a rabbit's block on the floor, and a cell on every belt position. */
export function floorFaults(field: readonly string[], floor: readonly string[]): string[] {
  const faults: string[] = [];
  const cells = grid(field);
  const tiles = grid(floor);
  tiles.forEach((line, row) => {
    line.forEach((code, col) => {
      const where = `floor row ${row}, column ${col}`;
      if (code[0] === ">" && (cells[row]?.[col]?.[0] ?? " ") === " ") {
        faults.push(`${where}: belt position without a cell`);
      }
      const size = code[0] === "T" && /\d/.test(code[1] ?? "") ? Number(code[1]) : 0;
      for (let r = row; r < row + size; r++) {
        for (let c = col; c < col + size; c++) {
          if (tiles[r]?.[c]?.[0] !== "T") {
            faults.push(`${where}: rabbit of size ${size} lacks its cover at row ${r}, column ${c}`);
          }
        }
      }
    });
  });
  return faults;
}
