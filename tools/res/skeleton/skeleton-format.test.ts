import { describe, expect, it } from "vitest";
import type { SkeletonData as ReadByRuntime } from "../../../src/engine/skeleton/skeleton-data";
import { RIGS } from "./rigs";
import type { SkeletonData as Written } from "./skeleton-format";

// The builder and the runtime declare the format each on their side; these assignments stop the type
// check when the two drift apart.
const written = (data: ReadByRuntime): Written => data;
const read = (data: Written): ReadByRuntime => data;

describe("skeleton format", () => {
  it("is one shape for the builder and the runtime", () => {
    const { width, height, ...rest } = RIGS.curtain!("transition", {}).data;
    const data: Written = {
      skeleton: { hash: "0123456789", spine: "3.8", width, height, images: "" },
      ...rest,
    };
    expect(written(read(data))).toBe(data);
  });
});
