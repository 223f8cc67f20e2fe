import { existsSync } from "node:fs";
import { expect, it } from "vitest";
import { SLOW_GROUP } from "./sequencer";

// a renamed or split file would silently leave the slow group and start last
it.each(SLOW_GROUP)("the slow group's %s is a test file", (file) => {
  expect(existsSync(file)).toBe(true);
});
