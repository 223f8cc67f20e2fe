// Cross-promotion: now and then the main scene shows another game of the publisher, with its picture,
// a short text and a Play button that opens it on the player's platform and pays a small gold bonus.
// `Promotion` picks the next game and remembers the ones shown; the placement job asks `isReady`. Its
// window (`promotion-window.ts`) comes with the late windows' chunk.

import type { CrossPromotion } from "../core/contracts/windows";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { recordKind } from "../core/storage/record-kind";
import { calcSource } from "../core/user/launch-source";
import { parseInterval } from "../core/utils/intervals";
import { lateWindows, withLateWindows } from "./late-windows";
import type { PromotionWindow } from "./promotion-window";
import { windowServices } from "./window-services";

export const PROMOTION_RECORD = recordKind({ suffix: "_promotion", form: "any", steps: [] });

/** The publisher's games in promotion order; a key takes part when the links table knows it. */
export const PROMOTED_PROJECTS = [
  "lanterns",
  "avenars",
  "orchards",
  "harbours",
  "meadows",
  "bakery",
  "lighthouse",
  "garden",
  "caravans",
] as const;

export interface PromotionRecord {
  id: string;
  title: string;
  description: string;
  bundleName: string;
  sources: Record<string, string>;
}

/** Where the bonus is not paid (and the button shows none). */
const NO_REWARD_SOURCES = ["mobile_vk"];

function gameName(): string {
  return lumora.config?.name ?? "";
}

/** The record of one promoted game, with its links by source tagged with this game's name. */
export function promotionRecord(
  id: string,
  links: Readonly<Record<string, string>>,
  language: string,
  hasBundle: (name: string) => boolean,
): PromotionRecord {
  const own = `promotion_${id}_${language}`;
  const sources: Record<string, string> = { ...links };
  const name = gameName();
  if (sources.facebook) sources.facebook += `?channel=${encodeURIComponent(name)}`;
  if (sources.android) sources.android += `&utm_source=${encodeURIComponent(name)}`;
  return {
    id,
    title: `messages:${id}PromoTitle`,
    description: `messages:${id}Promo`,
    bundleName: hasBundle(own) ? own : `promotion_${id}_en`,
    sources,
  };
}

function storedProcessed(): string[] {
  const stored = DataLoader.loadRecord(PROMOTION_RECORD) as { processed?: unknown } | undefined;
  const list = stored?.processed;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

export class Promotion implements CrossPromotion {
  static readonly BONUS = 10;
  static readonly SINCE_START = "10 seconds";
  static readonly AVAILABLE = { episode: 1, level: 10 };

  processed: string[];
  readonly createdTime = Date.now();

  /** The bonus is paid on every source but the mobile VK one. */
  static rewardApplies(): boolean {
    return !NO_REWARD_SOURCES.includes(calcSource());
  }

  constructor() {
    const stored = DataLoader.loadRecord(PROMOTION_RECORD);
    this.processed = storedProcessed();
    if (stored === undefined || stored === null) this.save();
  }

  /** Opens the window for the next game to show: at once when its chunk is in, else once it has arrived. */
  static ShowFirstAvailable(): PromotionWindow | undefined {
    const promotion = lumora.promotion instanceof Promotion ? lumora.promotion : undefined;
    const record = promotion?.getFirstAvailable();
    if (!record) return undefined;
    const windows = lateWindows();
    if (windows) return new windows.PromotionWindow(record);
    withLateWindows("promotion window", (loaded) => new loaded.PromotionWindow(record));
    return undefined;
  }

  private save(): void {
    DataLoader.saveRecord(PROMOTION_RECORD, { processed: this.processed });
  }

  /** Every promoted game other than this one that the links table knows. */
  list(): PromotionRecord[] {
    const links = lumora.projectLinks ?? {};
    const language = String(lumora.settings?.language ?? "en");
    const hasBundle = (name: string) => windowServices().bundles()?.hasBundle(name) === true;
    return PROMOTED_PROJECTS.filter((id) => id !== gameName() && links[id] !== undefined).map((id) =>
      promotionRecord(id, links[id]!, language, hasBundle),
    );
  }

  /** The first game not shown yet with a link for this source; a finished cycle starts again. */
  getFirstAvailable(): PromotionRecord | undefined {
    const source = calcSource();
    const find = () =>
      this.list().find((record) => !this.processed.includes(record.id) && Boolean(record.sources[source]));
    const found = find();
    if (found || this.processed.length === 0) return found;
    this.processed = [];
    this.save();
    return find();
  }

  isReady(): boolean {
    if (!lumora.user?.checkAvailable(Promotion.AVAILABLE)) return false;
    if (Date.now() - this.createdTime <= parseInterval(Promotion.SINCE_START)) return false;
    return this.getFirstAvailable() !== undefined;
  }

  setProcessed(record: PromotionRecord): void {
    this.processed.push(record.id);
    this.save();
  }
}

declare module "../core/lumora" {
  interface Lumora {
    Promotion?: { ShowFirstAvailable?(): unknown };
  }
}
