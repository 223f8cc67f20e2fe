/*
 * Scales rig output with scaleSkeleton and compares it with the source data, to fix which numbers
 * count as lengths and which do not. The curtain covers bone places, attachments and moves; the
 * sprite covers timelines that must pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { RIGS } from "./rigs";
import { scaleSkeleton } from "./scale";

describe("skeleton at a resolution", () => {
  it("scales lengths and moves, and leaves turns, scale keys, colours, events and the design size alone", () => {
    const { data } = RIGS.curtain!("transition", { width: 1800, height: 1400, close: 0.5, open: 0.5 });
    const scaled = scaleSkeleton(data, 0.75);
    expect([scaled.width, scaled.height]).toEqual([1800, 1400]);
    // The bone's -450 * 0.75 gives -337.5; the attachment's 10, 920 and 1400 become 7.5, 690 and
    // 1050 the same way.
    expect(scaled.bones.find((b) => b.name === "left")!.x).toBe(-337.5);
    expect(scaled.skins.default!.left!.left).toMatchObject({ x: 7.5, width: 690, height: 1050 });
    // Close starts with the left half moved out by 900 + 40 = 940, and -940 * 0.75 = -705.
    expect(scaled.animations.close!.bones!.left!.translate![0]).toMatchObject({ x: -705, y: 0 });
    expect(scaled.animations.close!.events).toEqual(data.animations.close!.events);
    // The source is left as it was.
    expect(data.bones.find((b) => b.name === "left")!.x).toBe(-450);
  });

  it("keeps scale, rotate and colour timelines as they are", () => {
    const { data } = RIGS.sprite!("x", {
      picture: { draw: "piece", size: 96 },
      animations: { a: ["appear", "smile"] },
    });
    const scaled = scaleSkeleton(data, 0.5);
    expect(scaled.animations.a!.bones!.body!.scale).toEqual(data.animations.a!.bones!.body!.scale);
    expect(scaled.animations.a!.bones!.body!.rotate).toEqual(data.animations.a!.bones!.body!.rotate);
    expect(scaled.animations.a!.slots).toEqual(data.animations.a!.slots);
    expect(scaled.skins.default!.body!.body).toMatchObject({ width: 48, height: 48 });
  });
});
