// What the UI kit, the board and the level base ask of the run, answered from the managers start-up
// has built. Each answer reads its manager at the moment of the call, so a seam installed right after
// the managers are made stays right when a manager is replaced later (a restart, a test), and a manager
// that is not there answers as the neighbour's own quiet default would.

import type { SkinSlotArgs, SkinSlotName } from "../contracts/skins";
import { logError } from "../errors/error-handler";
import { processVirtualFrame, processVirtualJson } from "../resources/virtual-links";
import { DataLoader } from "../storage/data-loader";
import { recordKind } from "../storage/record-kind";
import { platformEnv } from "../utils/platform-env";
import { readNumber } from "../utils/records";
import type { StartupContext } from "./startup-context";

/** A sound named by its resource key ("shop_buy_effect"), or nothing when no bundle gives that key. */
export function soundFile(res: Record<string, unknown> | undefined, name: string): string | undefined {
  const file = res?.[name];
  return typeof file === "string" ? file : undefined;
}

/** The bundles a bundle's resources live in: its targets for a virtual bundle, else the bundle itself. */
export function bundleHosts(c: StartupContext, bundle: string): string[] {
  const targets = c.services.bundles[bundle]?.injectTo;
  return Array.isArray(targets) ? [...targets] : [bundle];
}

/** A level's number record (its time, ...) under the key base followed by the level's suffix. */
export function levelNumberRecord(suffix: string) {
  return recordKind({ suffix, form: "any", steps: [] });
}

function isDebug(c: StartupContext): boolean {
  return c.services.isDebug?.() ?? Boolean(c.lumora.config?.debugMode);
}

function isNative(c: StartupContext): boolean {
  return c.services.isNative?.() ?? platformEnv.isNative();
}

function playSound(c: StartupContext, name: string, options?: { throttle?: number; volume?: number }): void {
  c.lumora.audio?.playSound(soundFile(c.lumora.res, name), options);
}

/** The UI kit's services (audio, bundles, resources, skins, texts). */
export function kitServices(c: StartupContext, isMobile: () => boolean = () => false) {
  return {
    playSound: (name: string) => playSound(c, name),
    vibroEnabled: () => c.lumora.settings?.vibro !== false,
    language: () => String(c.lumora.settings?.language ?? "en"),
    isDebug: () => isDebug(c),
    isMobile,
    isNative: () => isNative(c),
    debugReport: (message: string) => c.log(message),
    isBundleLoaded: (bundle: string) => c.lumora.bundleLoader?.isLoaded(bundle) === true,
    bundleHosts: (bundle: string) => bundleHosts(c, bundle),
    bundleFrames: (bundle: string): readonly string[] =>
      bundleHosts(c, bundle).flatMap((host) => Object.keys(c.services.bundles[host]?.frames ?? {})),
    hasBundle: (bundle: string) => bundle in c.services.bundles,
    resource: (key: string) => {
      const value = c.lumora.res?.[key];
      return typeof value === "string" ? value : undefined;
    },
    processVirtualFrame: (name: string) => processVirtualFrame(name),
    processVirtualJson: (path: string) => processVirtualJson(path),
    getJson: (path: string) => c.services.bundlePorts.cache.get(path),
    skinSlot: (slot: SkinSlotName, args: SkinSlotArgs) => c.lumora.skins?.getSlot(slot, args),
    messagesReady: () => c.lumora.Messages?.isInitialized?.() === true,
    isLoaderScene: () => {
      const scene = c.lumora.loadingScreen?.scene;
      return scene !== undefined && c.services.director().getRunningScene() === scene;
    },
    closeRunningForce: () => c.lumora.forces?.closeRunningForce?.(),
  };
}

/** The board model's services (sound, reports, the focus chain, settings, wide mode). */
export function boardServicesOf(c: StartupContext) {
  return {
    playSound: (name: string, options?: { throttle?: number; volume?: number }) =>
      playSound(c, name, options),
    logError: (message: string) => logError(message),
    reportDebug: (message: string) => c.log(message),
    showNotification: (key: string) => {
      c.lumora.Notification?.create?.(key);
    },
    compound: (done: () => void, actions: readonly ((next: () => void) => void)[]) =>
      c.lumora.divaz.compound(done, [...actions]),
    enginePaused: () => c.services.director().isPaused(),
    wideModeHorizontal: () => c.lumora.wideMode?.isHorizontal?.() === true,
    // the low effects choice of the settings (0); automatic and high keep the full effects
    fpsLow: () => c.lumora.settings?.fpsMode === 0,
    debugMode: () => isDebug(c),
    isNative: () => isNative(c),
    playSessionInc: (key: string, amount?: number) => c.lumora.playSession?.inc?.(key, amount),
    fpsStop: () => c.levels.FPS?.stop?.(),
  };
}

function addTo(c: StartupContext, counter: "gold" | "exp", amount: number): void {
  const user = c.lumora.user;
  if (!user || !Number.isFinite(amount) || amount === 0) return;
  const now = Number(user[counter]) || 0;
  if (counter === "gold") user.setGold(now + amount);
  else user.setExp(now + amount);
}

/** The level base's services that this program's managers answer; the rest keep their defaults. */
export function levelServicesOf(c: StartupContext) {
  return {
    debugMode: () => isDebug(c),
    addProgressCompare: (amount: number) => c.lumora.user?.incProgressCompare?.(amount),
    experienceAvailable: () => c.lumora.user?.expAvailable?.() !== false,
    // a level's coins and experience go to the player's own counters (saved and synchronised there)
    addGold: (amount: number) => addTo(c, "gold", amount),
    addExperience: (amount: number) => addTo(c, "exp", amount),
    addBoosters: (id: number, amount: number) => c.lumora.boostersCounter?.add(id, amount),
    playSound: (name: string) => playSound(c, name),
    reportDebug: (text: string) => c.log(text),
    // the level's best stars are the results store's, so a replay adds only the stars it improves
    getStarsForLevel: (episodeNo: number, levelNo: number) =>
      c.lumora.userresult?.getStarsForLevel(episodeNo, levelNo) ?? 0,
    recordLevelResult: (episodeNo: number, levelNo: number, score: number, stars: number) =>
      c.lumora.userresult?.updateLevel(episodeNo, levelNo, score, stars),
    // a level started while the piggy bank takes coins carries its share; the win pays it only if it
    // still runs then
    piggyBankAddAmount: () => {
      const bank = c.lumora.piggyBank;
      return bank?.isActive() && !bank.isFull() ? bank.getAddAmount() : 0;
    },
    piggyBankActive: () => c.lumora.piggyBank?.isActive() ?? false,
    addPiggyBankGold: (amount: number) => c.lumora.piggyBank?.addGold(amount),
    loadNumber: (suffix: string) => readNumber(DataLoader.loadRecord(levelNumberRecord(suffix))),
    saveNumber: (suffix: string, value: number) => DataLoader.saveRecord(levelNumberRecord(suffix), value),
  };
}
