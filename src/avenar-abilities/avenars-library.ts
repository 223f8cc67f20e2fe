// `AvenarsLibrary`: the ability tables and the avenars' own finders, gathered where the avenar cells
// look them up. Filters, `maxLife` and the actions belong to the board's combo library.

import { allFiltersCells, byDirection, chooseDirection, findByFilters, followDir } from "./avenar-targets";
import { byColors, levels } from "./avenars-library-data";

export const AvenarsLibrary = Object.freeze({
  byColors,
  levels,
  helpers: Object.freeze({ followDir, allFiltersCells, chooseDirection }),
  targets: Object.freeze({ findByFilters, byDirection }),
});
