// What the board model asks of the core runtime (sound, error and debug reports, the focus manager,
// settings and wide mode); what happened in play goes out as the game's facts instead. One seam: start-up
// wires the real managers in with `Object.assign(boardServices, ...)`; until then, and in headless runs,
// these quiet stand-ins answer.

import { logError } from "../core/errors/error-handler";
import { runChain } from "../core/utils/joins";
import { unwired } from "../core/wiring";
import { platformTimers } from "../level/platform-timers";

export interface SoundOptions {
  throttle?: number;
  volume?: number;
}

/** One step of a focus chain: it calls its continuation when it is done. */
export type ChainAction = (next: () => void) => void;

export interface BoardServices {
  playSound(name: string, options?: SoundOptions): void;
  /** `logError` of the error handler. */
  logError(message: string): void;
  /** `debug` of the report stream. */
  reportDebug(message: string): void;
  /** A short message to the player over the board (a key of the language texts). */
  showNotification(key: string): void;
  /** `compound` of the focus manager: runs the actions in turn while the focus is the one held now. */
  compound(done: () => void, actions: readonly ChainAction[]): void;
  platformRandom(): number;
  enginePaused(): boolean;
  /** The horizontal wide mode: the goals panel stands left of the board. */
  wideModeHorizontal(): boolean;
  /** Low graphics mode of the settings. */
  fpsLow(): boolean;
  debugMode(): boolean;
  /** The runtime's screenshot mode: no smart hints. */
  screenshotMode(): boolean;
  /** The phone app (error reports on goal targets of 0 are for the web only). */
  isNative(): boolean;
  playSessionInc(key: string, amount?: number): void;
  fpsStop(): void;
}

export const boardServices: BoardServices = {
  playSound: unwired("boardServices.playSound", () => {}),
  logError: (message) => logError(message),
  reportDebug: unwired("boardServices.reportDebug", () => {}),
  showNotification: unwired("boardServices.showNotification", () => {}),
  compound: (done, actions) => runChain(actions, done),
  platformRandom: () => platformTimers.random(),
  enginePaused: () => false,
  wideModeHorizontal: () => false,
  fpsLow: () => false,
  debugMode: () => false,
  screenshotMode: () => false,
  isNative: () => false,
  playSessionInc: unwired("boardServices.playSessionInc", () => {}),
  fpsStop: () => {},
};
