/*
 * Checks the A/B group, the alarm and the tutorial sequence, each on a fresh object driven from
 * outside. The event logger is replaced by one that appends its arguments to a shared list, so
 * tests can compare whole sequences of events. That list is emptied and the spies are undone after
 * each test, so no event or fixed draw carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ABTest, type ABTestPlayer } from "./ab-test";
import { Alarm } from "./alarm";
import { Random } from "./random";
import { Tutorial } from "./tutorial";

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created through
 * vi.hoisted, which is moved up as well.
 */
const logged = vi.hoisted(() => [] as unknown[][]);
vi.mock("./analytics/events-logger", () => ({
  logEvent: (...args: unknown[]) => logged.push(args),
}));

afterEach(() => {
  // Emptied in place, because the mocked logger keeps pushing to this same array.
  logged.length = 0;
  vi.restoreAllMocks();
});

function player(abtest: string | undefined): ABTestPlayer & { saves: number } {
  return {
    abtest,
    saves: 0,
    save() {
      this.saves++;
    },
  };
}

describe("ABTest", () => {
  it("keeps a valid stored group without a save", () => {
    const user = player("instant");
    const test = new ABTest(user);
    expect(test.group).toBe("instant");
    expect(user.saves).toBe(0);
  });

  it.each([
    ["no group", undefined, 0.2, "instant"],
    ["a group of a test that no longer exists", "b", 0.7, "noinstant"],
  ])("a player with %s gets a platform-random group and is saved", (_name, stored, draw, group) => {
    // The draw comes from a fixed Math.random, while the seeded generator must still stand at 11
    // afterwards: choosing a group may not disturb its sequence.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    Random.seed(11);
    const user = player(stored);
    const test = new ABTest(user);
    expect(test.group).toBe(group);
    expect(user.abtest).toBe(group);
    expect(user.saves).toBe(1);
    expect(Random.state).toBe(11);
  });

  it("re-decides on an import and reports the running test", () => {
    const user = player("instant");
    const test = new ABTest(user);
    test.setGroup("noinstant");
    expect(test.group).toBe("noinstant");
    expect(user.saves).toBe(1);
    expect(test.isRunning("instantpayments")).toBe(true);
    expect(test.isRunning("levels")).toBe(false);
  });

  it("logs purchases only with a group", () => {
    const test = new ABTest(player("noinstant"));
    test.purchaseEvent(4.99);
    test.group = undefined;
    test.purchaseEvent(1);
    expect(logged).toEqual([["abtest_noinstant", { amount: 4.99 }]]);
  });
});

describe("Alarm", () => {
  it("tells the listeners each change of the highest priority", () => {
    const alarm = new Alarm();
    const heard: number[] = [];
    alarm.onChangeListeners["view"] = (priority) => heard.push(priority);
    alarm.start("a", 2);
    alarm.start("b", 5);
    alarm.stop("b");
    // Stopping b lets the 2 of a show again. Further down, stopping an unknown name calls no
    // listener, and clear reports 0.
    expect(heard).toEqual([2, 5, 2]);
    expect(alarm.isOn()).toBe(true);
    alarm.stop("missing");
    alarm.clear();
    expect(alarm.isOn()).toBe(false);
    expect(heard).toEqual([2, 5, 2, 0]);
    alarm.start("d");
    expect(alarm.priority).toBe(1);
  });
});

describe("Tutorial", () => {
  it("runs its steps in turn, logging each, then finishes", () => {
    const ran: number[] = [];
    let next: () => void = () => {};
    const tutorial = new Tutorial((nextStep, game) => {
      next = nextStep;
      return [0, 1].map((i) => (g: unknown) => {
        expect(g).toBe(game);
        ran.push(i);
      });
    });
    const events: string[] = [];
    tutorial.onStartedListener = () => events.push("started");
    tutorial.onFinishedListener = () => events.push("finished");
    tutorial.setGame({ id: "board" });
    tutorial.start();
    // start has already run step 0; the first call runs step 1, the second finishes, and the third
    // changes nothing, so finished is heard once.
    next();
    next();
    next();
    expect(ran).toEqual([0, 1]);
    expect(events).toEqual(["started", "finished"]);
    expect(tutorial.isFinished()).toBe(true);
    expect(logged).toEqual([
      ["tutorial_step_1", { step: 0 }],
      ["tutorial_begin"],
      ["tutorial_step_2", { step: 1 }],
      ["fb_mobile_tutorial_completion", { step: 2 }],
      ["tutorial_complete"],
    ]);
  });

  it("stop counts as finished and runs nothing more", () => {
    const action = vi.fn();
    const tutorial = new Tutorial(() => [action, action]);
    tutorial.setGame(null);
    // Stopped before any start, so neither nextStep nor remindStep may reach an action afterwards.
    tutorial.stop();
    tutorial.nextStep();
    tutorial.remindStep();
    expect(action).not.toHaveBeenCalled();
    expect(tutorial.isFinished()).toBe(true);
  });
});
