/*
 * Applies a ready-made layout to a fake document and reads back the styles that were written. The
 * document holds just the ids a test asks for, which lets the same code run against a full page
 * and a bare one. The dimming tests share that fake and pass it explicitly, because the default is
 * the global document.
 */
import { describe, expect, it } from "vitest";
import { dimPageMargins, domPage, pageMarginsDimmed } from "./page-dom";

/**
 * The container has no id and is reachable only as the parent of the canvas, which is how domPage
 * finds it. An id that was not requested gives null, as in a browser.
 */
function fakeDocument(ids: string[]) {
  type Element = { style: Record<string, string>; parentElement: Element | null };
  const elements: Record<string, Element> = {};
  const container: Element = { style: {}, parentElement: null };
  for (const id of ids) elements[id] = { style: {}, parentElement: id === "gameCanvas" ? container : null };
  return { elements, container, document: { getElementById: (id: string) => elements[id] ?? null } };
}

describe("page layout on the page", () => {
  const layout = {
    content: { width: 1214, height: 1080 },
    margin: 353,
    leftBg: { left: 0, width: 354 },
    rightBg: { left: 1566, width: 355 },
    sideBars: { left: { left: 329, width: 29 }, right: { left: 1562, width: 29 } },
  };

  it("sizes the container and the margins, with the pattern where a side picture is missing", () => {
    const { elements, container, document } = fakeDocument(["gameCanvas", "bg", "LeftBg", "RightBg"]);
    // There is no `right_bg` here, so the right margin falls back to the pattern, while the left
    // keeps its own picture.
    const pictures: Record<string, string> = { left_bg: "l.jpg", pattern_bg_png: "p.png" };
    const page = domPage({
      canvasId: "gameCanvas",
      pictures: (n) => pictures[n],
      document,
      window: { innerWidth: 1920, innerHeight: 1080 },
    });
    page.apply(layout);
    expect(container.style).toMatchObject({ width: "1214px", height: "1080px", margin: "0px 353px" });
    expect(elements.LeftBg!.style).toMatchObject({ width: "354px", backgroundImage: 'url("l.jpg")' });
    expect(elements.RightBg!.style).toMatchObject({ left: "1566px", backgroundImage: 'url("p.png")' });
    // Both conditions fail: there is no LeftSideBar element and no `sidebar` picture. The bars in
    // the layout are then skipped without an error.
    expect(page.hasSideBars()).toBe(false);
  });

  it("skips elements the page lacks", () => {
    const { document } = fakeDocument([]);
    const page = domPage({ canvasId: "gameCanvas", pictures: () => "x.png", document });
    expect(() => page.apply(layout)).not.toThrow();
    expect(() => page.setCanvasTop("43px")).not.toThrow();
  });
});

describe("the page around the canvas behind a window", () => {
  it("darkens as the dimming layer does and brightens again, and a page without it is left alone", () => {
    const { elements, document } = fakeDocument(["bg"]);
    dimPageMargins(160, 0.3, document);
    // The brightness is 1 - 160 / 255 = 0.3725, written with three decimals as 0.373.
    expect(elements.bg!.style).toMatchObject({ filter: "brightness(0.373)", transition: "filter 0.3s" });
    expect(pageMarginsDimmed(document)).toBe(true);
    // Opacity 0 writes an empty filter, and that empty string is what makes the page count as not
    // dimmed.
    dimPageMargins(0, 0.3, document);
    expect(pageMarginsDimmed(document)).toBe(false);
    const bare = fakeDocument([]).document;
    expect(() => dimPageMargins(160, 0.3, bare)).not.toThrow();
    expect(pageMarginsDimmed(bare)).toBe(false);
  });
});
