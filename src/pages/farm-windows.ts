// Developer page `?page=farm-windows`: the farm's windows over the farm's map, drawn from the built
// bundles. `&window=<kind>` opens one at once; the hooks open any of them, in a farm state that suits
// it (the bakery's quest half done, or done; the barn's start window before and after boosters are
// chosen before levels; a locked building; the info window; the finished farm; the provided item).
// The farm's state lives in a page-only store, so the page never touches a player's saves.
import { startBundlePage } from "./shared/bundle-page";
import { usePageTexts } from "./shared/page-texts";
import "@fontsource/fredoka/600.css";
import farmData from "../../res/data/farm_data.json";
import commonTexts from "../../res/language/en/common.json";
import farmTexts from "../../res/language/en/farm.json";
import match3Texts from "../../res/language/en/match3.json";
import { installFarmWindows } from "../app/wiring/farm-windows";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { Divaz } from "../core/focus/divaz";
import { levels, lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { loadWebFont } from "../core/page/web-fonts";
import { bundles } from "../core/resources/bundle-table";
import { DataLoaderStore } from "../core/storage/data-loader";
import { Synchronizer } from "../core/sync/synchronizer";
import { loader } from "../engine/cache/caches";
import type { Node } from "../engine/node";
import { worldToPage } from "../engine/page-probe";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { DivazHelper, leaveWithWindows } from "../progression/farm/divaz-helper";
import { Farm } from "../progression/farm/farm";
import { DivazScene, readBundledMapData } from "../progression/farm/views/divaz-scene";
import { AllDoneWindow } from "../progression/farm/windows/all-done-window";
import { BuildingInfoWindow, BuildingLockedWindow } from "../progression/farm/windows/building-info-window";
import { BuildingStartWindow } from "../progression/farm/windows/building-start-window";
import {
  COMING_SOON_BUNDLE,
  DIALOGUES_BUNDLE,
  FARM_WINDOWS_BUNDLE,
} from "../progression/farm/windows/farm-window-art";
import { ProvidesComponent } from "../progression/farm/windows/provides-component";
import { QuestWindow } from "../progression/farm/windows/quest-window";
import { divazSceneBundles } from "../progression/farm/world-map-rules";
import { progressionServices } from "../progression/progression-services";
import { User } from "../progression/user";
import { Button } from "../ui/button";
import { Layout } from "../ui/layout";
import { HORIZONTAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { installWindows } from "../windows/install";
import type { WindowLevel } from "../windows/level-window-services";
import { Window as StandardWindow } from "../windows/window";
import { windowStack } from "../windows/windows";

export const FARM_WINDOW_KINDS = [
  "quest",
  "quest-complete",
  "start",
  "start-boosters",
  "locked",
  "info",
  "alldone",
  "provides",
] as const;
export type FarmWindowKind = (typeof FARM_WINDOW_KINDS)[number];

export interface FarmWindowsPageHooks {
  frames(): number;
  /** Opens a window of the kind under a focus of its own; false while another is open. */
  open(kind: FarmWindowKind): boolean;
  /** The top window's name, null with none open. */
  window(): string | null;
  /** The top window has its pictures and is built. */
  loaded(): boolean;
  focused(): boolean;
  /** Page point (CSS pixels) of the top window's bottom button, its Complete or its help button. */
  button(which: "bottom" | "complete" | "help"): { x: number; y: number } | null;
  /** Page point of the quest window's tile of the nth entry. */
  tile(n: number): { x: number; y: number } | null;
  closeAll(): void;
  /** Bundles that failed to load, with the reason. */
  failures(): string[];
}

declare global {
  interface Window {
    __farmWindowsPage?: FarmWindowsPageHooks;
  }
}

const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
const BAKERY = 5;
const BARN = 4;

/** The boosters row the page shows in place of pre-level boosters, which nothing else registers. */
class PageBoosters {
  static available = false;
  static isAvailable(): boolean {
    return PageBoosters.available;
  }
  BoostersBeforeComponent(): Node {
    const icons = ["booster_0_png", "booster_1_png", "booster_2_png"].map((frame) => {
      const button = new Button({
        content: createSprite(frame),
        width: 130,
        height: 130,
        onClicked: () => {},
      });
      return button;
    });
    return new Layout(icons, { direction: HORIZONTAL, margin: 24 });
  }
}

/** The frame ids a bundle offers, through the bundles it is injected into when it has none itself. */
function framesOf(name: string): string[] {
  const record = bundles[name] as { injectTo?: string[] | false } | undefined;
  const hosts = record?.injectTo ? record.injectTo : [name];
  return hosts.flatMap((host) => Object.keys((bundles[host]?.frames as Record<string, unknown>) ?? {}));
}

/** A level of the page: starting it only says so. */
function pageLevel(): WindowLevel {
  return {
    isRegular: () => true,
    isHard: () => false,
    getHumanReadableNumber: () => 24,
    play: (next) => {
      console.log("farm windows page: the level would start now");
      next();
    },
  };
}

class ProvidedItemWindow extends StandardWindow {
  override listBundles(): string[] {
    return [FARM_WINDOWS_BUNDLE];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: "provideditemwindow",
      title: "messages:building.cow_barn",
      content: new ProvidesComponent({ key: "milk", victory: true }),
      button: { text: "messages:OK" },
    });
  }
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

/** The items of the bakery's fourth quest in store: all it asks for, or more of the first and too few of the rest. */
function questKeys(complete: boolean): Record<string, number> {
  const asked = farmData.items[BAKERY]!.stages[3]!.items;
  return Object.fromEntries(
    asked.map((item, i) => [item.name, complete ? item.amount : i === 0 ? item.amount + 2 : item.amount - 1]),
  );
}

/** The farm as each window is best seen: the bakery current, at its fourth stage. */
function stateFor(kind: FarmWindowKind): unknown {
  const finished = Array.from({ length: BAKERY }, (_, i) => ({ level: i === BARN ? 4 : 3 }));
  const keys = questKeys(kind === "quest-complete");
  if (kind === "alldone") return { building: farmData.items.length, keys: {}, buildings: [] };
  return { building: BAKERY, quest: 3, keys, buildings: finished };
}

function openWindow(farm: Farm, kind: FarmWindowKind): unknown {
  PageBoosters.available = kind === "start-boosters";
  switch (kind) {
    case "quest":
    case "quest-complete":
      return new QuestWindow();
    case "start":
    case "start-boosters":
      return new BuildingStartWindow({ building: farm.buildings[BARN]!, level: pageLevel() });
    case "locked":
      return new BuildingLockedWindow(farm.buildings[BAKERY + 3]!);
    case "info":
      return new BuildingInfoWindow(farm.buildings[2]!);
    case "alldone":
      return new AllDoneWindow();
    case "provides":
      return new ProvidedItemWindow();
  }
}

export async function startPage(canvasId: string): Promise<void> {
  const { engine, bundleLoader } = await startBundlePage(canvasId, {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    background: 0x6dbb4e,
    services: { bundleFrames: (name: string) => framesOf(name) },
  });
  const world = lumora;
  world.bundleLoader = bundleLoader;
  world.BoostersBefore = PageBoosters;
  progressionServices.readJson = (path) => loader.getRes(path);
  const wanted = [
    ...divazSceneBundles(bundles as never, BAKERY),
    FARM_WINDOWS_BUNDLE,
    DIALOGUES_BUNDLE,
    COMING_SOON_BUNDLE,
    "windows",
    "game",
  ];
  const failures = await loadBundlesCollectingFailures(bundleLoader, [...new Set(wanted)]);
  for (const reason of failures) console.warn(`farm windows page: bundle ${reason}`);
  await loadWebFont('600 32px "Fredoka"', "farm windows page");
  usePageTexts(commonTexts, match3Texts, farmTexts);

  installWindows();
  installFarmWindows();
  // the page plays no levels: a building's level is offered in its start window and goes no further
  DivazHelper.start = (next, building) =>
    leaveWithWindows(next, !!building && !!new BuildingStartWindow({ building, level: pageLevel() }));
  const divaz = new Divaz({ world: {} as never });
  divaz.freeFocus(divaz.focus as string);
  world.divaz = divaz;
  const farm = newFarm();
  lumora.farm = farm;
  farm.load(stateFor("quest"));
  const scene = new DivazScene({ farm, data: readBundledMapData(), play: (next) => next() });
  engine.director.runScene(scene);
  scene.map.setZoom(0.8);

  const toPage = worldToPage(engine.director, engine.canvas);
  const pageOf = (node: Node | undefined | null) =>
    node ? toPage(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 })) : null;
  const top = () =>
    windowStack().currentWindow() as unknown as (StandardWindow & Record<string, unknown>) | undefined;

  window.__farmWindowsPage = {
    frames: () => engine.director.getTotalFrames(),
    open: (kind) => {
      if (divaz.isFocused() || windowStack().isActive()) return false;
      farm.load(stateFor(kind));
      divaz.display({
        focus: `FarmWindowsPage.${kind}`,
        action: (next) => leaveWithWindows(next, !!openWindow(farm, kind)),
      });
      return true;
    },
    window: () => top()?.name ?? null,
    loaded: () => top()?.isBundlesLoaded === true && top()?.initializedSuccess === true,
    focused: () => divaz.isFocused(),
    button: (which) => {
      const w = top();
      if (!w) return null;
      const node = which === "bottom" ? w.button : which === "help" ? w.helpButton : w.completeButton;
      return pageOf(node as Node | undefined);
    },
    tile: (n) => pageOf((top()?.tiles as Node[] | undefined)?.[n]),
    closeAll: () => {
      for (const w of [...windowStack().list].reverse()) (w as unknown as StandardWindow).close();
    },
    failures: () => [...failures],
  };
  const asked = new URLSearchParams(window.location.search).get("window");
  if (asked && (FARM_WINDOW_KINDS as readonly string[]).includes(asked)) {
    window.__farmWindowsPage.open(asked as FarmWindowKind);
  }
}
