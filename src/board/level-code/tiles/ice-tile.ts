// Floor tile "@" (ice). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { BaseTile } from "../base-tile";

export class IceTile extends BaseTile {
  static override CODES: readonly string[] = ["@"];
  static override GOAL_ID: string | undefined = "@";
}
