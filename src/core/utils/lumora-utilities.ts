// The shared functions every feature reaches through the namespace (`lumora.once`, `lumora.styles`,
// `lumora.Random` ...). They are attached when this module loads, before any manager exists; the
// long-lived managers (`abTest`, `flags`, `user` ...) are added by start-up as it builds them.

import { ABTest } from "../ab-test";
import { Alarm } from "../alarm";
import { EventEmitter } from "../event-emitter";
import { lumora } from "../lumora";
import { Random } from "../random";
import { clone, override, overrideColors, overrideFonts, overrideStyles } from "../styles/style-merges";
import { SETUP_RESOLUTION_MIN_FRAME_SIZE, styles } from "../styles/styles";
import { ExecutorPool } from "../tasks/executor-pool";
import { SuccessWait } from "../tasks/success-wait";
import { Tutorial } from "../tutorial";
import { bySource } from "./by-source";
import { Cache } from "./cache";
import { EventsQueue } from "./events-queue";
import { extend } from "./extend";
import { INTERVALS, intervalToString, padZeroes, parseInterval } from "./intervals";
import { accumulate, callFunc, once, throttle, throwAsync, timeredThrottle, wait, waitNoMore } from "./joins";
import {
  arrayFill,
  checkStatus,
  cmp,
  contains,
  createSet,
  doubleReward,
  intersect,
  shuffle,
  substract,
  unique,
  values,
} from "./lists";
import { loadSdk } from "./load-sdk";
import { NO_ACTION } from "./no-action";
import { extractDateFromDateTime, extractNumber, formatAmount, humanReadableNumber } from "./numbers";
import { getRequestParameters } from "./page-params";
import { isInstant, isLocalhost, isOkApp, isRumble, isStaging } from "./platform-env";

/** Everything attached at load, by the names the features call. */
export const CORE_UTILITIES = {
  EventEmitter,
  EventsQueue,
  Cache,
  INTERVALS,
  NO_ACTION,
  once,
  wait,
  waitNoMore,
  throttle,
  timeredThrottle,
  accumulate,
  callFunc,
  throwAsync,
  extend,
  clone,
  createSet,
  contains,
  substract,
  intersect,
  unique,
  values,
  arrayFill,
  cmp,
  shuffle,
  doubleReward,
  checkStatus,
  parseInterval,
  intervalToString,
  padZeroes,
  formatAmount,
  humanReadableNumber,
  extractNumber,
  extractDateFromDateTime,
  getRequestParameters,
  loadSdk,
  bySource,
  isLocalhost,
  isStaging,
  isInstant,
  isOkApp,
  isRumble,
  styles,
  override,
  overrideStyles,
  overrideColors,
  overrideFonts,
  SETUP_RESOLUTION_MIN_FRAME_SIZE,
  Random,
  ABTest,
  Alarm,
  Tutorial,
  ExecutorPool,
  SuccessWait,
};

export type CoreUtilities = typeof CORE_UTILITIES;

declare module "../lumora" {
  interface Lumora extends CoreUtilities {
    abTest: ABTest;
  }
}

/** Puts the shared functions on a namespace object; done for `lumora` when this module loads. */
export function attachCoreUtilities(target: object = lumora): void {
  Object.assign(target, CORE_UTILITIES);
}

attachCoreUtilities();
