// Offers the languages window once when the stored language differs from the device's.

import type { Divaz } from "../focus/divaz";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { type RecordStore, recordKind } from "../storage/record-kind";

/** Focus of the one-time offer. */
const OFFER_FOCUS = "displayInconsistentLanguage";

export interface LocalizationManagerOptions {
  divaz: Divaz;
  storage: RecordStore;
  /** The settings' language. */
  currentLanguage: () => string;
  /** The device's default language (`getDefaultLanguage` of the settings). */
  defaultLanguage: () => string;
  availableLanguages: () => readonly string[];
  /** Opens `LanguagesWindow`; absent where no languages window is registered. */
  openLanguagesWindow?: () => void;
}

/** Set (to 1) once the offer has been made. */
export const LANGUAGE_OFFER_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.LOCALIZATION_MANAGER,
  form: "any",
  steps: [],
});

export class LocalizationManager {
  constructor(private readonly options: LocalizationManagerOptions) {}

  /** Once the level framework initialises: offer the window unless it was offered before. */
  run(): void {
    const stored = this.options.storage.loadRecord(LANGUAGE_OFFER_RECORD);
    if (stored === undefined || stored === null) {
      this.displayInconsistentLanguage();
    }
  }

  /** Otherwise nothing is stored, and the check repeats at the next start. */
  displayInconsistentLanguage(): void {
    const { divaz, storage, openLanguagesWindow } = this.options;
    const device = this.options.defaultLanguage();
    if (device === this.options.currentLanguage() || !this.options.availableLanguages().includes(device)) {
      return;
    }
    divaz.displayWhenFreeFocus({
      focus: OFFER_FOCUS,
      action: (next) => {
        storage.saveRecord(LANGUAGE_OFFER_RECORD, 1);
        divaz.openWindowAndWait(next, openLanguagesWindow);
      },
    });
  }
}
