/*
 * Runs `displayWindow` with a real `Divaz` and a plain array as the window stack, both placed on
 * the shared namespace before each case and removed after it. A window opens by pushing to the
 * array, since the code under test judges by its length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../../core/focus/divaz";
import { looseLumora } from "../../core/loose-namespace";
import { displayWindow } from "./hud-world";

const world = looseLumora;

let divaz: Divaz;
let list: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  divaz = new Divaz({ log: () => {} });
  // start-up's own focus is over by the time a control can be clicked
  divaz.freeFocus(divaz.focus as string);
  list = [];
  world.divaz = divaz;
  world.windows = { list };
});
afterEach(() => {
  vi.useRealTimers();
  delete world.divaz;
  delete world.windows;
});

describe("a control's window under its focus", () => {
  it.each([
    ["a window that opens holds the focus until the stack is empty", true, "ShopWindow"],
    ["a window this edition lacks leaves the focus free at once", false, false],
  ])("%s", (_name, opens, focusAfterOpen) => {
    displayWindow("ShopWindow", () => {
      if (opens) list.push({});
    });
    expect(divaz.focus).toBe(focusAfterOpen);
    // the stack's close tells the focus manager through the listener the window left behind
    list.length = 0;
    // In the row where nothing opened no listener was left, hence the optional call; the focus was
    // already free.
    divaz.onceNoWindowsListener?.();
    expect(divaz.focus).toBe(false);
  });

  it("a control clicked while another flow holds the focus opens nothing", () => {
    // This action never calls its `next`, so "Other" keeps the focus for the rest of the case.
    divaz.display({ focus: "Other", action: () => {} });
    const open = vi.fn();
    displayWindow("ShopWindow", open);
    expect(open).not.toHaveBeenCalled();
    expect(divaz.focus).toBe("Other");
  });
});
