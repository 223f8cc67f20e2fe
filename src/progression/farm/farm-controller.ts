// Binds the farm model to the world map and runs the flows that follow a completed stage or building
// and the main scene's intro. The flows are chains of steps, each handing on when its window or
// dialogue closes; a step whose window or dialogue cannot be shown is skipped, so the chain (and the
// focus it runs under) always reaches its end.

import type { ListenerHandle } from "../../core/event-emitter";
import { type ChainStep, runChain } from "../../core/utils/joins";
import { type Done, progressionServices } from "../progression-services";
import type { Building } from "./building";
import { DivazHelper, leaveWithWindows } from "./divaz-helper";
import type { Farm } from "./farm";
import { FINAL_DIALOGUE } from "./farm-config";
import { farmServices } from "./farm-services";

export const MAP_ZOOM = { base: 1, unfocused: 0.7, minScale: 0.5 } as const;
export const INTRO_ZOOM_MS = 1000;
export const INTRO_PAUSE_MS = 500;
export const BEFORE_QUEST_WINDOW_MS = 1000;

/** What the controller needs of the world map and its building views. */
export interface FarmMapLike {
  scrollTo(building: Building | undefined, instant: boolean, next: Done): void;
  showBuildings(buildings: readonly Building[]): void;
  onEnterStart: (() => void) | undefined;
  /** The target finger on the building that provides the missing item. */
  addTarget(building: Building): void;
  removeTarget(): void;
  setZoom(zoom: number): void;
  zoomTo(options: {
    zoom: number;
    timeout: number;
    centerPoint?: { x: number; y: number };
    onComplete: Done;
  }): void;
  /** Opening transition of the building's view; goes on at once when the building is not drawn. */
  openBuilding(building: Building, next: Done): void;
}

const pause =
  (ms: number): ChainStep =>
  (next) =>
    setTimeout(next, ms);

export class FarmController {
  /** The first building's dialogue plays once per run of the program. */
  static firstBuildingDialogueShown = false;

  farm: Farm | undefined;
  map: FarmMapLike | undefined;
  private bindings: ListenerHandle[];

  constructor(farm: Farm, map: FarmMapLike) {
    this.farm = farm;
    this.map = map;
    this.bindings = [
      farm.on("scrollTo", (building: Building, instant: boolean, next: Done) =>
        map.scrollTo(building, instant, next),
      ),
      farm.on("change:stage", (next: Done, prize: boolean) => this.changeQuest(next, prize)),
      farm.on("change:building", (change: { finished: Building; newbie?: Building }, next: Done) =>
        this.changeBuilding(change, next),
      ),
      farm.on("change:itemCollected", (next: Done) => this.itemCollectedDialogue(next)),
    ];
    map.showBuildings(farm.buildings);
    map.onEnterStart = () => this.onEnter();
  }

  clear(): void {
    for (const binding of this.bindings) binding.clear();
    this.bindings = [];
    if (this.map) this.map.onEnterStart = undefined;
    this.farm = undefined;
    this.map = undefined;
  }

  private targetActiveItem(): void {
    const provider = this.farm?.findBuildingForActiveItem();
    if (provider) this.map?.addTarget(provider);
  }

  onEnter(): void {
    const { farm, map } = this;
    if (!farm || !map) return;
    farm.onEnter();
    map.scrollTo(farm.getLatestBuilding(), true, () => {});
    const current = farm.getBuilding();
    if (!current) return;
    current.addHighlight();
    if (current.id !== 0) this.targetActiveItem();
  }

  displayIntro(done: Done): void {
    const { farm, map } = this;
    if (!farm || !map) {
      done();
      return;
    }
    const current = farm.getBuilding();
    runChain(
      [
        (next) => {
          map.setZoom(MAP_ZOOM.unfocused);
          const centerPoint = current ? { x: current.x, y: current.y } : undefined;
          map.zoomTo({ zoom: MAP_ZOOM.base, timeout: INTRO_ZOOM_MS, centerPoint, onComplete: next });
        },
        pause(INTRO_PAUSE_MS),
        (next) => this.introEnd(next),
      ],
      done,
    );
  }

