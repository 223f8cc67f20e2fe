// Floor tile "G" (grass). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { BaseTile } from "../base-tile";

export class GrassTile extends BaseTile {
  static override CODES: readonly string[] = ["G"];
}
