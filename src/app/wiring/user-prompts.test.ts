/*
 * Checks that a player short of coins gets the banner notice when no coins shop can open. Before
 * each test a fresh headless engine and stub text seams are set up, and wireUserPrompts fills the
 * shared UserPrompts object; notice() then reads the banner back from the scene. The teardown
 * restores the shared state for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { factories } from "../../core/registry/registry";
import { showCoinShortfall, UserPrompts } from "../../core/user/user";
import { setTextSource } from "../../core/utils/text-source";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../../engine/testing";
import { NOTIFICATION_TAG } from "../../ui/notification";
import { addFrames, freshEngine, halfEm } from "../../ui/test-support";
import type { TextNode } from "../../ui/text-factory";
import { setUiServices } from "../../ui/ui-services";
import { wireUserPrompts } from "./user-prompts";
import "../../ui/ui";

/**
 * A copy, not a reference: wireUserPrompts overwrites the object's fields, and afterEach needs the
 * earlier functions to put back.
 */
const saved = { ...UserPrompts };
let engine: HeadlessEngine;

/** The text of the notice on the running scene, or null without one. */
function notice(): string | null {
  const banner = engine.scene.getChildByTag(NOTIFICATION_TAG) as { text?: TextNode } | null;
  return banner?.text?.getString() ?? null;
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1334);
  setTextMeasurer(halfEm);
  addFrames({ notification_bg_png: [100, 120] });
  setUiServices({ playSound: () => {} });
  // Answers the bare key only, so "messages:NotEnoughCoins" shows its text only if the prefix is
  // dropped before the lookup.
  setTextSource((key) => (key === "NotEnoughCoins" ? "Not enough coins" : ""));
  wireUserPrompts();
});

afterEach(() => {
  Object.assign(UserPrompts, saved);
  delete looseLumora.divaz;
  setTextSource(() => "");
  setTextMeasurer(null);
  vi.useRealTimers();
});

describe("the player's prompts when coins fall short", () => {
  it.each([
    { name: "without a shop", shop: undefined },
    { name: "with a shop that sells lives only", shop: ["LIVES"] },
  ])("coins short $name: no coins shop opens, and the notice shows", ({ shop }) => {
    if (shop) factories.register("ShopWindow", { tabs: shop as never, open: () => ({ closed: false }) });
    // Without a divaz, openCoinShop returns false before it looks at the tabs, and the ["LIVES"]
    // case would prove nothing.
    looseLumora.divaz = { display: () => {} } as never;
    expect(UserPrompts.openCoinShop()).toBe(false);
    showCoinShortfall();
    expect(notice()).toBe("Not enough coins");
    factories.forget("ShopWindow");
  });

  it("a notice asked for by its key reads its text", () => {
    UserPrompts.notify("messages:NotEnoughCoins");
    expect(notice()).toBe("Not enough coins");
  });
});
