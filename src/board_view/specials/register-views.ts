// Puts the special pieces' views into the board's table of view classes by the names the models give.

import { registerViewClass } from "../color-cell-view";
import { AVENAR_VIEW_CLASSES } from "./avenar-cell-view";
import { MultiColorBombCellView } from "./multi-color-bomb-cell-view";
import { MultiColorCellView, SuperMultiColorCellView } from "./multi-color-cell-view";

for (const [name, cls] of Object.entries(AVENAR_VIEW_CLASSES)) registerViewClass(name, cls);
registerViewClass("MultiColorCellView", MultiColorCellView);
registerViewClass("SuperMultiColorCellView", SuperMultiColorCellView);
registerViewClass("MultiColorBombCellView", MultiColorBombCellView);
