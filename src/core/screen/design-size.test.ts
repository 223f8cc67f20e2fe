/*
 * Checks the layout arithmetic in two stages, with no page involved: a frame becomes a design
 * size, then a frame and a design size become content, margins and side bars. The second stage
 * gets its design sizes as literals, so a wrong choice in the first cannot upset it. Both read the
 * constants in IN_FORCE, and the expected pixels hold only for those values.
 */
import { describe, expect, it } from "vitest";
import { chooseDesignSize, layoutPage } from "./design-size";
import { IN_FORCE } from "./testing";

describe("design size", () => {
  // The width starts as 1001 times the frame's ratio. For 720x1600 that is 450.45, under the
  // minimum of 495, so the height grows to 495 / 0.45 = 1100. For 1920x1080 it is about 1779.6,
  // cut on the web to 1125, or to 1305 with a horizontal flag or a low frame.
  it.each([
    { frame: [1080, 1920], web: {}, width: 563.0625, height: 1001, windowScale: undefined },
    { frame: [720, 1600], web: {}, width: 495, height: 1100, windowScale: (495 / 563) * 0.98 },
    { frame: [1920, 1080], web: {}, width: 1125, height: 1001, windowScale: undefined },
    {
      frame: [1920, 1080],
      web: { horizontalWideMode: true },
      width: 1305,
      height: 1001,
      windowScale: undefined,
    },
    {
      frame: [1920, 1080],
      web: { horizontalResolution: true },
      width: 1305,
      height: 1001,
      windowScale: undefined,
    },
    { frame: [1920, 560], web: {}, width: 1305, height: 1001, windowScale: undefined },
    { frame: [1920, 1080], web: undefined, width: 1779.6, height: 1001, windowScale: undefined },
  ])("frame $frame on web $web", ({ frame, web, width, height, windowScale }) => {
    const choice = chooseDesignSize({ width: frame[0]!, height: frame[1]! }, IN_FORCE, web);
    expect(choice.width).toBeCloseTo(width, 1);
    expect(choice.height).toBeCloseTo(height, 6);
    if (windowScale === undefined) expect(choice.windowScale).toBeUndefined();
    else expect(choice.windowScale).toBeCloseTo(windowScale, 6);
  });

  // The width comes out as 500 * 1200 / 500 = 1200, between the maximum of 1125 and the landscape
  // 1305.
  it("keeps the maximum width when the landscape width would be wider than the design", () => {
    // 1200 is above the maximum but below the landscape width: the landscape rule does not apply
    const choice = chooseDesignSize({ width: 1200, height: 500 }, { ...IN_FORCE, SCENE_HEIGHT: 500 }, {});
    expect(choice.width).toBe(1125);
  });
});

describe("page layout", () => {
  // For 1920x1080 the scale is 1080 / 1001, so 1125 becomes 1214 and the margin (1920 - 1214) / 2
  // = 353. The backgrounds overlap the content by a pixel, hence 354 on the left and a right start
  // of 353 + 1214 - 1 = 1566.
  it.each([
    {
      frame: [1920, 1080],
      design: [1125, 1001],
      content: [1214, 1080],
      margin: 353,
      leftBg: { left: 0, width: 354 },
      rightBg: { left: 1566, width: 355 },
      bars: { left: { left: 329, width: 29 }, right: { left: 1562, width: 29 } },
    },
    {
      frame: [1920, 560],
      design: [1305, 1001],
      content: [730, 560],
      margin: 595,
      leftBg: { left: 0, width: 596 },
      rightBg: { left: 1324, width: 597 },
      bars: { left: { left: 583, width: 15 }, right: { left: 1322, width: 15 } },
    },
    {
      frame: [1080, 1920],
      design: [563.0625, 1001],
      content: [1080, 1920],
      margin: 0,
      leftBg: { left: 0, width: 0 },
      rightBg: { left: 0, width: 0 },
      bars: { left: { left: 0, width: 0 }, right: { left: 0, width: 0 } },
    },
  ])("frame $frame", ({ frame, design, content, margin, leftBg, rightBg, bars }) => {
    const layout = layoutPage(
      { width: frame[0]!, height: frame[1]! },
      { width: design[0]!, height: design[1]! },
      IN_FORCE,
      true,
    );
    expect(layout.content).toEqual({ width: content[0], height: content[1] });
    expect(layout.margin).toBe(margin);
    expect(layout.leftBg).toEqual(leftBg);
    expect(layout.rightBg).toEqual(rightBg);
    expect(layout.sideBars).toEqual(bars);
  });

  // A height of 150 gives an inset of ceil(5 * 150 / 1334) = 1, so the minimum of 2 wins and the
  // right bar starts at 150 + 100 - 2 = 248.
  it("keeps the side-bar inset at its minimum on a small content", () => {
    const layout = layoutPage({ width: 400, height: 150 }, { width: 100, height: 150 }, IN_FORCE, true);
    expect(layout.sideBars?.left.width).toBe(4);
    expect(layout.sideBars?.right.left).toBe(layout.margin + layout.content.width - 2);
  });

  it("has no side bars without the picture", () => {
    expect(
      layoutPage({ width: 1920, height: 1080 }, { width: 1125, height: 1001 }, IN_FORCE, false).sideBars,
    ).toBe(undefined);
  });
});
