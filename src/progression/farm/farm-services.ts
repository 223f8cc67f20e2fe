// What the farm model asks of the farm's windows, the story flow and the pre-level boosters. Each window
// slot answers whether it opened a window (the continuation then waits for the window stack to empty).
// The game page wires the real windows in; without them (tests, developer pages) nothing opens and every
// flow goes straight on, so no focus is ever left held by a window that does not exist.

import { lumora } from "../../core/lumora";
import { unwired } from "../../core/wiring";
import type { Done } from "../progression-services";
import type { DialogueLine } from "./farm-config";

export interface BuildingStartOptions {
  building?: unknown;
  level: unknown;
  replay?: boolean;
}

export interface FarmServices {
  openQuestWindow: (building: unknown) => boolean;
  openAllDoneWindow: () => boolean;
  openLockedWindow: (building: unknown) => boolean;
  /** `BuildingStartWindow`, or the plain level start window when no building is given. */
  openBuildingStartWindow: (options: BuildingStartOptions) => boolean;
  /** `GameLeave` of the story flow: leaves the finished level's scene for the main scene. */
  gameLeave: (options: unknown, next: Done) => void;
  boostersBeforeAvailable: () => boolean;
  /** The platform random (not the seeded generator) for the fallback pick of a building. */
  platformRandom: () => number;
  /** A dialogue of the configuration in the dialogue view; `next` runs when it sends "afterClose". */
  showDialogue: (key: string, lines: readonly DialogueLine[], next: Done) => void;
  /** `RewardWindow` paying the quest prize when it closes. */
  openRewardWindow: (prize: { exp: number; unlimitedLives: string }) => boolean;
  /** `set` of `PlaySession`. */
  playSessionSet: (name: string, value: number | true) => void;
}

export const farmServices: FarmServices = {
  openQuestWindow: unwired("farmServices.openQuestWindow", () => false),
  openAllDoneWindow: unwired("farmServices.openAllDoneWindow", () => false),
  openLockedWindow: unwired("farmServices.openLockedWindow", () => false),
  openBuildingStartWindow: unwired("farmServices.openBuildingStartWindow", () => false),
  gameLeave: unwired("farmServices.gameLeave", (_options, next) => next()),
  boostersBeforeAvailable: () => lumora.BoostersBefore?.isAvailable?.() === true,
  platformRandom: Math.random,
  showDialogue: unwired("farmServices.showDialogue", (_key, _lines, next) => next()),
  openRewardWindow: unwired("farmServices.openRewardWindow", () => false),
  playSessionSet: (name, value) => lumora.playSession?.set(name, value),
};
