/*
 * Checks that FactSource delivers a fact to the listeners of its name, whether they came through
 * `on` or as a set through `subscribe`. Both ways feed the same list per name, so their order is
 * shared. The functions they return undo just their own registrations.
 */
import { describe, expect, it } from "vitest";
import { FactSource } from "./fact-source";

interface Facts {
  scored: { points: number };
  ended: Record<string, never>;
}

describe("FactSource", () => {
  it("gives each fact to every listener of its name once, in the order they were added", () => {
    const source = new FactSource<Facts>();
    const heard: string[] = [];
    source.on("scored", ({ points }) => heard.push(`first ${points}`));
    source.subscribe({
      scored: ({ points }) => heard.push(`second ${points}`),
      ended: () => heard.push("ended"),
    });
    source.emit("scored", { points: 5 });
    expect(heard).toEqual(["first 5", "second 5"]);
  });

  it("takes back one listener, or a whole set, and nothing else", () => {
    const source = new FactSource<Facts>();
    const heard: string[] = [];
    const offOne = source.on("scored", () => heard.push("one"));
    source.on("scored", () => heard.push("kept"));
    const offSet = source.subscribe({
      scored: () => heard.push("set"),
      ended: () => heard.push("set ended"),
    });
    offOne();
    offSet();
    // Taking back twice is harmless: the listener is no longer in the list, `indexOf` gives -1 and
    // nothing is cut.
    offOne();
    source.emit("scored", { points: 1 });
    source.emit("ended", {});
    expect(heard).toEqual(["kept"]);
  });

  it("lets a listener added or taken back while a fact runs wait for the next fact", () => {
    const source = new FactSource<Facts>();
    const heard: string[] = [];
    let added = false;
    const offSecond = source.on("scored", () => {
      heard.push("adds");
      if (!added) source.on("scored", () => heard.push("late"));
      added = true;
      // `offThird` is declared further down, which works because this body first runs at `emit`.
      // The first fact runs over a copy, so "third" is still heard and "late" is not; the second
      // fact finds the list as adds, late.
      offThird();
    });
    const offThird = source.on("scored", () => heard.push("third"));
    source.emit("scored", { points: 1 });
    source.emit("scored", { points: 2 });
    offSecond();
    expect(heard).toEqual(["adds", "third", "adds", "late"]);
  });
});
