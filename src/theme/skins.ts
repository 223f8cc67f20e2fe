// The seasonal skins: the live-ops feature running now that names a skin turns it on; every slot the
// active skin leaves out, or answers with nothing, is the default skin's.

import type { SkinManager as SkinManagerContract, SkinSlotArgs, SkinSlotName } from "../core/contracts/skins";
import { lumora } from "../core/lumora";

export type SlotAnswer = (args: SkinSlotArgs) => unknown;

export interface SeasonalSkin {
  /** Its name, which is also the live-ops feature that turns it on. */
  name: string;
  /** Its bundle: every scene and window loads it while the skin is on. */
  bundle: string;
  slots: Partial<Record<SkinSlotName, SlotAnswer>>;
}

const nothing: SlotAnswer = () => undefined;

/** The look without a season: each slot gives the asker's own value back, or nothing to add. */
export const DEFAULT_SKIN: Readonly<Record<SkinSlotName, SlotAnswer>> = {
  spine: (args) => args.json,
  sceneBg: nothing,
  gameSceneBg: nothing,
  gameAudio: nothing,
  localization: () => ({}),
  iconBg: (args) => args.image,
  sceneControlButton: nothing,
  menuBarItem: nothing,
  toolbarDecors: nothing,
  missionSidebarJson: (args) => args.json,
  missionIcon: (args) => args.image,
  missionMarkIcon: (args) => args.image,
  // the piece's own style scale stands unless a skin gives another
  tulpanScale: nothing,
  hardLevelSign: nothing,
  hardLevelSignVictoryWindow: nothing,
  windowBg: (args) => args.image,
  windowDecors: (args) => args.decors,
  windowTitle: (args) => args.image,
};

/** The seasonal skins this build ships. */
export const SEASONAL_SKINS: readonly SeasonalSkin[] = [];

export interface SkinManagerOptions {
  skins?: readonly SeasonalSkin[];
  /** The live-ops features running now, in the schedule's order. */
  currentFeatures?: () => readonly string[];
}

function liveOpsFeatures(): readonly string[] {
  return lumora.eventManager?.listCurrentFeatures?.() ?? [];
}

export class SkinManager implements SkinManagerContract {
  private active: SeasonalSkin | undefined;

  constructor(private readonly options: SkinManagerOptions = {}) {}

  /** The skin of the last running feature that names one, else none. */
  update(): void {
    const skins = this.options.skins ?? SEASONAL_SKINS;
    const features = (this.options.currentFeatures ?? liveOpsFeatures)();
    this.active = undefined;
    for (const feature of features) {
      this.active = skins.find((skin) => skin.name === feature) ?? this.active;
    }
  }

  getBundle(): string | undefined {
    return this.active?.bundle;
  }

  getSlot(slot: SkinSlotName, args: SkinSlotArgs = {}): unknown {
    const own = this.active?.slots[slot]?.(args);
    return own ?? DEFAULT_SKIN[slot](args);
  }
}
