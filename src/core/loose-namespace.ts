// The run's namespaces as developer pages and tests fill them with partial stand-ins: each member keeps
// its name, so a misspelt or undeclared member fails to compile, but may hold any shape or be removed.
// The game's own code reads and writes `lumora`/`levels`, typed by each member's owner.

import { type Levels, type Lumora, levels, lumora } from "./lumora";

export type LooseNamespace<T> = { [K in keyof T]?: unknown };

export const looseLumora: LooseNamespace<Lumora> = lumora;
export const looseLevels: LooseNamespace<Levels> = levels;
