// The game page's start-up as tests and people watch it (read-only); published by development builds only.
import type { LevelPageHooks } from "../../board_view/page-hooks";
import { TransitionAnimation } from "../../core/scenes/transition-animation";
import { Settings } from "../../core/settings/settings";
import { LoadingSceneView } from "../../core/startup/loading-scene-view";
import type { StartupContext } from "../../core/startup/startup-context";
import { restartOfferShown } from "../restart-offer";
import type { LevelLoopHooks } from "../wiring/level-loop";
import type { StoragePageHooks } from "../wiring/storage";
import { type PaceStep, paceSteps, paceTimings } from "./pace-marks";

/** What the page shows tests and people about its start (read-only). */
export interface GameStartupHooks {
  /** The new-player flag of this run. */
  isNew(): boolean;
  /** What each start-up row did, as "n member: outcome". */
  records(): string[];
  /** The loading screen's bar while it is the running scene, else nothing. */
  /** `bar`: the drawn bar's width, or null while its pictures have not arrived (or failed). */
  loading(): { drawPercent: number; needPercent: number; text: string; bar: number | null } | null;
  /** Every percent the bar has drawn so far, in order. */
  drawnPercents(): number[];
  /** The kind of the running scene once start-up has handed it over ("main"), else nothing. */
  sceneName(): string | null;
  /** A transition curtain is on the running scene. */
  curtain(): boolean;
  allInitialized(): boolean;
  /** The player's language the page chose. */
  language(): string;
  /** How the run offers a restart: the drawn restart window, the page notice, or not at all. */
  restartOffer(): "window" | "notice" | null;
  /** The pace marks taken so far (`PACE_MARKS`), each name with its times in ms since navigation. */
  timings(): Record<string, number[]>;
  /** The steps marked between two of those times, each in ms after the first. */
  steps(from: number, to: number): PaceStep[];
}

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
    __gameLoop?: LevelLoopHooks;
    __gameStorage?: StoragePageHooks;
    __levelLoop?: LevelPageHooks;
  }
}

export function startupHooks(c: StartupContext, director: { getRunningScene(): unknown }): GameStartupHooks {
  const screen = c.lumora.loadingScreen as LoadingSceneView | undefined;
  const drawn: number[] = [];
  if (screen instanceof LoadingSceneView) {
    screen.scene.schedule(() => {
      if (drawn.at(-1) !== screen.model.drawPercent) drawn.push(screen.model.drawPercent);
    }, 0);
  }
  return {
    isNew: () => c.isNew,
    records: () => c.records.map((r) => `${r.n} ${r.member}: ${r.outcome}`),
    loading: () =>
      screen instanceof LoadingSceneView && director.getRunningScene() === screen.scene
        ? {
            drawPercent: screen.model.drawPercent,
            needPercent: screen.model.needPercent,
            text: screen.model.text,
            bar: screen.bar ? screen.bar.width : null,
          }
        : null,
    drawnPercents: () => [...drawn],
    sceneName: () => {
      const running = director.getRunningScene() as { scene?: { sceneName?: unknown } } | null;
      const name = running?.scene?.sceneName;
      return c.lumora.allInitialized && typeof name === "string" ? name : null;
    },
    curtain: () => {
      const running = director.getRunningScene() as { children?: readonly unknown[] } | null;
      return running?.children?.some((child) => child instanceof TransitionAnimation) === true;
    },
    allInitialized: () => c.lumora.allInitialized === true,
    language: () => Settings.getDefaultLanguage(),
    restartOffer: restartOfferShown,
    timings: paceTimings,
    steps: (from, to) => paceSteps(from, to, performance.getEntriesByType("mark")),
  };
}
