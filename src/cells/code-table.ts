// The one code table: every class the level codes name, in the loader's fixed order. The order of this
// list makes the order of the loader's map, and with it each class's type id and the views' drawing
// order, so new kinds are appended, never inserted. Tiles share the map with the cells.

import type { BaseTile } from "../board/base-tile";
import { DirtyHoneyTile } from "../board/tiles/dirty-honey-tile";
import { GrassTile } from "../board/tiles/grass-tile";
import { IceBlockMakerTile } from "../board/tiles/ice-block-maker-tile";
import { IceTile } from "../board/tiles/ice-tile";
import { RabbitTile } from "../board/tiles/rabbit-tile";
import { RugTile } from "../board/tiles/rug-tile";
import { SyrupTile } from "../board/tiles/syrup-tile";
import { TransporterTile } from "../board/tiles/transporter-tile";
import type { BaseCell } from "./base-cell";
import { ColorCell } from "./color-cell";
import { GoalColorCell } from "./goal-color-cell";
import { BagDecoratorCell } from "./kinds/bag-decorator-cell";
import { BlanketCell } from "./kinds/blanket-cell";
import { BombCell } from "./kinds/bomb-cell";
import { BoosterCell } from "./kinds/booster-cell";
import { BoxDecoratorCell } from "./kinds/box-decorator-cell";
import { BurstCell } from "./kinds/burst-cell";
import { CakeCell } from "./kinds/cake-cell";
import { CandleCell } from "./kinds/candle-cell";
import { CannonCell } from "./kinds/cannon-cell";
import { ChainDecoratorCell } from "./kinds/chain-decorator-cell";
import { ClockCell } from "./kinds/clock-cell";
import { ColorBombCell } from "./kinds/color-bomb-cell";
import { ColorContainerCell } from "./kinds/color-container-cell";
import { ColorCookieManCell } from "./kinds/color-cookie-man-cell";
import { CookieManCell } from "./kinds/cookie-man-cell";
import { CrabDecoratorCell } from "./kinds/crab-decorator-cell";
import { CrabMakerCell } from "./kinds/crab-maker-cell";
import { DirtDecoratorCell } from "./kinds/dirt-decorator-cell";
import { DirtMakerCell } from "./kinds/dirt-maker-cell";
import { DirtyHoneyDecoratorCell } from "./kinds/dirty-honey-decorator-cell";
import { DogCell } from "./kinds/dog-cell";
import { DonutBoxCell } from "./kinds/donut-box-cell";
import { DragonCell } from "./kinds/dragon-cell";
import { FigureDragonCell } from "./kinds/figure-dragon-cell";
import { FireflyJarCell } from "./kinds/firefly-jar-cell";
import { FireworkCell } from "./kinds/firework-cell";
import { FishCell } from "./kinds/fish-cell";
import { FlowerCell } from "./kinds/flower-cell";
import { GingerHouseCell } from "./kinds/ginger-house-cell";
import { GingerHousePartCell } from "./kinds/ginger-house-part-cell";
import { GumDecoratorCell } from "./kinds/gum-decorator-cell";
import { IceBlockDecoratorCell } from "./kinds/ice-block-decorator-cell";
import { IceCreamMakerCell } from "./kinds/ice-cream-maker-cell";
import { IceMakerCell } from "./kinds/ice-maker-cell";
import { LollipopCell } from "./kinds/lollipop-cell";
import { MouseCell } from "./kinds/mouse-cell";
import { MovesCell } from "./kinds/moves-cell";
import { MuffinCell } from "./kinds/muffin-cell";
import { MuffinGoalCell } from "./kinds/muffin-goal-cell";
import { MultiColorBombCell } from "./kinds/multi-color-bomb-cell";
import { MultiColorCell } from "./kinds/multi-color-cell";
import { NutCell } from "./kinds/nut-cell";
import { SharkCell } from "./kinds/shark-cell";
import { SmallPetardCell } from "./kinds/small-petard-cell";
import { SuperMultiColorCell } from "./kinds/super-multi-color-cell";
import { TruffleCell } from "./kinds/truffle-cell";
import { TulpanCell } from "./kinds/tulpan-cell";
import { WaffleCell } from "./kinds/waffle-cell";
import { WallCell } from "./kinds/wall-cell";

/** A class the loader can build: (column, row), then `load` with the code's characters. */
export type PieceClass = (new (x: number, y: number) => BaseCell | BaseTile) & { CODES: readonly string[] };

/**
 * A class's place here is its index: `FishCell` is 4 and `GrassTile`, the first tile, is 10. A new
 * entry put before `FishCell` would make them 5 and 11 and shift everything behind them too, so
 * the place for a new kind is after `FigureDragonCell`. Removing or sorting entries shifts the
 * rest in the same way. `Object.freeze` makes a push or a reorder at run time throw, but it is
 * shallow and leaves the classes themselves changeable. `BoosterCell` and `TulpanCell` are absent
 * because the queue finds them by name in `QUEUE_CLASSES`.
 */
export const CODE_TABLE: readonly PieceClass[] = Object.freeze([
  ColorCell,
  GoalColorCell,
  MultiColorCell,
  SuperMultiColorCell,
  FishCell,
  FlowerCell,
  ChainDecoratorCell,
  NutCell,
  IceCreamMakerCell,
  DonutBoxCell,
  GrassTile,
  IceTile,
  TransporterTile,
  MouseCell,
  BlanketCell,
  DogCell,
  BombCell,
  DirtDecoratorCell,
  CrabDecoratorCell,
  DragonCell,
  CookieManCell,
  BoxDecoratorCell,
  GingerHouseCell,
  GingerHousePartCell,
  CrabMakerCell,
  FireworkCell,
  CakeCell,
  MuffinCell,
  MuffinGoalCell,
  BurstCell,
  DirtMakerCell,
  WaffleCell,
  TruffleCell,
  ColorCookieManCell,
  CandleCell,
  RabbitTile,
  LollipopCell,
  ColorBombCell,
  BagDecoratorCell,
  IceBlockDecoratorCell,
  RugTile,
  FireflyJarCell,
  MultiColorBombCell,
  DirtyHoneyTile,
  DirtyHoneyDecoratorCell,
  ColorContainerCell,
  IceMakerCell,
  SharkCell,
  MovesCell,
  GumDecoratorCell,
  ClockCell,
  SmallPetardCell,
  IceBlockMakerTile,
  CannonCell,
  WallCell,
  SyrupTile,
  FigureDragonCell,
]);

/** Classes made by the program only (the refill's queue entries "booster" and "tulpan"). */
export const QUEUE_CLASSES: Readonly<Record<string, new (x: number, y: number) => BaseCell>> = Object.freeze({
  booster: BoosterCell,
  tulpan: TulpanCell,
});
