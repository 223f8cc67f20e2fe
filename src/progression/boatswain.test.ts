/*
 * Checks where each `Boatswain` intent leads by comparing the exact order of the calls it makes.
 * The fakes for the scene flow, the services and the interstitial all write into the shared
 * `calls` list, which is emptied before each test. Those that take a `done` call it at once, so a
 * test can check the result right after running an intent. Because the services are module-wide
 * objects, whatever a test replaces is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { Boatswain, boatswainServices } from "./boatswain";
import { useServices } from "./testing";

const mutable = looseLumora;
let calls: string[];
let undo: () => void;
/**
 * A shallow copy taken before any test replaces a member. It also holds the `rewardedVideo` key
 * with its undefined value, so copying it back clears a video set by a test.
 */
const savedBoatswainServices = { ...boatswainServices };

function level(dailyCup = false) {
  return { episode: { isDailyCup: () => dailyCup }, building: { name: "mill" } };
}

beforeEach(() => {
  // The daily level's wait lasts 30 seconds; fake timers let the tests step through it instantly.
  vi.useFakeTimers();
  calls = [];
  mutable.divaz = {
    wantsToPlay: (done: () => void, options: Record<string, unknown>) => {
      calls.push(`play next=${options.playNext}`);
      done();
    },
    wantsToReplay: (done: () => void, options: Record<string, unknown>) => {
      calls.push(`replay=${options.replay} boosters=${JSON.stringify(options.boosters)}`);
      done();
    },
    gotoMainScene: (done: () => void) => {
      calls.push("main");
      done();
    },
  };
  boatswainServices.gameLeave = (_options, done) => {
    calls.push("leave");
    done();
  };
  boatswainServices.gotoDailyCup = (done) => {
    calls.push("daily cup");
    done();
  };
  undo = useServices({ showInterstitial: () => calls.push("ad"), isLocalhost: () => false });
});

afterEach(() => {
  undo();
  Object.assign(boatswainServices, savedBoatswainServices);
  delete mutable.divaz;
  vi.useRealTimers();
});

describe("after-level intents", () => {
  // A setter that does nothing, or the exit decision, leaves the intent the constructor chose:
  // leaving the level, or the daily cup when the episode is one. Next and replay override either.
  // The daily cup row expects no "ad", since that intent makes no interstitial attempt.
  it.each<[string, boolean, (b: Boatswain) => void, string[]]>([
    ["a lost level left without trying again", false, () => {}, ["ad", "leave"]],
    ["a lost level tried again", false, (b) => b.onTryAgain(), ["ad", "replay=true boosters=undefined"]],
    [
      "a win whose decision is next",
      false,
      (b) => b.onVictoryDecision(Boatswain.NEXT_INTENT),
      ["ad", "play next=true"],
    ],
    [
      "a win whose decision is exit",
      false,
      (b) => b.onVictoryDecision(Boatswain.EXIT_INTENT),
      ["ad", "leave"],
    ],
    [
      "a win whose decision is replay",
      false,
      (b) => b.onVictoryDecision(Boatswain.REPLAY_INTENT),
      ["ad", "replay=true boosters=undefined"],
    ],
    [
      "a daily cup level closed with OK",
      true,
      (b) => b.onVictoryDecision(Boatswain.EXIT_INTENT),
      ["daily cup"],
    ],
    [
      "a daily cup level whose decision is next",
      true,
      (b) => b.onVictoryDecision(Boatswain.NEXT_INTENT),
      ["ad", "play next=true"],
    ],
  ])("%s", (_name, dailyCup, setter, expected) => {
    const boatswain = new Boatswain(level(dailyCup));
    setter(boatswain);
    const done = vi.fn();
    boatswain.run(done);
    expect(calls).toEqual(expected);
    expect(done).toHaveBeenCalledOnce();
  });

  it("keeps the options of a replay and marks them", () => {
    const boatswain = new Boatswain(level());
    const options: Record<string, unknown> = { boosters: [5] };
    boatswain.REPLAY(() => {}, options);
    expect(options.replay).toBe(true);
    // `REPLAY` writes into the object it is given instead of a copy, so the marks can be read from
    // the caller's own `options`.
    expect(options.level).toBe(boatswain.level);
    expect(calls).toEqual(["ad", "replay=true boosters=[5]"]);
  });

  it("makes no interstitial attempt on a local development page", () => {
    // The services from `beforeEach` are put back before new ones are set, so the `undo` run after
    // the test starts from a single replacement, not two stacked ones.
    undo();
    undo = useServices({ showInterstitial: () => calls.push("ad"), isLocalhost: () => true });
    new Boatswain(level()).run(() => {});
    expect(calls).toEqual(["leave"]);
  });

  // Without a reward the return hangs on the timer alone: at 30,000 ms it has fired, at 29,000 ms
  // it has not. The first two rows need no time to pass.
  it.each<[string, boolean, boolean, number, string[]]>([
    ["no video: back at once", false, false, 0, ["main"]],
    ["video rewarded: back after it", true, true, 0, ["main"]],
    ["video never ends: back after the wait", true, false, 30_000, ["main"]],
    ["video still running: not yet back", true, false, 29_000, []],
  ])("daily level back to main, %s", (_name, available, rewards, wait, expected) => {
    // Set before the intent runs, since it reads the service at that moment. `gotoMainScene` keeps
    // its own code and reaches the `divaz` fake, which records "main".
    boatswainServices.rewardedVideo = {
      isAvailable: () => available,
      play: (onReward) => {
        if (rewards) onReward();
      },
    };
    new Boatswain(level()).DAILY_LEVEL_BACK_TO_MAIN(() => {});
    vi.advanceTimersByTime(wait);
    expect(calls).toEqual(expected);
  });
});
