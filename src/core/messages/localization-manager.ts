// Offers the languages window once when the stored language differs from the device's.

import type { Divaz } from "../focus/divaz";

/** Focus of the one-time offer. */
const OFFER_FOCUS = "displayInconsistentLanguage";

export interface LocalizationManagerOptions {
  divaz: Divaz;
  storage: { load(key: string): unknown; save(key: string, value: unknown): void };
  /** The storage key `LOCALIZATION_MANAGER`. */
  storageKey: string;
  /** The settings' language. */
  currentLanguage: () => string;
  /** The device's default language (`getDefaultLanguage` of the settings). */
  defaultLanguage: () => string;
  availableLanguages: () => readonly string[];
  /** Opens `LanguagesWindow`; absent where no languages window is registered. */
  openLanguagesWindow?: () => void;
}

export class LocalizationManager {
  constructor(private readonly options: LocalizationManagerOptions) {}

  /** Once the level framework initialises: offer the window unless it was offered before. */
  run(): void {
    const stored = this.options.storage.load(this.options.storageKey);
    if (stored === undefined || stored === null) {
      this.displayInconsistentLanguage();
    }
  }

  /** Otherwise nothing is stored, and the check repeats at the next start. */
  displayInconsistentLanguage(): void {
    const { divaz, storage, storageKey, openLanguagesWindow } = this.options;
    const device = this.options.defaultLanguage();
    if (device === this.options.currentLanguage() || !this.options.availableLanguages().includes(device)) {
      return;
    }
    divaz.displayWhenFreeFocus({
      focus: OFFER_FOCUS,
      action: (next) => {
        storage.save(storageKey, 1);
        divaz.openWindowAndWait(next, openLanguagesWindow);
      },
    });
  }
}
