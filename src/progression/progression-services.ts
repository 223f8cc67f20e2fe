// What progression asks of the neighbours that live behind the start-up wiring or this edition lacks:
// the bundle table and its loader, the loaded JSON documents, the debug report stream, the level's
// game and scene factories, full screen, the scene switch, ads and the daily tasks. Each slot answers
// with a stand-in until start-up replaces it (`Object.assign(progressionServices, ...)`), so every
// model here runs headless in tests.

import type { BundleRecord, BundleTable } from "../core/bundles/loader-ports";
import { logNote } from "../core/errors/error-handler";
import { playerFacts } from "../core/facts/game-facts";
import { lumora } from "../core/lumora";
import { bundles as runBundles } from "../core/resources/bundle-table";
import { unwired } from "../core/wiring";

export type Done = () => void;

/** The bundle loader operations an episode uses (`bundleLoader` of `lumora`). */
export interface EpisodeBundleLoader {
  loadBundle(name: string, options: { onSuccess?: () => void; onFailure?: (error: unknown) => void }): void;
  deleteBundle(name: string): void;
  addBlockWindow(): void;
  removeBlockWindow(): void;
}

/** What a level reads of its episode's friends' results. */
export interface FriendsResultsLike {
  listTop4(levelNo: number, withPlayer: boolean): Array<{ id: string; score: number }> | undefined;
  whenFriendListUpdated?(): void;
  destructor?(): void;
}

export interface ProgressionServices {
  bundles: () => BundleTable;
  bundleLoader: () => EpisodeBundleLoader | undefined;
  /** A loaded JSON document by its cache path. */
  readJson: (path: string) => unknown;
  /** Debug report on the report stream (`debug` of `ReportStream`). */
  debugReport: (text: string) => void;
  /** Shown when something the player waits for can never come (the restart window). */
  openRestartWindow: () => void;
  isMobileDevice: () => boolean;
  requestFullScreen: (callback: Done) => void;
  /** `replaceScene` of `scenes`: the switch to a scene or a placeholder. */
  replaceScene: (scene: unknown, done: Done) => void;
  createGame: ((level: unknown, options: unknown) => unknown) | undefined;
  createGameScene: ((game: unknown, level: unknown) => unknown) | undefined;
  /** `showInterstitial` of the rewarded-ads manager, when one exists. */
  showInterstitial: (() => void) | undefined;
  isLocalhost: () => boolean;
  /** The player went on to the next episode. */
  reportEpisodeFinished: () => void;
  /** The resolution scale of the run (0.75 in this build). */
  resolutionScale: () => number;
  /** `Results` of an episode: the friends' results, when the friends' subsystem exists. */
  createFriendsResults: ((episode: number) => FriendsResultsLike) | undefined;
  /** A frame of the sprite-frame cache (item icons of `farm_windows`). */
  hasSpriteFrame: (name: string) => boolean;
  /** Why a level object of an episode file cannot be played (the level reader's rules); none when it can. */
  levelFaults: (level: unknown) => string[];
  /**
   * Fetches the program a level runs on (its reader, model and scene), which the first scene does not
   * carry; `levelFaults`, `createGame` and `createGameScene` answer once it is in.
   */
  loadLevelProgram: (done: Done, onFailure: (error: Error) => void) => void;
  /**
   * Starts loading a level's content, program and scene bundles ahead of its scene switch, so they come
   * in while the curtain closes; a failure is met again when the level starts.
   */
  preloadLevel: (level: unknown) => void;
}

function defaultLoader(): EpisodeBundleLoader | undefined {
  return lumora.bundleLoader;
}

export const progressionServices: ProgressionServices = {
  bundles: () => runBundles,
  bundleLoader: defaultLoader,
  readJson: () => undefined,
  levelFaults: () => [],
  loadLevelProgram: (done) => done(),
  preloadLevel: () => {},
  debugReport: (text) => logNote(`report: ${text}`),
  openRestartWindow: () => console.error("restart window (no window stack yet)"),
  isMobileDevice: () => false,
  requestFullScreen: (callback) => callback(),
  replaceScene: unwired("progressionServices.replaceScene", (_scene, done) => done()),
  createGame: undefined,
  createGameScene: undefined,
  showInterstitial: undefined,
  isLocalhost: () => false,
  reportEpisodeFinished: () => playerFacts.emit("episodeFinished", {}),
  resolutionScale: () => 0.75,
  hasSpriteFrame: () => true,
  createFriendsResults: undefined,
};

export function bundleRecord(id: string): BundleRecord | undefined {
  return progressionServices.bundles()[id];
}
