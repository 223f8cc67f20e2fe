// Developer page `?page=farm`: the farm's world map drawn from the built bundles, its buildings at
// their stages, the marker under the current building and the Play button. `&current=<n>` shows the
// map as it stands while building n is being built (the buildings before it finished). The farm's state
// lives in a page-only store, so the page never touches a player's saves.
import { startBundlePage } from "./shared/bundle-page";
import { usePageTexts } from "./shared/page-texts";
import "@fontsource/fredoka/600.css";
import farmData from "../../res/data/farm_data.json";
import commonTexts from "../../res/language/en/common.json";
import farmTexts from "../../res/language/en/farm.json";
import match3Texts from "../../res/language/en/match3.json";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { levels, lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { bundles } from "../core/resources/bundle-table";
import { DataLoaderStore } from "../core/storage/data-loader";
import { Synchronizer } from "../core/sync/synchronizer";
import { loader } from "../engine/cache/caches";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { Farm } from "../progression/farm/farm";
import { DivazScene, readBundledMapData } from "../progression/farm/views/divaz-scene";
import { FARM_VIEW_RESOURCES } from "../progression/farm/views/farm-view-resources";
import { divazSceneBundles } from "../progression/farm/world-map-rules";
import { progressionServices } from "../progression/progression-services";
import { User } from "../progression/user";

export interface FarmPageHooks {
  frames(): number;
  /** Names of the buildings drawn on the map. */
  buildings(): string[];
  /** The building carrying the current-building marker, if any. */
  highlighted(): string | undefined;
  containerPosition(): { x: number; y: number };
  /** Zooms the map (held inside its limits), for a look at more of it. */
  zoom(z: number): void;
  /** Bundles that failed to load, with the reason. */
  failures(): string[];
}

declare global {
  interface Window {
    __farmPage?: FarmPageHooks;
  }
}

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/** The current building asked for in the address, held inside the farm; anything else gives none. */
export function currentFromAddress(search: string, buildings: number): number | undefined {
  const raw = new URLSearchParams(search).get("current");
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  return Math.min(Number(raw), buildings);
}

function newFarm(): Farm {
  loadConfiguration(createPageConfig());
  lumora.eventLogger ??= new EventsLogger();
  lumora.synchronizer ??= new Synchronizer();
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init(Farm.PROJECT_KEY, "");
  levels.user = new User(true, store);
  return new Farm({ config: farmData, store, projectKey: Farm.PROJECT_KEY });
}

export async function startPage(canvasId: string): Promise<void> {
  const { engine, bundleLoader } = await startBundlePage(canvasId, {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    background: 0x6dbb4e,
    alongside: document.fonts.load('600 32px "Fredoka"').catch(() => []),
  });
  progressionServices.readJson = (path) => loader.getRes(path);
  const farm = newFarm();
  const current = currentFromAddress(window.location.search, farm.buildings.length);
  if (current !== undefined) farm.currentBuildingId = current;
  const failures = await loadBundlesCollectingFailures(
    bundleLoader,
    divazSceneBundles(bundles as never, farm.currentBuildingId),
  );
  for (const reason of failures) console.warn(`farm page: bundle ${reason}`);
  // the Play button reads its label from the match-3 texts
  usePageTexts(commonTexts, match3Texts, farmTexts);

  const scene = new DivazScene({ farm, data: readBundledMapData(), play: (next) => next() });
  const map = scene.map;
  engine.director.runScene(scene);
  map.setZoom(1);

  window.__farmPage = {
    frames: () => engine.director.getTotalFrames(),
    buildings: () => Object.keys(map.buildingViews),
    highlighted: () => Object.values(map.buildingViews).find((v) => v.highlight)?.building.name,
    containerPosition: () => map.getContainerPosition(),
    zoom: (z) => map.setZoom(z),
    failures: () => [...failures, ...(scene.controller ? [] : ["the farm is not bound to the map"])],
  };
  void FARM_VIEW_RESOURCES;
}
