/*
 * Runs the reveal against a hand-made document with one canvas and one logo, then reads what is
 * left of both. Each case builds its own pair, so a moved canvas cannot carry over into the next.
 */
import { describe, expect, it } from "vitest";
import { revealCanvasForDeveloperPage } from "./developer-page";

function page() {
  // Starts far off screen: an untouched canvas still reads "-100000px", a revealed one "0".
  const canvas = { style: { left: "-100000px" } as Record<string, string> };
  const logo = {
    style: {},
    removed: false,
    remove() {
      this.removed = true;
    },
  };
  const doc = {
    getElementById: (id: string) => (id === "gameCanvas" ? canvas : id === "logo" ? logo : null),
  };
  return { canvas, logo, doc };
}

describe("developer pages", () => {
  it.each([
    ["?page=engine-demo", "0", true],
    ["?level=3", "-100000px", false],
    ["", "-100000px", false],
  ])("%j brings the canvas to %s (logo removed: %s)", (search, left, removed) => {
    const { canvas, logo, doc } = page();
    revealCanvasForDeveloperPage(search, doc, "gameCanvas");
    expect(canvas.style.left).toBe(left);
    expect(logo.removed).toBe(removed);
  });
});
