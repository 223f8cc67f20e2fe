// The development switch `?levelSeed=N`: every level's boards draw their refills and shuffles from N, so
// a browser run replays. The game page and the board's developer pages take it; a release build never.
import { levelServices } from "../../level/level-services";

/** Development builds only: fixes the seed of the levels' boards when the page address names one. */
export function applyLevelSeedSwitch(search: string): void {
  if (!import.meta.env.DEV) return;
  const levelSeed = new URLSearchParams(search).get("levelSeed");
  if (levelSeed && /^\d{1,9}$/.test(levelSeed)) levelServices.fixedSeed = () => Number(levelSeed);
}
