/*
 * Checks the intro comics at three depths, then the rules by which an actor takes or drops
 * animation requests. The picture player runs first against a fake animation that ends when told
 * to, then behind a real dialogue driven second by second, then inside the whole scene on a
 * headless engine. The fake clock starts at 0 for each test, so Date.now() reads as milliseconds
 * since the start, and the engine is made anew once the fake timers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../../engine/testing";
import { Dialogue } from "../../windows/dialogue/dialogue";
import { resetCountDownManager } from "../countdown";
import { addFrames, freshEngine, halfEm } from "../test-support";
import "../ui";
import { Actor } from "./actor";
import { type ComicsAnimation, ComicsPlayer } from "./comics-player";
import { type ComicsStage, createBeginComics } from "./comics-records";
import { ComicsScene } from "./comics-scene";

/**
 * Writes down what the player asks for: "1" is a single run and "1_idle~" a loop. An entrance
 * lasts until the test calls finish, so the order of events is exact.
 */
class FakeAnimation implements ComicsAnimation {
  played: string[] = [];
  complete: ((track: number, name: string) => void) | null = null;
  setAnimation(_track: number, name: string, loop = false): void {
    this.played.push(loop ? `${name}~` : name);
  }
  setCompleteListener(fn: ((track: number, name: string) => void) | null): void {
    this.complete = fn;
  }
  /**
   * Calls the listener the player set last. The player clears it when an entrance ends, so a
   * further call does nothing unless another entrance has begun.
   */
  finish(): void {
    this.complete?.(0, this.played.at(-1) ?? "");
  }
}

let engine: HeadlessEngine;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  setTextMeasurer(halfEm);
  addFrames({ bg_png: [200, 100], bg: [1500, 1500], window_button_png: [200, 80], dialogue_name: [240, 60] });
});
afterEach(() => {
  setTextMeasurer(null);
  vi.useRealTimers();
});

