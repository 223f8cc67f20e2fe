// Base of the shaped big cells (the figure dragon); patterns and rotations arrive with the kind.

import { BigCell } from "./big-cell";

export class SpecialShapeCell extends BigCell {}
