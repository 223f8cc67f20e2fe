import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextSource } from "../core/utils/text-source";
import { KEY } from "../engine/events/keys";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { halfEm } from "../ui/test-support";
import { RulesWindow } from "./rules-window";
import { type WindowFixture, windowFixture } from "./test-support";

const TEXTS: Record<string, string> = {
  "Cup.Title": "The cup",
  "Cup.text1": "Win levels in a row",
  "Cup.text2": "The more levels you win in a row, the bigger the prize at the end of the day",
  "Cup.text3": "Play",
  "Cup.text4": "Climb",
  OK: "OK",
  Collect: "Got it",
};

let fx: WindowFixture;

/** A node's box in world points. */
function worldBox(node: Node) {
  const low = node.convertToWorldSpace({ x: 0, y: 0 });
  const high = node.convertToWorldSpace({ x: node.width, y: node.height });
  return { left: low.x, right: high.x, bottom: low.y, top: high.y };
}

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  setTextSource((key) => TEXTS[key] ?? key);
});

afterEach(() => {
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the rules window", () => {
  it.each([
    { width: 720, height: 1280 },
    { width: 390, height: 844 },
  ])(
    "a user giving only a prefix shows its title and four texts inside the frame on $width × $height",
    (screen) => {
      fx = windowFixture(screen);
      const window = new RulesWindow({ styles: { prefix: "messages:Cup." } });
      fx.step(1);
      expect(window.titleText!.getString()).toBe("The cup");
      const frame = worldBox(window.window!);
      for (const [part, text] of Object.entries(window.texts)) {
        expect(text.getString(), part).toBe(TEXTS[`Cup.${part}`]);
        const box = worldBox(text);
        expect(box.left, part).toBeGreaterThanOrEqual(frame.left);
        expect(box.right, part).toBeLessThanOrEqual(frame.right);
      }
      // the main text stands under the picture and its texts, and above the button
      const main = worldBox(window.texts.text2);
      expect(main.top).toBeLessThanOrEqual(worldBox(window.texts.text1).bottom);
      expect(main.bottom).toBeGreaterThanOrEqual(worldBox(window.button!).top);
    },
  );

  it.each([
    { name: "OK by default", options: {}, caption: "OK" },
    { name: "the user's own text", options: { buttonText: "messages:Collect" }, caption: "Got it" },
  ])("its button reads $name and closes the window, as the back key does", ({ options, caption }) => {
    const window = new RulesWindow({ styles: { prefix: "messages:Cup." }, ...options });
    fx.step(1);
    expect(window.button!.text!.getString()).toBe(caption);
    window.onPressed();
    fx.step(1);
    expect(fx.stack.list).toEqual([]);
    const again = new RulesWindow({ styles: { prefix: "messages:Cup." } });
    fx.step(1);
    fx.key(KEY.escape);
    fx.step(1);
    expect(fx.stack.list).not.toContain(again);
  });
});
