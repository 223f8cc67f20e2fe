/*
 * Installs the kit on a fresh engine and checks what that leaves behind: members on the shared
 * `lumora` object, a skeleton path mapped to its bundle, and pause and resume listeners that run
 * in key order even when one throws. The listener tables outlive a test, so they are emptied after
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lumora } from "../core/lumora";
import { game } from "./game-pause";
import { installUiKit } from "./install";
import { Spine } from "./spine";
import { freshEngine } from "./test-support";

describe("installing the kit", () => {
  afterEach(() => {
    game.onPauseListeners = {};
    game.onResumeListeners = {};
    // installUiKit keeps a tooltip manager it finds, so this one must go or a later install would
    // reuse it.
    lumora.tooltipManager?.dispose();
    lumora.tooltipManager = undefined;
  });

  it("fills the lumora members, the registry and the pause tables (run in key order)", () => {
    const engine = freshEngine();
    installUiKit({ director: engine.director, bundles: [{ name: "main", jsons: { a: "main/a.json" } }] });
    expect(lumora.UI?.Button).toBeDefined();
    expect(lumora.Spine).toBe(Spine);
    expect(lumora.tooltipManager).toBeDefined();
    expect(Spine.jsonToBundle["main/a.json"]).toBe("main");
    const order: string[] = [];
    game.onPauseListeners.audio = () => order.push("audio");
    game.onPauseListeners.ads = () => order.push("ads");
    game.onResumeListeners.audio = vi.fn(() => {
      throw new Error("a failing listener does not stop the others");
    });
    game.onResumeListeners.ads = () => order.push("ads resumed");
    engine.director.pause();
    vi.spyOn(console, "error").mockImplementation(() => {});
    engine.director.resume();
    expect(order).toEqual(["audio", "ads", "ads resumed"]);
    vi.restoreAllMocks();
  });
});
