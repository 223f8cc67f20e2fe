/*
 * Checks what `Plot` shows, and when it hands control back, at start-up, on leaving a level and
 * after an avenar colour opens, as well as its choice between leaving and going on to the next
 * level. The fakes write what they are asked to show into one `trace`, so the order across comics,
 * scenes and windows can be compared. They call their continuations at once, which lets the tests
 * assert without waiting. The namespace and the services are shared, so both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Continuation, FocusAction } from "../core/focus/focus-request";
import { looseLumora } from "../core/loose-namespace";
import { Plot, storyFlowServices } from "./story-flow";
import { DECISION_EXIT, DECISION_NEXT } from "./victory-services";

const saved = { ...storyFlowServices };
const world = looseLumora;
afterEach(() => {
  Object.assign(storyFlowServices, saved);
  // The decision cases set `farm` just when they have one, so a farm left behind would reach a
  // case that expects none.
  for (const key of ["divaz", "farm", "Forces"] as const) delete world[key];
});

/**
 * Empty classes serve as markers: the probe test compares which scene class it is given.
 */
class MainScene {}
class ComicsScene {}

function fakeDivaz(trace: string[]) {
  const divaz = {
    onceNoWindowsListener: undefined as Continuation | undefined,
    getMainScene: () => MainScene,
    gotoMainScene: (done?: Continuation) => {
      trace.push("main scene");
      done?.();
    },
    // Runs the actions in turn, handing each a continuation that starts the one after it. With two
    // actions, index 2 finds nothing and calls `done`; an empty list calls it straight away.
    compound: (done: Continuation, actions: FocusAction[], index = 0): void => {
      const action = actions[index];
      if (!action) done();
      else action(() => divaz.compound(done, actions, index + 1));
    },
  };
  world.divaz = divaz;
  return divaz;
}

function withComics(trace: string[]) {
  storyFlowServices.comicsScene = ComicsScene;
  // Comics exist under the name "begin" alone; another name gives `undefined`.
  storyFlowServices.comics = (name) => (name === "begin" ? { name } : undefined);
  storyFlowServices.showComics = (next, comics) => {
    trace.push(`comics ${(comics as { name: string }).name}`);
    next();
  };
}

describe("start-up", () => {
  it.each([
    {
      name: "first run with the comics",
      progress: { episode: 0, level: 0 },
      comics: true,
      shown: ["comics begin", "main scene"],
    },
    {
      name: "first run without comics in the build",
      progress: { episode: 0, level: 0 },
      comics: false,
      shown: ["main scene"],
    },
    { name: "after a won level", progress: { episode: 0, level: 1 }, comics: true, shown: ["main scene"] },
  ])("$name", ({ progress, comics, shown }) => {
    const trace: string[] = [];
    fakeDivaz(trace);
    // Without this call the services keep their saved defaults, which stand for a build that has
    // no comics.
    if (comics) withComics(trace);
    storyFlowServices.progress = () => progress;
    let called = 0;
    new Plot().onStartup(() => called++);
    expect(trace).toEqual(shown);
    // A count rather than a flag, so a continuation called twice fails too.
    expect(called).toBe(1);
  });

  it.each([
    { progress: { episode: 0, level: 0 }, expected: [ComicsScene, [{ name: "begin" }]] },
    { progress: { episode: 2, level: 3 }, expected: MainScene },
  ])(
    "probe at $progress.episode/$progress.level names the scene and shows nothing",
    ({ progress, expected }) => {
      const trace: string[] = [];
      fakeDivaz(trace);
      withComics(trace);
      storyFlowServices.progress = () => progress;
      let called = 0;
      // The second argument makes the call a probe: it returns the scene, paired with its
      // arguments for the comics, while the trace stays empty and the continuation uncalled.
      expect(new Plot().onStartup(() => called++, true)).toEqual(expected);
      expect(trace).toEqual([]);
      expect(called).toBe(0);
    },
  );
});

describe("next-level decision", () => {
  const quest = (done: boolean) => ({ getQuest: () => ({ isCompleted: () => done }) });
  // The first row has neither farm nor forced step and still expects an exit, so a level that
  // isn't regular is enough by itself.
  it.each([
    { name: "daily cup level", regular: false, farm: undefined, forces: false, expected: DECISION_EXIT },
    {
      name: "a main forced step is due",
      regular: true,
      farm: undefined,
      forces: true,
      expected: DECISION_EXIT,
    },
    {
      name: "the win completed the quest",
      regular: true,
      farm: { completed: false, quest: true },
      forces: false,
      expected: DECISION_EXIT,
    },
    {
      name: "the quest is still open",
      regular: true,
      farm: { completed: false, quest: false },
      forces: false,
      expected: DECISION_NEXT,
    },
    {
      name: "the farm is completed",
      regular: true,
      farm: { completed: true, quest: true },
      forces: false,
      expected: DECISION_NEXT,
    },
  ])("$name", ({ regular, farm, forces, expected }) => {
    if (farm)
      world.farm = {
        isCompleted: () => farm.completed,
        // A completed farm has no building to give, so the last row's `quest: true` is never read
        // and the answer must come without a quest.
        getBuilding: () => (farm.completed ? undefined : quest(farm.quest)),
      };
    world.Forces = { checkMainForces: () => forces };
    expect(new Plot().decideNext({ isRegular: () => regular })).toBe(expected);
  });
});

it("leaving a level ends on the main scene with the continuation called once", () => {
  const trace: string[] = [];
  fakeDivaz(trace);
  let called = 0;
  new Plot().GameLeave(() => called++, { level: {} });
  expect(trace).toEqual(["main scene"]);
  expect(called).toBe(1);
});

it("an opened avenar colour waits for its window to close before the flow goes on", () => {
  const trace: string[] = [];
  const divaz = fakeDivaz(trace);
  storyFlowServices.openAvenarWindow = (colour) => {
    trace.push(`avenar ${colour}`);
    // With `true` as the answer, the flow has to wait for the window to close.
    return true;
  };
  let called = 0;
  new Plot().onFirstAvenarsOpen(() => called++, { colour: "b" });
  expect(trace).toEqual(["avenar b"]);
  expect(called).toBe(0);
  // Plays the part of the last window closing. Had the flow registered no listener, nothing would
  // run here and the count would stay 0.
  divaz.onceNoWindowsListener?.();
  expect(called).toBe(1);
});
