// `Avenars`, one instance `avenars` of `match3` for the whole run: the level of every colour's avenar,
// the free openings as the player's progress passes set levels, the upgrade prices, the two tutorials
// of the avenars scene, and the stored and synchronised state.

import type { AvenarAlgo } from "../../avenar-abilities/avenar-algo";
import {
  AVAILABLE_AVENARS,
  AVENARS_MAX_LEVEL,
  clampAvenarLevel,
  isAvenarColor,
} from "../../avenar-abilities/avenar-colors";
import { AvenarsLibrary } from "../../avenar-abilities/avenars-library";
import type { AvenarsProgress } from "../../core/contracts/progression";
import type { FocusAction } from "../../core/focus/focus-request";
import { type AvenarsNeighbours, runAvenarsNeighbours } from "./avenars-neighbours";
import { type AvenarsData, readAvenarsState } from "./avenars-state";
import {
  AVAILABLE,
  OPEN_AVENAR,
  REGULAR_SKIN,
  UNLOCK_TUTORIAL_AVENAR,
  UPGRADE_EXP_PRICE,
  UPGRADE_GOLD_PRICE,
  UPGRADE_TUTORIAL_AVENAR,
} from "./avenars-tables";

export const AVENARS_SYNC_KEY = "avenars";

export interface GetAvenarOptions {
  /** The record of the level after the current one (what an upgrade would give). */
  nextLevel?: boolean;
}

/** The figures the avenar window shows; the probability as a whole percentage. */
export interface AvenarStats {
  level: number;
  numTargets: number;
  power: number;
  makeAvenarProb?: number;
}

const noListener = () => {};

export class Avenars implements AvenarsProgress {
  static readonly AVENARS_MAX_LEVEL = AVENARS_MAX_LEVEL;
  static readonly UPGRADE_EXP_PRICE = UPGRADE_EXP_PRICE;
  static readonly UPGRADE_GOLD_PRICE = UPGRADE_GOLD_PRICE;
  static readonly REGULAR_SKIN = REGULAR_SKIN;
  static readonly AVAILABLE_AVENARS = AVAILABLE_AVENARS;
  static readonly UPGRADE_TUTORIAL_AVENAR = UPGRADE_TUTORIAL_AVENAR;
  static readonly UNLOCK_TUTORIAL_AVENAR = UNLOCK_TUTORIAL_AVENAR;
  static readonly OPEN_AVENAR = OPEN_AVENAR;
  static readonly AVAILABLE = AVAILABLE;

  data: AvenarsData = {};
  /** Listener slots the avenars scene sets while it is shown. */
  onAvenarChangeLevel: (color: string, level: number) => void = noListener;
  onUnlockTutorial: () => void = noListener;
  onUpgradeTutorial: () => void = noListener;

  private readonly neighbours: AvenarsNeighbours;

  constructor(neighbours: Partial<AvenarsNeighbours> = {}) {
    this.neighbours = { ...runAvenarsNeighbours, ...neighbours };
    this.load();
    this.onAvenarChangeLevel = noListener;
    this.onUnlockTutorial = noListener;
    this.onUpgradeTutorial = noListener;
    this.checkAvailableToOpen();
  }

  load(): void {
    const reading = readAvenarsState(this.neighbours.load());
    this.data = reading.data;
    if (reading.faults.length > 0) {
      this.neighbours.report("stored levels: " + reading.faults.join("; "));
    }
    if (reading.absent || reading.unusable) {
      this.save();
    } else if (reading.faults.length > 0) {
      // The checked form replaces the damaged one locally; the server keeps its own copy.
      this.save(true);
    }
  }

  getInfo(): AvenarsData {
    return this.data;
  }

  /** A server copy or a local restore; a copy that is not a record leaves the levels as they are. */
  updateInfo(data: unknown, fromServer = false): void {
    const reading = readAvenarsState(data);
    if (reading.faults.length > 0) {
      this.neighbours.report((fromServer ? "server" : "given") + " levels: " + reading.faults.join("; "));
    }
    if (reading.unusable) return;
    this.data = reading.data;
    this.save(fromServer);
  }

  save(fromImport = false): void {
    this.neighbours.save(this.data);
    if (!fromImport) this.neighbours.addUpdateTask(AVENARS_SYNC_KEY);
  }

  available(): boolean {
    return this.neighbours.hasMatch3() && this.neighbours.checkAvailable(AVAILABLE);
  }

  checkAvailableToOpen(): void {
    if (!this.available()) return;
    for (const [color] of OPEN_AVENAR) {
      if (this.getLevel(color) === 0) this.setLevel(color, 1);
    }
  }

  canUpgradeSomebody(): boolean {
    return AVAILABLE_AVENARS.some((color) => this.canUpgradeAvenar(color));
  }

  getListOfAvailableColors(): string[] {
    return Object.keys(this.data).filter((color) => isAvenarColor(color) && (this.data[color] ?? 0) >= 1);
  }

