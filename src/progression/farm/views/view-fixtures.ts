// Fixtures of the map views' tests: buildings without a farm behind them and a small bundle table.

import { EventEmitter } from "../../../core/event-emitter";

/** A building as the map views read it, counting its taps. */
export class FakeBuilding extends EventEmitter {
  clicks = 0;
  complete = false;
  throwaway: boolean | undefined = undefined;
  customZOrder: number | undefined = undefined;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly x: number,
    readonly y: number,
    readonly width = 400,
    readonly height = 400,
  ) {
    super();
  }
  isComplete(): boolean {
    return this.complete;
  }
  canTouch(): boolean {
    return true;
  }
  onClick(): void {
    this.clicks++;
  }
  addHighlight(): void {
    this.trigger("addHighlight");
  }
  removeHighlight(): void {
    this.trigger("removeHighlight");
  }
}

/**
 * A bundle table carrying the skeletons of three buildings (waiting in the sites bundle, built in two
 * bundles of their own), the marker, the transition and the sound.
 */
export const VIEW_TABLE = {
  farm_windows: { jsons: { current_building_under: "farm_windows/current_building_under.json" } },
  farm_sites: {
    jsons: {
      building0: "farm_sites/building0.json",
      building1: "farm_sites/building1.json",
      building2: "farm_sites/building2.json",
    },
  },
  farm_built_0: { jsons: { building0: "built_0/building0.json", building1: "built_0/building1.json" } },
  farm_built_1: { jsons: { building2: "built_1/building2.json" } },
  divaz_top_layer_0: { jsons: { building_transition_json: "layer/building_transition.json" } },
  world_map: { urls: { repair_sfx: "world_map/repair.mp3" } },
};
