/*
 * Pins the loader's code map to a hand-written table in both directions: each listed character
 * must lead to the named class, and the map must hold no cell code outside the table. Adding or
 * recoding a cell kind therefore means updating the table too.
 */
import { describe, expect, it } from "vitest";
import { BaseCell } from "../../cells/base-cell";
import { Loader } from "./loader";

/** The level codes' alphabet: each cell kind and the first characters it answers for. */
const ALPHABET: Readonly<Record<string, string>> = {
  ColorCell: "abcdew",
  GoalColorCell: "ABCDEW",
  FlowerCell: "f",
  ColorContainerCell: "g",
  IceCreamMakerCell: "i",
  GumDecoratorCell: "k",
  MultiColorBombCell: "l",
  CannonCell: "m",
  MovesCell: "n",
  DirtyHoneyDecoratorCell: "o",
  DonutBoxCell: "p",
  DirtMakerCell: "q",
  BurstCell: "r",
  SmallPetardCell: "s",
  ColorBombCell: "t",
  ClockCell: "u",
  FireflyJarCell: "v",
  SharkCell: "x",
  DogCell: "y",
  FishCell: "F",
  GingerHouseCell: "H",
  MuffinCell: "I",
  CookieManCell: "J",
  CakeCell: "K",
  MuffinGoalCell: "L",
  MouseCell: "M",
  NutCell: "N",
  LollipopCell: "O",
  GingerHousePartCell: "P",
  TruffleCell: "Q",
  FireworkCell: "R",
  WaffleCell: "S",
  DragonCell: "U",
  ColorCookieManCell: "V",
  CandleCell: "X",
  IceMakerCell: "Y",
  BombCell: "Z",
  BoxDecoratorCell: "~",
  CrabMakerCell: "$",
  DirtDecoratorCell: "%",
  BagDecoratorCell: "^",
  CrabDecoratorCell: "&",
  MultiColorCell: "*",
  SuperMultiColorCell: "(",
  ChainDecoratorCell: "-",
  IceBlockDecoratorCell: ":",
  BlanketCell: "п",
  FigureDragonCell: "ш",
  WallCell: "ц",
};

describe("level-code alphabet", () => {
  const map = new Loader().map;

  it.each(Object.entries(ALPHABET))("%s answers for %j", (name, codes) => {
    for (const code of codes) {
      // Classes are compared by name, and the character is passed as the message so that a failure
      // shows which code of the kind broke.
      expect(map.get(code)?.name, code).toBe(name);
    }
  });

  it("has no cell kind beyond the alphabet, and every Cyrillic code is one character", () => {
    // The map also holds floor tiles, which do not extend BaseCell and are dropped here.
    const cellCodes = [...map.entries()]
      .filter(([, kind]) => kind?.prototype instanceof BaseCell)
      .map(([code]) => code);
    // Sorting makes map order irrelevant, while a character listed under two kinds would still
    // fail as an extra entry.
    expect(cellCodes.sort()).toEqual([...Object.values(ALPHABET).join("")].sort());
    expect(["п", "ш", "ц"].map((code) => code.length)).toEqual([1, 1, 1]);
  });
});
