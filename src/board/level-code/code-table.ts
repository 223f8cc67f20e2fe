// The one code table: every class the level codes name, in the loader's fixed order. The order of this
// list makes the order of the loader's map, and with it each class's type id and the views' drawing
// order, so new kinds are appended, never inserted. Tiles share the map with the cells. What a kind adds
// to a game (stages, per-move steps) is declared on its class (`HOOKS`); the game walks this table for it.

import type { BaseCell } from "../../cells/base-cell";
import { ColorCell } from "../../cells/color-cell";
import { GoalColorCell } from "../../cells/goal-color-cell";
import type { KindHooks } from "../../cells/kind-hooks";
import { BagDecoratorCell } from "../../cells/kinds/bag-decorator-cell";
import { BlanketCell } from "../../cells/kinds/blanket-cell";
import { BombCell } from "../../cells/kinds/bomb-cell";
import { BoosterCell } from "../../cells/kinds/booster-cell";
import { BoxDecoratorCell } from "../../cells/kinds/box-decorator-cell";
import { BurstCell } from "../../cells/kinds/burst-cell";
import { CakeCell } from "../../cells/kinds/cake-cell";
import { CandleCell } from "../../cells/kinds/candle-cell";
import { CannonCell } from "../../cells/kinds/cannon-cell";
import { ChainDecoratorCell } from "../../cells/kinds/chain-decorator-cell";
import { ClockCell } from "../../cells/kinds/clock-cell";
import { ColorBombCell } from "../../cells/kinds/color-bomb-cell";
import { ColorContainerCell } from "../../cells/kinds/color-container-cell";
import { ColorCookieManCell } from "../../cells/kinds/color-cookie-man-cell";
import { CookieManCell } from "../../cells/kinds/cookie-man-cell";
import { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import { CrabMakerCell } from "../../cells/kinds/crab-maker-cell";
import { DirtDecoratorCell } from "../../cells/kinds/dirt-decorator-cell";
import { DirtMakerCell } from "../../cells/kinds/dirt-maker-cell";
import { DirtyHoneyDecoratorCell } from "../../cells/kinds/dirty-honey-decorator-cell";
import { DogCell } from "../../cells/kinds/dog-cell";
import { DonutBoxCell } from "../../cells/kinds/donut-box-cell";
import { DragonCell } from "../../cells/kinds/dragon-cell";
import { FigureDragonCell } from "../../cells/kinds/figure-dragon-cell";
import { FireflyJarCell } from "../../cells/kinds/firefly-jar-cell";
import { FireworkCell } from "../../cells/kinds/firework-cell";
import { FishCell } from "../../cells/kinds/fish-cell";
import { FlowerCell } from "../../cells/kinds/flower-cell";
import { GingerHouseCell } from "../../cells/kinds/ginger-house-cell";
import { GingerHousePartCell } from "../../cells/kinds/ginger-house-part-cell";
import { GumDecoratorCell } from "../../cells/kinds/gum-decorator-cell";
import { IceBlockDecoratorCell } from "../../cells/kinds/ice-block-decorator-cell";
import { IceCreamMakerCell } from "../../cells/kinds/ice-cream-maker-cell";
import { IceMakerCell } from "../../cells/kinds/ice-maker-cell";
import { LollipopCell } from "../../cells/kinds/lollipop-cell";
import { MouseCell } from "../../cells/kinds/mouse-cell";
import { MovesCell } from "../../cells/kinds/moves-cell";
import { MuffinCell } from "../../cells/kinds/muffin-cell";
import { MuffinGoalCell } from "../../cells/kinds/muffin-goal-cell";
import { MultiColorBombCell } from "../../cells/kinds/multi-color-bomb-cell";
import { MultiColorCell } from "../../cells/kinds/multi-color-cell";
import { NutCell } from "../../cells/kinds/nut-cell";
import { SharkCell } from "../../cells/kinds/shark-cell";
import { SmallPetardCell } from "../../cells/kinds/small-petard-cell";
import { SuperMultiColorCell } from "../../cells/kinds/super-multi-color-cell";
import { TruffleCell } from "../../cells/kinds/truffle-cell";
import { TulpanCell } from "../../cells/kinds/tulpan-cell";
import { WaffleCell } from "../../cells/kinds/waffle-cell";
import { WallCell } from "../../cells/kinds/wall-cell";
import type { BaseTile } from "./base-tile";
import { DirtyHoneyTile } from "./tiles/dirty-honey-tile";
import { GrassTile } from "./tiles/grass-tile";
import { IceBlockMakerTile } from "./tiles/ice-block-maker-tile";
import { IceTile } from "./tiles/ice-tile";
import { RabbitTile } from "./tiles/rabbit-tile";
import { RugTile } from "./tiles/rug-tile";
import { SyrupTile } from "./tiles/syrup-tile";
import { TransporterTile } from "./tiles/transporter-tile";

/** A class the loader can build: (column, row), then `load` with the code's characters. */
export type PieceClass = (new (
  x: number,
  y: number,
) => BaseCell | BaseTile) & {
  CODES: readonly string[];
  HOOKS: KindHooks;
};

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
/** The refill's queue entries of the program-made kinds. */
export type QueueEntry = "booster" | "tulpan";

export const QUEUE_CLASSES: Readonly<Record<QueueEntry, PieceClass>> = Object.freeze({
  booster: BoosterCell,
  tulpan: TulpanCell,
});
