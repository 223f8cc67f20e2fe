// What the avenars scene and its windows decide, apart from drawing: which window a building opens, the
// building's button, the figures and prices a window shows, its bottom button, and the upgrade itself
// (gold, then experience, then the level). The views only draw these answers.

import { AVENARS_MAX_LEVEL } from "../../avenar-abilities/avenar-colors";
import { Avenars } from "./avenars";

export type AvenarWindowType = "unlock" | "upgrade" | "info" | "unlocked" | "locked";

/** The window a building of the scene opens for a colour at `level`. */
export function sceneWindowType(level: number): AvenarWindowType {
  if (level >= AVENARS_MAX_LEVEL) return "info";
  return level === 0 ? "unlock" : "upgrade";
}

/** Information about a colour nobody has opened yet is shown as locked. */
export function shownWindowType(type: AvenarWindowType, level: number): AvenarWindowType {
  return type === "info" && level === 0 ? "locked" : type;
}

/** These types describe the level an unlock or upgrade would give. */
export function showsNextLevel(type: AvenarWindowType): boolean {
  return type === "upgrade" || type === "unlock" || type === "locked";
}

/** Only these types sell a level, so only they show prices. */
export function sellsLevel(type: AvenarWindowType): boolean {
  return type === "upgrade" || type === "unlock";
}

export interface AvenarButtonChoice {
  look: "green" | "blue";
  /** A message key, or the "have/price" experience text of the blue button. */
  text: string;
  /** The blue button shows the experience icon beside its text. */
  expIcon: boolean;
}

/** The building's button: affordable first, then the top level, else what experience is still missing. */
export function chooseAvenarButton(avenars: Avenars, color: string, exp: number): AvenarButtonChoice {
  if (avenars.canUpgradeAvenar(color)) {
    const key = avenars.getLevel(color) === 0 ? "Avenars.Unlock.Button" : "Avenars.Upgrade.Button";
    return { look: "green", text: `messages:${key}`, expIcon: false };
  }
  if (avenars.isMaxLevel(color))
    return { look: "green", text: "messages:Avenars.Info.MaxLevel", expIcon: false };
  return { look: "blue", text: `${exp}/${avenars.expUpgradePrice(color) ?? 0}`, expIcon: true };
}

export type AvenarStatName = "level" | "numTargets" | "power" | "makeAvenarProb";

export interface AvenarStatRow {
  name: AvenarStatName;
  base: number;
  /** What the upgrade adds; 0 shows no increase. */
  increase: number;
  /** Shown with "%". */
  percent: boolean;
}

const STAT_NAMES: readonly AvenarStatName[] = ["level", "numTargets", "power", "makeAvenarProb"];

/** One row per figure: the current value and, in an upgrade window, what the next level adds. */
export function statsRows(avenars: Avenars, color: string, type: AvenarWindowType): AvenarStatRow[] {
  const shown = avenars.listStats(color, showsNextLevel(type));
  if (!shown) return [];
  const base = (type === "upgrade" ? avenars.listStats(color) : undefined) ?? shown;
  const rows: AvenarStatRow[] = [];
  for (const name of STAT_NAMES) {
    const value = shown[name];
    if (value === undefined) continue;
    const from = base[name] ?? value;
    rows.push({ name, base: from, increase: value - from, percent: name === "makeAvenarProb" });
  }
  return rows;
}

export interface AvenarActivationText {
  key: string;
  /** The upgrade brings the double tap or makes it free. */
  isNew: boolean;
}

/** The double-tap line of the shown level; nothing when its avenar cannot be set off by a tap. */
export function activationText(
  avenars: Avenars,
  color: string,
  type: AvenarWindowType,
): AvenarActivationText | undefined {
  const shown = avenars.getAvenar(color, { nextLevel: showsNextLevel(type) });
  const mode = shown?.activateByClick ?? 0;
  if (mode === 0) return undefined;
  const current = type === "upgrade" ? (avenars.getAvenar(color)?.activateByClick ?? 0) : mode;
  const key = mode === 1 ? "Avenars.CanActivateByDblClick" : "Avenars.CanActivateByDblClickNoMove";
  return { key: `messages:${key}`, isNew: mode !== current };
}

/** The player's purse as the windows read it. */
export interface AvenarPurse {
  exp: number;
  gold: number;
  canTakeExp(amount: number): boolean;
  takeExp(amount: number): boolean;
  takeGold(amount: number): boolean;
}

export interface AvenarPrices {
  exp: number;
  gold: number;
}

/** What the next level costs; nothing at the top level. */
export function avenarPrices(avenars: Avenars, color: string): AvenarPrices | undefined {
  const exp = avenars.expUpgradePrice(color);
  const gold = avenars.coinUpgradePrice(color);
  if (exp === undefined || gold === undefined) return undefined;
  return { exp, gold };
}

/** A price as the price block writes it. */
export function priceText(price: number): string {
  return price === 0 ? "messages:FREE" : String(price);
}

/** The bottom button sells the level when the player has the experience or could buy it; else it is OK. */
export function windowButton(
  type: AvenarWindowType,
  hasExp: boolean,
  paymentsOn: boolean,
): "unlock" | "upgrade" | "ok" {
  if (!sellsLevel(type) || !(hasExp || paymentsOn)) return "ok";
  return type === "unlock" ? "unlock" : "upgrade";
}

export type AvenarUpgradeOutcome = "upgraded" | "notEnoughGold" | "expOffer" | "topLevel";

/**
 * Buys the next level: the gold first (a shortage is the purse's to tell, and nothing more happens), then
 * the experience, then the level. Without the experience the experience offer opens instead.
 */
export function upgradeAvenar(
  avenars: Avenars,
  color: string,
  purse: AvenarPurse,
  openExpOffer: () => void,
): AvenarUpgradeOutcome {
  const prices = avenarPrices(avenars, color);
  if (!prices) return "topLevel";
  if (!purse.canTakeExp(prices.exp)) {
    openExpOffer();
    return "expOffer";
  }
  if (!purse.takeGold(prices.gold)) return "notEnoughGold";
  purse.takeExp(prices.exp);
  avenars.incLevel(color);
  return "upgraded";
}

/** The window of a tutorial's avenar, while its tutorial is due, points the player at its button. */
export function wantsTutorialFinger(avenars: Avenars, color: string, type: AvenarWindowType): boolean {
  if (type === "upgrade" && color === Avenars.UPGRADE_TUTORIAL_AVENAR) return avenars.canUpgradeTutorial();
  if (type === "unlock" && color === Avenars.UNLOCK_TUTORIAL_AVENAR) return avenars.canUnlockTutorial();
  return false;
}
