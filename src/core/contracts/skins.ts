// What core calls on the seasonal skins: the bundle of the season and the slots scenes and texts ask for.

/** The slots a skin may answer; a skin that leaves one out answers as the default skin. */
export type SkinSlotName =
  | "spine"
  | "sceneBg"
  | "gameSceneBg"
  | "gameAudio"
  | "localization"
  | "iconBg"
  | "sceneControlButton"
  | "menuBarItem"
  | "toolbarDecors"
  | "missionSidebarJson"
  | "hardLevelSign"
  | "hardLevelSignVictoryWindow"
  | "windowBg"
  | "windowDecors"
  | "windowTitle"
  | "missionIcon"
  | "missionMarkIcon"
  | "tulpanScale";

/** What a slot is asked with: the asker's own value (json, image, decoration map) or the node or type it is for. */
export interface SkinSlotArgs {
  json?: unknown;
  image?: unknown;
  decors?: unknown;
  target?: unknown;
  window?: unknown;
  type?: unknown;
}

/** What the run asks of the seasonal skins. */
export interface SkinManager {
  update(): void;
  getBundle(): string | undefined;
  getSlot(slot: SkinSlotName, args?: SkinSlotArgs): unknown;
}
