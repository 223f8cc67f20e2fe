/*
 * Checks when the one-time languages offer is made, over a real Divaz and fake timers. The
 * languages and the stored record come in as plain values, while saves and window openings are
 * captured for the assertions. A case calls run(), then lets timers fire, since the offer waits
 * for a free focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../focus/divaz";
import { LANGUAGE_OFFER_RECORD, LocalizationManager } from "./localization-manager";

function setup(current: string, device: string, stored?: unknown) {
  const divaz = new Divaz({ log: () => {} });
  divaz.freeFocus("initialize");
  // Flushes what releasing the focus queued, so a case begins with no timer pending.
  vi.runAllTimers();
  const saved: [unknown, unknown][] = [];
  const openLanguagesWindow = vi.fn();
  const manager = new LocalizationManager({
    divaz,
    storage: { loadRecord: () => stored, saveRecord: (kind, value) => saved.push([kind, value]) },
    currentLanguage: () => current,
    defaultLanguage: () => device,
    availableLanguages: () => ["en", "de", "fr"],
    openLanguagesWindow,
  });
  return { divaz, manager, saved, openLanguagesWindow };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LocalizationManager", () => {
  it.each([
    ["the stored language is the device's", "de", "de", undefined],
    ["the device language is not available", "en", "sv", undefined],
    ["the window was offered before", "en", "de", 1],
  ])("offers nothing and stores nothing when %s", (_name, current, device, stored) => {
    const { manager, saved, openLanguagesWindow, divaz } = setup(current, device, stored);
    manager.run();
    // An offer made late by a timer would surface here, before the negative checks.
    vi.runAllTimers();
    expect(openLanguagesWindow).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
    expect(divaz.isFocused()).toBe(false);
  });

  it("offers the languages window once under its focus, waiting for a held focus", () => {
    const { manager, saved, openLanguagesWindow, divaz } = setup("en", "de");
    divaz.grabFocus("afterAllLoadingFinish");
    manager.run();
    expect(openLanguagesWindow).not.toHaveBeenCalled();
    divaz.freeFocus("afterAllLoadingFinish");
    vi.runOnlyPendingTimers();
    expect(divaz.focus).toBe("displayInconsistentLanguage");
    expect(openLanguagesWindow).toHaveBeenCalledTimes(1);
    // The record is saved inside the focus action, so an offer still waiting leaves nothing
    // stored.
    expect(saved).toEqual([[LANGUAGE_OFFER_RECORD, 1]]);
    // The mocked window never closes, so the test itself signals that no windows remain.
    divaz.onceNoWindowsListener!();
    expect(divaz.isFocused()).toBe(false);
  });
});
