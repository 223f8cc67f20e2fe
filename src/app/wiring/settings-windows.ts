// The settings, languages and rules windows: one chunk of their own, fetched once the first scene has
// its controls, so the start chunk does not carry them and the menu button opens the window at once.
import { lumora } from "../../core/lumora";
import { device } from "../../platform/device";
import { LanguagesWindow } from "../../windows/languages-window";
import { GAME_RULES_OPTIONS, RulesWindow } from "../../windows/rules-window";
import { SettingsWindow, settingsDevice } from "../../windows/settings-window";

export { LanguagesWindow, RulesWindow, SettingsWindow };

/** What development pages may open directly. */
export interface SettingsWindowsPageHooks {
  openGameRules(): void;
}

declare global {
  interface Window {
    __settingsWindows?: SettingsWindowsPageHooks;
  }
}

/** Points the settings windows at the device once their chunk is in. */
export function installSettingsWindows(): void {
  settingsDevice.mobile = () => device.isMobile();
  settingsDevice.ios = () => device.os() === "ios";
  if (import.meta.env.DEV) window.__settingsWindows = { openGameRules };
}

/** Under a focus of its own, as a feature opens it. */
function openGameRules(): void {
  const divaz = lumora.divaz;
  divaz.display({
    focus: "GameRulesWindow",
    action: (next) => divaz.openWindowAndWait(next, () => new RulesWindow(GAME_RULES_OPTIONS)),
  });
}
