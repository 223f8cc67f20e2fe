/*
 * Checks the figures and choices behind the farm's windows and building pictures without drawing
 * anything. Most tests put a farm into a given saved state with farmAt and pass its buildings or
 * quests to the pure rules; the scale and bundle-list tests need no farm at all. The expected
 * numbers come from the amounts in the small farm fixture, so a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventsLogger } from "../../core/analytics/events-logger";
import { loadConfiguration } from "../../core/config/load-configuration";
import { looseLevels, looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { Synchronizer } from "../../core/sync/synchronizer";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { useServices } from "../testing";
import { User } from "../user";
import {
  buildingScale,
  chooseAnimation,
  farmPictureBundles,
  getJson,
  markerScale,
  missingJsonMessage,
} from "./building-view-rules";
import { Farm } from "./farm";
import { smallFarmConfig } from "./farm-fixture";
import {
  buildingStartLevel,
  completeQuest,
  fingerEntry,
  nextQuestFocus,
  questDebugInfo,
  questProgress,
  tileForm,
} from "./farm-window-model";

const mutableLevels = looseLevels;
/**
 * Starts as a no-op because many of these tests replace no services. It is reset after each test
 * so that an old undo does not run a second time.
 */
let undo: () => void = () => {};

/**
 * Takes the state in its stored form and passes it through load, as a saved game would be;
 * undefined gives a farm with nothing stored. The user is set on the shared namespace, and
 * afterEach removes it.
 */
function farmAt(state: unknown): Farm {
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init("avenars", "");
  mutableLevels.user = new User(true, store);
  const farm = new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
  farm.load(state);
  return farm;
}

beforeEach(() => {
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  undo();
  undo = () => {};
  delete mutableLevels.user;
});

describe("the quest window's figures", () => {
  // Building 2 is the bakery, needing 2 flour and 3 milk, so 5 units. With 9 flour and 1 milk the
  // flour counts as 2, which gives 3 of 5, or 60 percent; without that limit the surplus would
  // hide the missing milk.
  it.each<[string, Record<string, number>, [number, number, number]]>([
    ["nothing held", {}, [0, 5, 0]],
    ["part held", { flour: 1, milk: 2 }, [3, 5, 60]],
    ["surplus counts no further than each amount", { flour: 9, milk: 1 }, [3, 5, 60]],
    ["all held", { flour: 2, milk: 3 }, [5, 5, 100]],
  ])("progress with %s", (_name, keys, [held, needed, percentage]) => {
    const farm = farmAt({ building: 2, quest: 0, keys, buildings: [{ level: 1 }, { level: 1 }] });
    expect(questProgress(farm.getBuilding()!.getQuest()!)).toEqual({ held, needed, percentage });
  });

  it("draws a held entry as completed, a missing one as normal, and points the finger at the first missing", () => {
    const farm = farmAt({
      building: 2,
      quest: 0,
      keys: { flour: 2, milk: 1 },
      buildings: [{ level: 1 }, { level: 1 }],
    });
    const quest = farm.getBuilding()!.getQuest()!;
    // The status entries follow the order of the stage's items. Flour has 2 of 2 and is complete,
    // while milk has 1 of 3 and is the first entry missing.
    const [flour, milk] = quest.getStatus();
    expect([tileForm(flour!), tileForm(milk!), tileForm(milk!, true)]).toEqual([
      "completed",
      "normal",
      "small",
    ]);
    expect(fingerEntry(quest)?.name).toBe("milk");
  });

  // The dairy's stages need 2 and then 1 flour. From the start that is 2 units to the next quest
  // and 3 to the next building; one flour held lowers both by one, and on the last stage both are
  // 1.
  it.each<[string, Record<string, number>, number, unknown]>([
    ["a fresh second building", {}, 0, { quests: "Quests: 1/2", tillNextQuest: 2, tillNextBuilding: 3 }],
    ["one flour held", { flour: 1 }, 0, { quests: "Quests: 1/2", tillNextQuest: 1, tillNextBuilding: 2 }],
    ["on its last stage", { flour: 0 }, 1, { quests: "Quests: 2/2", tillNextQuest: 1, tillNextBuilding: 1 }],
  ])("debug counts for %s, with the farm put back", (_name, keys, quest, expected) => {
    const farm = farmAt({ building: 1, quest, keys, buildings: [{ level: 4 }] });
    expect(questDebugInfo(farm, farm.getBuilding()!)).toEqual(expected);
    // Working out the counts must leave no trace: the held items and the mill's level of 4 have to
    // be as they were loaded.
    expect(farm.keys).toEqual(keys);
    expect(farm.buildings[0]!.level).toBe(4);
  });

  it("names the Complete flow after the building and stage, and the start window shows the building's own level", () => {
    const farm = farmAt({ building: 1, quest: 1, keys: {}, buildings: [{ level: 4 }] });
    expect(nextQuestFocus(farm.getBuilding()!)).toBe("NextQuest.1.1");
    // The stored level counts from zero and the window from one: a stored 4 is shown as 5, and the
    // bakery, which has no saved entry, shows 1.
    expect(buildingStartLevel(farm.buildings[0]!)).toBe(5);
    expect(buildingStartLevel(farm.buildings[2]!)).toBe(1);
  });

  it("completes the quest under its focus from the Complete button", () => {
    // One flour is just what the dairy's last stage asks for, so completing it moves on to
    // building 2 and not to another stage.
    const farm = farmAt({ building: 1, quest: 1, keys: { flour: 1 }, buildings: [{ level: 1 }] });
    const requests: string[] = [];
    looseLumora.divaz = {
      isFocused: () => false,
      display: (r: { focus: string; action: (n: () => void) => void }) => {
        requests.push(r.focus);
        r.action(() => requests.push("freed"));
      },
    };
    completeQuest(farm, farm.getBuilding()!);
    // Removed before the expectations, so that a failing one does not leave the stub behind for
    // later tests.
    delete looseLumora.divaz;
    expect(requests).toEqual(["NextQuest.1.1", "freed"]);
    expect(farm.currentBuildingId).toBe(2);
  });
});

