// What core calls on the seasonal skins: the bundle of the season and the slots scenes and texts ask for.

/** What the run asks of the seasonal skins. */
export interface SkinManager {
  update(): void;
  getBundle(): string | undefined;
  getSlot(slot: string, args?: { json?: unknown; image?: unknown }): unknown;
}
