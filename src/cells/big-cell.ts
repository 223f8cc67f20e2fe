// Base of the kinds that cover a block of positions with one head at the top left (dragon, cake, house,
// clocks, petard bombs). The block logic arrives with those kinds; each position loads as its own part.

import { KindCell } from "./kind-cell";

export class BigCell extends KindCell {}