describe("a building's picture", () => {
  it.each<[string, number, string]>([
    ["a locked building", 2, "idle_0"],
    ["the current building", 1, "idle_0"],
    ["a complete building", 0, "idle_1"],
  ])("%s loops %s", (_name, index, animation) => {
    // The position relative to the current building decides: index 0 lies before it and is
    // complete, index 2 lies after it and is locked.
    const farm = farmAt({ building: 1, quest: 0, keys: {}, buildings: [{ level: 1 }] });
    expect(chooseAnimation(farm.buildings[index]!)).toBe(animation);
  });

  it("finds the skeleton in the window bundle first, then in the map layers while they exist", () => {
    const farm = farmAt(undefined);
    // building0 is in both bundles and the window bundle wins. There is no layer 1, so the search
    // stops there and never reaches building2 in layer 2.
    undo = useServices({
      bundles: () => ({
        farm_windows: { jsons: { building0: "fw/b0.json" } },
        divaz_top_layer_0: { jsons: { building0: "top/b0.json", building1: "top/b1.json" } },
        divaz_top_layer_2: { jsons: { building2: "far/b2.json" } },
      }),
    });
    expect(farm.buildings.map(getJson)).toEqual(["fw/b0.json", "top/b1.json", undefined]);
    expect(missingJsonMessage(farm.buildings[2]!)).toBe("No json for building - 2 name - bakery");
  });

  it("takes a built building's skeleton from its built bundle and a waiting one's from the sites", () => {
    const farm = farmAt({ building: 1, quest: 0, keys: {}, buildings: [{ level: 1 }] });
    // The mill is built, so its sites entry is passed over and the built bundles are searched
    // until the second one has it. The dairy is current and keeps its site picture although a
    // built one exists. The bakery is in no sites entry and falls back to the map layer, not to
    // its built picture.
    undo = useServices({
      bundles: () => ({
        farm_sites: { jsons: { building0: "sites/b0.json", building1: "sites/b1.json" } },
        farm_built_0: { jsons: { building1: "built0/b1.json" } },
        farm_built_1: { jsons: { building0: "built1/b0.json", building2: "built1/b2.json" } },
        divaz_top_layer_0: { jsons: { building2: "top/b2.json" } },
      }),
    });
    expect(farm.buildings.map(getJson)).toEqual(["built1/b0.json", "sites/b1.json", "top/b2.json"]);
  });

  it.each<[string, number, string[]]>([
    ["a new farm", 0, ["farm_sites", "farm_built_0"]],
    ["the current building the first of the next bundle", 3, ["farm_sites", "farm_built_0", "farm_built_1"]],
    ["every building built", 5, ["farm_sites", "farm_built_0", "farm_built_1", "farm_built_2"]],
  ])("loads the sites and the built pictures up to the current building: %s", (_name, current, expected) => {
    // Buildings 0 to 2 share the first built bundle, so it is loaded even for a new farm, and
    // building 3 brings in the second. Number 5 lies past the last building of the run, which
    // takes all three; the missing farm_built_3 ends the run before farm_built_4.
    const table = {
      farm_sites: {},
      farm_built_0: { jsons: { building0: "b0", building1: "b1", building2: "b2" } },
      farm_built_1: { jsons: { building3: "b3" } },
      farm_built_2: { jsons: { building4: "b4" } },
      farm_built_4: { jsons: { building5: "past a gap: not in the table's run" } },
    };
    expect(farmPictureBundles(table, current)).toEqual(expected);
  });

  // The ratio of building to marker is held between 0.8 and 1.4: 800 / 200 = 4 comes down to 1.4,
  // 100 / 400 = 0.25 goes up to 0.8, and 600 / 500 = 1.2 stays.
  it.each<[string, [number, number], [number, number], number]>([
    ["fitted", [400, 400], [500, 400], 0.8],
    ["held at the top", [800, 800], [200, 200], 1.4],
    ["held at the bottom", [100, 100], [400, 400], 0.8],
    ["in between", [600, 480], [500, 400], 1.2],
  ])("marker scale %s", (_name, [w, h], [mw, mh], expected) => {
    expect(markerScale({ width: w, height: h }, { width: mw, height: mh })).toBeCloseTo(expected);
  });

  it("scales the skeleton by the option, else to fit the size, else 1", () => {
    const box = { width: 400, height: 200 };
    expect(buildingScale(box, { scale: 0.5 })).toBe(0.5);
    // The width allows 200 / 400 = 0.5 and the height 200 / 200 = 1; the smaller is taken so that
    // the whole picture fits.
    expect(buildingScale(box, { size: { width: 200, height: 200 } })).toBe(0.5);
    expect(buildingScale(box)).toBe(1);
  });
});
