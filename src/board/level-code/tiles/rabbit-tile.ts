// Floor tile "T" (rabbit). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { BaseTile } from "../base-tile";

export class RabbitTile extends BaseTile {
  static override CODES: readonly string[] = ["T"];
  static override GOAL_ID: string | undefined = "rabbit";
}