  private introEnd(next: Done): void {
    const farm = this.farm!;
    const current = farm.getBuilding();
    if (!current) {
      next();
      return;
    }
    if (current.id === 0) {
      if (current.getQuest()?.isCompleted()) {
        farm.moveNext(next);
      } else if (FarmController.firstBuildingDialogueShown) {
        leaveWithWindows(next, farmServices.openQuestWindow(current));
      } else {
        FarmController.firstBuildingDialogueShown = true;
        // the first level follows the dialogue: its bundles come in while the player reads it
        const level = DivazHelper.getCurrentLevel(current);
        progressionServices.preloadLevel(level);
        runChain([(n) => this.showQuestDialogue(n), (n) => DivazHelper.start(n, current, {}, level)], next);
      }
      return;
    }
    runChain(
      [
        (n) => (farm.justCollectedDialogue ? this.itemCollectedDialogue(n) : n()),
        (n) => leaveWithWindows(n, farmServices.openQuestWindow(current)),
      ],
      next,
    );
  }

  /** Shows a dialogue of the configuration; a key it lacks is reported and skipped. */
  private showDialogue(key: string | undefined, next: Done): void {
    const lines = key === undefined ? undefined : this.farm?.readConfig()?.dialogues[key];
    if (!key || !lines) {
      progressionServices.debugReport(`No dialogue ${String(key)}`);
      next();
      return;
    }
    farmServices.showDialogue(key, lines, next);
  }

  showQuestDialogue(next: Done): void {
    this.showDialogue(this.farm?.getBuilding()?.getQuest()?.dialogue, next);
  }

  itemCollectedDialogue(next: Done): void {
    const farm = this.farm;
    const key = farm?.justCollectedDialogue;
    if (!farm || !key) {
      next();
      return;
    }
    farm.justCollectedDialogue = undefined;
    farm.save();
    this.showDialogue(key, next);
  }

  private prizeWindow(next: Done): void {
    const farm = this.farm;
    if (!farm) next();
    else leaveWithWindows(next, farmServices.openRewardWindow(farm.getQuestPrize()));
  }

  changeQuest(done: Done, prize: boolean): void {
    const current = this.farm?.getBuilding();
    runChain(
      [
        (n) => {
          this.map?.removeTarget();
          n();
        },
        (n) => this.showQuestDialogue(n),
        (n) => (prize ? this.prizeWindow(n) : n()),
        (n) => {
          this.targetActiveItem();
          leaveWithWindows(n, !!current && farmServices.openQuestWindow(current));
        },
      ],
      done,
    );
  }

  changeBuilding(change: { finished: Building; newbie?: Building }, done: Done): void {
    const { finished, newbie } = change;
    const steps: ChainStep[] = [
      (n) => {
        this.map?.removeTarget();
        finished.removeHighlight();
        n();
      },
      (n) => (this.map ? this.map.openBuilding(finished, n) : n()),
    ];
    if (!newbie) {
      steps.push((n) => this.allIsComplete(n));
    } else {
      steps.push(
        (n) => this.showQuestDialogue(n),
        (n) => this.prizeWindow(n),
        (n) => (this.map ? this.map.scrollTo(newbie, false, n) : n()),
        (n) => {
          newbie.addHighlight();
          this.targetActiveItem();
          n();
        },
        pause(BEFORE_QUEST_WINDOW_MS),
        (n) => leaveWithWindows(n, farmServices.openQuestWindow(newbie)),
      );
    }
    runChain(steps, done);
  }

  /** The closing dialogue, then the all-done window; the farm's last quest pays no prize. */
  allIsComplete(done: Done): void {
    runChain(
      [
        (n) => this.showDialogue(FINAL_DIALOGUE, n),
        (n) => leaveWithWindows(n, farmServices.openAllDoneWindow()),
      ],
      done,
    );
  }
}