describe("ComicsPlayer with the intro comics", () => {
  it("lines 1-2 show picture 1, line 3 picture 2, line 4 picture 3 and then, after its entrance, picture 4", () => {
    const anim = new FakeAnimation();
    const player = new ComicsPlayer(createBeginComics().stages, anim);
    const pictures: number[] = [];
    for (let line = 0; line < 4; line++) {
      player.onChangeStage(line === 3);
      pictures.push(player.stage + 1);
    }
    expect(pictures).toEqual([1, 1, 2, 3]);
    anim.finish();
    expect(anim.played).toEqual(["1", "2", "3", "3_idle~", "4"]);
  });

  it("a dialogue closed on picture 2 plays 3 and 4 after one another, then continues; later at once", () => {
    const anim = new FakeAnimation();
    const player = new ComicsPlayer(createBeginComics().stages, anim);
    // Three lines leave picture 2 in its entrance, so catchUp can only store the callback. Each
    // finish then moves one step: 2 gives way to 3, 3 to 4, and the end of 4 calls done. Nothing
    // is running at the second catchUp, so it calls back at once.
    for (let line = 0; line < 3; line++) player.onChangeStage();
    const done = vi.fn();
    player.catchUp(done);
    expect(anim.played.at(-1)).toBe("2");
    anim.finish();
    expect(anim.played.slice(-2)).toEqual(["2_idle~", "3"]);
    anim.finish();
    expect(done).not.toHaveBeenCalled();
    anim.finish();
    expect(anim.played.at(-1)).toBe("4");
    expect(done).toHaveBeenCalledTimes(1);
    player.catchUp(done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ComicsStage, string[]]>([
    ["entrance then idle loop", { showAnimation: "a", idleAnimation: "a_idle" }, ["a", "a_idle~"]],
    ["entrance without idle freezes on its last frame", { showAnimation: "a" }, ["a"]],
    ["idle only loops at once", { idleAnimation: "b" }, ["b~"]],
  ])("%s", (_name, stage, expected) => {
    const anim = new FakeAnimation();
    const player = new ComicsPlayer([stage], anim);
    player.onChangeStage();
    anim.finish();
    // The second end must change nothing: the listener is already cleared, or was never set for a
    // picture with an idle loop alone.
    anim.finish();
    expect(anim.played).toEqual(expected);
  });

  it("past the last picture nothing more plays", () => {
    const anim = new FakeAnimation();
    const player = new ComicsPlayer([{ idleAnimation: "x" }], anim);
    for (let i = 0; i < 3; i++) player.onChangeStage();
    expect(anim.played).toEqual(["x~"]);
  });
});

describe("the comics timeline", () => {
  // Runs the dialogue for up to 60 seconds, with one tap for each time a second appears in `taps`,
  // given after the clock has moved: [1, 1, 2] means two taps at second 1 and one at second 2.
  // closedAt stays null if the dialogue has not closed by then.
  function play(taps: number[]): { pictures: number[]; closedAt: number | null } {
    const begin = createBeginComics();
    const dialogue = new Dialogue(begin.dialogue, { autoClose: true, autoScroll: 3 });
    const player = new ComicsPlayer(begin.stages, new FakeAnimation());
    const pictures: number[] = [];
    let closedAt: number | null = null;
    dialogue.on("changedStage", () => {
      player.onChangeStage();
      pictures.push(player.stage + 1);
    });
    dialogue.on("beforeClose", () => dialogue.finishClose());
    dialogue.on("afterClose", () => {
      closedAt = Date.now();
    });
    dialogue.run();
    for (let second = 1; second <= 60 && closedAt === null; second++) {
      vi.advanceTimersByTime(1000);
      for (let t = 0; t < taps.filter((s) => s === second).length; t++) dialogue.screenClicked();
    }
    return { pictures, closedAt };
  }

  it("unattended, the four lines run and the dialogue closes on its own", () => {
    const { pictures, closedAt } = play([]);
    expect(pictures).toEqual([1, 1, 2, 3]);
    expect(closedAt).not.toBeNull();
  });

  it("tapping twice per second goes through it at once", () => {
    const { pictures, closedAt } = play([1, 1, 2, 2, 3, 3, 4, 4]);
    expect(pictures).toEqual([1, 1, 2, 3]);
    expect(closedAt).toBe(4000);
  });
});

describe("ComicsScene", () => {
  it("plays the intro in step with its dialogue and continues once after it closes", () => {
    const next = vi.fn();
    const scene = new ComicsScene(createBeginComics(), next);
    engine.director.runScene(scene);
    engine.step(2);
    const stages: number[] = [];
    scene.dialogue.on("changedStage", () => stages.push(scene.player.stage));
    expect(scene.player.stage).toBe(0);
    for (let i = 0; i < 12; i++) {
      engine.input.tap(500, 667);
      vi.advanceTimersByTime(1000);
    }
    expect(stages).toEqual([0, 1, 2]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(scene.dialogueView.parent).toBeNull();
  });
});

describe("Actor rules", () => {
  function actor(): Actor {
    const a = new Actor({
      size: { width: 100, height: 100 },
      spine: "hero_json",
      sfx: { attack1: "hit_effect" },
    });
    engine.scene.addChild(a);
    return a;
  }
  // Ends the current animation by calling the handler kept on the spine, without running its
  // frames; it does nothing when no handler is set.
  const finish = (a: Actor) =>
    (a.spine as unknown as { complete?: (t: number, n: string) => void }).complete?.(0, "");

  it.each<[string, [string, number][], boolean[]]>([
    [
      "a second attack while the first plays is dropped",
      [
        ["attack1", 0],
        ["attack2", 10],
      ],
      [true, false],
    ],
    [
      "a hurt during an attack plays at once",
      [
        ["attack1", 0],
        ["hurt", 10],
      ],
      [true, true],
    ],
    [
      "a hurt within 300 ms of the previous hurt is dropped",
      [
        ["hurt", 0],
        ["hurt2", 200],
      ],
      [true, false],
    ],
    [
      "a hurt later than 300 ms cuts the previous one",
      [
        ["hurt", 0],
        ["hurt2", 301],
      ],
      [true, true],
    ],
    [
      "after die only revive is accepted",
      [
        ["die", 0],
        ["attack1", 10],
        ["heal", 20],
        ["revive", 30],
      ],
      [true, false, false, true],
    ],
    [
      "heal interrupts an attack",
      [
        ["attack3", 0],
        ["heal", 10],
      ],
      [true, true],
    ],
  ])("%s", (_name, requests, expected) => {
    const a = actor();
    // Each request is made at its own clock time, but no animation is finished in between, so an
    // earlier one still counts as playing. The answer tells whether the request was taken: a hurt
    // 200 ms after another gets false, one 301 ms after gets true.
    const answers = requests.map(([name, at]) => {
      vi.setSystemTime(at);
      return a.animate(name);
    });
    expect(answers).toEqual(expected);
  });

  it("after die the actor loops die_idle; after an attack it returns to idle", () => {
    const played: string[] = [];
    const a = actor();
    vi.spyOn(a.spine, "setAnimation").mockImplementation((_t, name, loop) => {
      played.push(loop ? `${name}~` : name);
    });
    a.animate("attack1", { noSFX: true });
    finish(a);
    a.animate("die");
    finish(a);
    expect(played).toEqual(["attack1", "idle~", "die", "die_idle~"]);
  });

  it("a shake within the sound delay cancels the sound", () => {
    const sounds: string[] = [];
    const a = actor();
    const services = { playSound: (s: string) => sounds.push(s) };
    return import("../ui-services").then(({ setUiServices }) => {
      setUiServices(services);
      a.animate("attack1");
      a.shake();
      engine.step(60);
      expect(sounds).toEqual([]);
      // The first attack must be over before the second request, or that one would be dropped. The
      // second run, without a shake, proves that the sound does play when nothing cancels it.
      a.stopAllActions();
      finish(a);
      a.animate("attack1");
      engine.step(60);
      expect(sounds).toEqual(["hit_effect"]);
    });
  });
});