  getLevel(color: string): number {
    if (!isAvenarColor(color)) return 0;
    return this.data[color] ?? 0;
  }

  /** The ability record of the colour at its level (or the next), a fresh copy; nothing when locked. */
  getAvenar(color: string, options: GetAvenarOptions = {}): AvenarAlgo | undefined {
    if (!isAvenarColor(color)) return undefined;
    const level = this.getLevel(color) + (options.nextLevel === true ? 1 : 0);
    if (level <= 0) return undefined;
    return { level, ...AvenarsLibrary.byColors[color], ...AvenarsLibrary.levels[color][level] };
  }

  isMaxLevel(color: string): boolean {
    return this.getLevel(color) >= AVENARS_MAX_LEVEL;
  }

  expUpgradePrice(color: string): number | undefined {
    return this.upgradePrice(color, UPGRADE_EXP_PRICE);
  }

  coinUpgradePrice(color: string): number | undefined {
    return this.upgradePrice(color, UPGRADE_GOLD_PRICE);
  }

  private upgradePrice(color: string, prices: readonly number[]): number | undefined {
    if (color === UPGRADE_TUTORIAL_AVENAR && this.canUpgradeTutorial()) return 0;
    if (color === UNLOCK_TUTORIAL_AVENAR && this.canUnlockTutorial()) return 0;
    const level = this.getLevel(color);
    if (level >= AVENARS_MAX_LEVEL) return undefined;
    return prices[level];
  }

  canUpgradeTutorial(): boolean {
    return this.getLevel(UPGRADE_TUTORIAL_AVENAR) === 1;
  }

  upgradeTutorial(): void {
    if (!this.canUpgradeTutorial() || !this.neighbours.isAvenarsScene()) return;
    this.neighbours.display({
      focus: "UPGRADE_AVENARS",
      action: this.tutorialAction(() => this.onUpgradeTutorial),
    });
  }

  canUnlockTutorial(): boolean {
    return Boolean(UNLOCK_TUTORIAL_AVENAR) && this.getLevel(UNLOCK_TUTORIAL_AVENAR) === 0;
  }

  unlockTutorial(): void {
    if (!this.canUnlockTutorial() || !this.neighbours.isAvenarsScene()) return;
    this.neighbours.display({
      focus: "UNLOCK_AVENARS",
      action: this.tutorialAction(() => this.onUnlockTutorial),
    });
  }

  /**
   * The focus is released when the forced step the scene shows is closed. With no scene listening or no
   * step registry nothing will ever close, so the focus is released at once instead of being held.
   */
  private tutorialAction(listener: () => () => void): FocusAction {
    return (next) => {
      const show = listener();
      if (show === noListener) {
        next();
        return;
      }
      show();
      if (!this.neighbours.continueOnForceClosed(next)) next();
    };
  }

  readyToOpen(): string | false {
    for (const [color, rule] of OPEN_AVENAR) {
      if (this.getLevel(color) === 0 && this.neighbours.checkAvailable(rule)) return color;
    }
    return false;
  }

  canUpgradeAvenar(color: string): boolean {
    if (this.isMaxLevel(color)) return false;
    const price = this.expUpgradePrice(color);
    return price !== undefined && this.neighbours.canTakeExp(price);
  }

  getCurrentSkin(): string {
    return REGULAR_SKIN;
  }

  listStats(color: string, nextLevel = false): AvenarStats | undefined {
    const record = this.getAvenar(color, { nextLevel });
    if (!record) return undefined;
    const stats: AvenarStats = { level: record.level, numTargets: record.numTargets, power: record.power };
    if (record.makeAvenarProb !== undefined) stats.makeAvenarProb = Math.round(record.makeAvenarProb * 100);
    return stats;
  }

  incLevel(color: string): void {
    const level = this.getLevel(color);
    if (level >= AVENARS_MAX_LEVEL) {
      this.neighbours.report(`"${color}" is at the highest level already`);
      return;
    }
    if (!this.setLevel(color, level + 1)) return;
    this.neighbours.addHistory("avenar", 1);
  }

  /** Stores the level; false (reported) for a letter without an avenar or a level that is no number. */
  setLevel(color: string, level: number): boolean {
    if (!isAvenarColor(color)) {
      this.neighbours.report(`no avenar for "${color}", level ${level} not set`);
      return false;
    }
    const checked = clampAvenarLevel(level);
    if (checked === undefined) {
      this.neighbours.report(`level ${level} of "${color}" is not a number, not set`);
      return false;
    }
    if (checked !== level) this.neighbours.report(`level ${level} of "${color}" set as ${checked}`);
    this.data[color] = checked;
    this.onAvenarChangeLevel(color, checked);
    this.save();
    return true;
  }
}

declare module "../../core/lumora" {
  interface MemberTypes {
    avenars: Avenars;
  }
}
