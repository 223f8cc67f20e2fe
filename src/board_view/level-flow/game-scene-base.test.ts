/*
 * Plays whole levels through a scene rig, with fake lives and a fake boatswain, and checks what
 * the scene does around the board: leaving, the outcome queue, mission events, the frame-rate
 * monitor and the background. Most tests go through `play`, which builds the scene, shows the
 * board and returns a trace; the result window and the intent write into that trace, so its order
 * is the order of the queue. Time moves only when a test advances the rig, so checks made before
 * an advance cover what happens at once. The services and global namespaces are shared between
 * tests, so each change to them has to be undone afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import type { Continuation } from "../../core/focus/focus-request";
import { looseLevels, looseLumora } from "../../core/loose-namespace";
import { factories } from "../../core/registry/registry";
import { bundles } from "../../core/resources/bundle-table";
import { GameBase } from "../../level/game-base";
import type { Lives } from "../../level/lives";
import { LevelLifeRule } from "../../level/lives-level-rule";
import { Mission } from "../../missions/mission";
import { subscribeMissions } from "../../missions/mission-facts";
import { setUiServices } from "../../ui/ui-services";
import { ConfirmExitWindow } from "../../windows/confirm-exit-window";
import { levelWindowServices } from "../../windows/level-window-services";
import { resetWindowServices, setWindowServices } from "../../windows/window-services";
import { Windows, windowStack } from "../../windows/windows";
import type { GameSceneOptions } from "../game-scene";
import { type SceneRig, startSceneRig } from "../testing";
import { backdropOf, CLOUDS_JSON, type SceneFlowServices, type SceneLevel } from "./game-scene-base";
import { backgroundOf } from "./scene-styles";

const world = looseLumora;
/**
 * A shallow copy taken before a test replaces `lives`; copying it back after each test restores
 * the original function.
 */
const savedLevelWindowServices = { ...levelWindowServices };
const rows = (n: number) => Array.from({ length: n }, () => ".".repeat(n));
let rig: SceneRig | undefined;

// The rig is optional here because the background tests build no scene. Globals set inside single
// tests, such as `audio` or `plot`, are not covered and are deleted by those tests themselves.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
  for (const key of ["windows", "starChest"] as const) delete world[key];
  factories.forget("StarChestWindow");
  resetWindowServices();
  Object.assign(levelWindowServices, savedLevelWindowServices);
});

/**
 * The methods close over the returned object, so tests read the running count from `amount`.
 * `take` lowers it even when lives are unlimited, so a count that stays at 5 is the life rule's
 * doing, not the fake's.
 */
function fakeLives(amount: number, unlimited = false) {
  const lives = {
    amount,
    isUnlimited: () => unlimited,
    take: () => {
      lives.amount--;
    },
    give: (n: number) => {
      lives.amount += n;
    },
  };
  return lives;
}

interface Played {
  rig: SceneRig;
  lives: ReturnType<typeof fakeLives>;
  trace: string[];
}

/** A level scene with lives and a trace of its outcome queue, its board shown and resting. */
function play(
  options: {
    moves?: number;
    /**
     * The default of 99 keeps the level open for tests that leave or lose after one move; tests
     * that need a win pass 3 and play until the outcome changes.
     */
    target?: number;
    lives?: number;
    unlimited?: boolean;
    /**
     * Runs in place of the result window and has to call `next`, or the queue stops there and
     * "intent" never reaches the trace.
     */
    window?: (next: Continuation) => void;
  } = {},
) {
  const lives = fakeLives(options.lives ?? 5, options.unlimited);
  // The window services and the life rule below share this one object, so what a window says about
  // lives and what the level charges rest on the same count.
  Object.assign(levelWindowServices, { lives: () => lives });
  const trace: string[] = [];
  world.windows = new Windows();
  setWindowServices({ bundles: () => undefined, playSound: () => {} });
  const flow: SceneFlowServices = {
    // The cast hides that the fake has just four members: a rule that used another one would fail
    // when the test runs, not when it compiles.
    lifeRule: () => new LevelLifeRule(() => lives as unknown as Lives),
    incLevel: () => trace.push("progress"),
    createBoatswain: (level) => ({
      level,
      // The intent is the queue's last step, so tests wait for this entry to know that the queue
      // has run out.
      run: (done) => {
        trace.push("intent");
        done();
      },
      onTryAgain: () => {},
    }),
  };
  const sceneOptions: Partial<GameSceneOptions> = {
    flow,
    showResult: (outcome, next) => {
      trace.push(`window ${outcome}`);
      (options.window ?? ((n: Continuation) => n()))(next);
    },
  };
  rig = startSceneRig(
    fixtureLevel(rows(7), {
      colors: ["A", "b", "c", "d"],
      goals: [{ type: "a", target: options.target ?? 99 }],
      moves: options.moves ?? 30,
    }),
    sceneOptions,
  );
  rig.game.showUp(() => {});
  rig.advance(6);
  return { rig, lives, trace } as Played;
}

/**
 * The move holds its start as x and y, while `tryMove` takes y first. A missing move or an array
 * throws, so a stuck board fails the test instead of letting its loop run on without playing.
 */
function playOne(r: SceneRig): void {
  const move = r.game.field.findValidMove();
  if (!move || Array.isArray(move)) throw new Error("no move on the board");
  r.game.tryMove(move.dir, [move.start.y, move.start.x]);
  r.settle();
  r.advance(0.5);
}

/**
 * Looks at the top window alone; a confirm window lying under another one counts as absent.
 */
function confirmWindow(): ConfirmExitWindow | undefined {
  const top = windowStack().currentWindow();
  return top instanceof ConfirmExitWindow ? top : undefined;
}

describe("leaving a level", () => {
  it("before the first move gives up at once: no window, no life lost", () => {
    const p = play();
    // The chain takes the life while the scene is being built, so 5 is already 4 before any move.
    expect(p.lives.amount).toBe(4);
    p.rig.scene.closeAction();
    expect(p.rig.game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(windowStack().list).toHaveLength(0);
    // Checked before any time is advanced: giving up returns the life within the same call, 4 back
    // to 5.
    expect(p.lives.amount).toBe(5);
    p.rig.advance(1);
    // The lone entry shows that a give-up neither opens a result window nor advances progress.
    expect(p.trace).toEqual(["intent"]);
  });

  // Both answers leave 4 lives: the one taken at the start is simply kept on a loss, not charged a
  // second time, and playing on returns nothing.
  it.each([
    { answer: "exit", outcome: GameBase.OUTCOME_LOST, lives: 4 },
    { answer: "play on", outcome: GameBase.OUTCOME_UNKNOWN, lives: 4 },
  ])("after a move asks once; $answer", ({ answer, outcome, lives }) => {
    const p = play();
    playOne(p.rig);
    p.rig.scene.closeAction();
    // The second request is ignored because `confirmWindow` is still set, which is why one window
    // is expected.
    p.rig.scene.closeAction();
    expect(windowStack().list).toHaveLength(1);
    const window = confirmWindow()!;
    expect(p.rig.scene.confirmWindow).toBe(window);
    // the level is lost only once the window has closed, so its lose flow starts on a clear screen
    let closedFirst: boolean | undefined;
    p.rig.game.onChangeOutcomeListeners.set("probe", () => {
      closedFirst = window.closed;
    });
    if (answer === "exit") window.exit();
    else window.playOnButton.action();
    p.rig.advance(1);
    // For "play on" the value stays undefined, which shows that the outcome listener never ran.
    expect(closedFirst).toBe(answer === "exit" ? true : undefined);
    expect(p.rig.game.outcome).toBe(outcome);
    expect(p.rig.scene.confirmWindow).toBeUndefined();
    expect(windowStack().list.filter((w) => w instanceof ConfirmExitWindow)).toHaveLength(0);
    expect(p.lives.amount).toBe(lives);
  });

  it("a leave asked through the level's session (the settings' give-up) is the scene's; an ended session's is none", () => {
    const p = play();
    playOne(p.rig);
    p.rig.scene.session.leave();
    expect(confirmWindow()).toBeDefined();
    confirmWindow()!.playOnButton.action();
    p.rig.advance(1);
    // Once the session has ended, `closeAction` returns before it looks at the outcome, so the
    // leave below opens nothing.
    p.rig.scene.session.end();
    p.rig.scene.session.leave();
    expect(windowStack().list).toHaveLength(0);
    expect(p.rig.game.outcome).toBe(GameBase.OUTCOME_UNKNOWN);
  });

  it.each([
    { running: "regenerating lives", unlimited: false, mentionsLife: true, lives: 4 },
    { running: "unlimited lives", unlimited: true, mentionsLife: false, lives: 5 },
  ])("with $running the question says whether a life is lost, and leaving keeps to it", (c) => {
    const p = play({ unlimited: c.unlimited });
    playOne(p.rig);
    p.rig.scene.closeAction();
    const window = confirmWindow()!;
    expect(/\blife\b/.test(window.messageText.getString())).toBe(c.mentionsLife);
    window.exit();
    p.rig.advance(1);
    expect(p.rig.game.outcome).toBe(GameBase.OUTCOME_LOST);
    expect(p.lives.amount).toBe(c.lives);
  });

  it("an outcome set while the question is open closes it", () => {
    const p = play();
    playOne(p.rig);
    p.rig.scene.closeAction();
    const window = confirmWindow()!;
    // No time is advanced after this: the scene's outcome listener closes the window within the
    // call.
    p.rig.game.lose();
    expect(window.closed).toBe(true);
    expect(p.rig.scene.confirmWindow).toBeUndefined();
  });
});

describe("the level's own bookkeeping", () => {
  it("each build counts an attempt; at the outcome the music fades and the level knows it was won", () => {
    const attempts: unknown[] = [];
    const fades: number[] = [];
    const mutable = looseLevels;
    // Has to be in place before `play`, since the attempt is counted while the scene is being
    // built.
    mutable.levelAttempts = { addAttempt: (level: unknown) => attempts.push(level) };
    world.audio = { fadeOut: () => fades.push(1) };
    try {
      const p = play({ target: 3 });
      expect(attempts).toEqual([p.rig.scene.level]);
      // The limit of 30 equals the default number of moves, so the loop ends even if the goal is
      // never met.
      for (let i = 0; i < 30 && p.rig.game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(p.rig);
      expect(fades).toEqual([1]);
      expect(p.rig.scene.level.isPassed).toBe(true);
    } finally {
      delete mutable.levelAttempts;
      delete world.audio;
    }
  });
});

describe("the frame-rate monitor", () => {
  it.each([
    { kind: "a regular level", regular: true, runs: [[0, 3]] },
    { kind: "a level of no episode", regular: false, runs: [] },
  ])("starts once $kind's board has shown up", ({ regular, runs }) => {
    const started: Array<[number, number]> = [];
    looseLevels.FPS = {
      run: (episode: number, level: number) => started.push([episode, level]),
      stop: () => {},
    };
    try {
      rig = startSceneRig(fixtureLevel(rows(7), { colors: ["A", "b", "c", "d"], moves: 30 }));
      // Replacing this after the build still works because the hook asks the level when the board
      // has shown up, not when it is bound.
      rig.scene.level.isRegular = () => regular;
      rig.game.showUp(() => {});
      expect(started).toEqual([]);
      rig.advance(6);
      expect(started).toEqual(runs);
    } finally {
      delete looseLevels.FPS;
    }
  });
});

describe("mission events", () => {
  it.each([
    { name: "a victory finishes the level", win: true, code: Mission.EVENT_LEVEL_FINISH, key: "level" },
    { name: "a loss breaks the row", win: false, code: Mission.EVENT_PASS_LEVELS_IN_ROW, key: "amount" },
  ])("$name", ({ win, code, key }) => {
    const events: Array<[number, Record<string, unknown>]> = [];
    const missions = {
      dispatchEvent: (c: number, data: Record<string, unknown> = {}) => events.push([c, data]),
    };
    const p = play({ target: win ? 3 : 99 });
    // the scene raises the level's facts; the missions hear them as the level's maker subscribes them
    subscribeMissions(p.rig.game.facts, () => missions);
    // Read before the outcome, because the scene assigns its `level` anew from the chain when the
    // outcome arrives.
    const played = p.rig.scene.level.levelNo;
    if (win) for (let i = 0; i < 30 && p.rig.game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(p.rig);
    else {
      playOne(p.rig);
      p.rig.game.lose();
    }
    // Up to 40 half-second steps, 20 seconds in all, for the queue to reach its intent.
    for (let i = 0; i < 40 && !p.trace.includes("intent"); i++) p.rig.advance(0.5);
    const sent = events.find(([c]) => c === code);
    expect(sent).toBeDefined();
    if (win) expect((sent![1][key] as SceneLevel).levelNo).toBe(played);
    else expect(sent![1][key]).toBe(0);
  });
});

describe("after a won level", () => {
  it.each([
    { name: "the win unlocks the chest", unlocks: true, opened: 1 },
    { name: "the chest stays locked", unlocks: false, opened: 0 },
  ])("$name: the star chest window opens at the end of the queue only when unlocked then", (c) => {
    const chest = { locked: true, isLocked: () => chest.locked };
    let opened = 0;
    world.starChest = chest;
    // The first call returns 0, the value before the increment, which the scene takes as no window
    // opened, so the queue goes on without waiting for one to close.
    factories.register("StarChestWindow", () => opened++);
    const p = play({
      target: 3,
      window: (next) => {
        // Unlocks during the result window, after the win itself; the chest step sees it because
        // it asks `isLocked` when its turn comes.
        if (c.unlocks) chest.locked = false;
        next();
      },
    });
    for (let i = 0; i < 30 && p.rig.game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(p.rig);
    expect(p.rig.game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(p.lives.amount).toBe(5);
    for (let i = 0; i < 40 && !p.trace.includes("intent"); i++) p.rig.advance(0.5);
    expect(p.trace).toEqual(["window 1", "intent"]);
    expect(opened).toBe(c.opened);
    // the outcome chain's purge ended the level's session
    expect(p.rig.scene.session.isRunning()).toBe(false);
  });
});

describe("an avenar colour ready to open after a win", () => {
  it("gets its first level at once and its opening story after the victory window", () => {
    const p = play({ target: 3 });
    // Set after the build but before the win, as the scene reads it when it gathers the after-win
    // steps.
    world.match3 = {
      avenars: {
        readyToOpen: () => "b",
        setLevel: (c: string, l: number) => p.trace.push(`level ${c} ${l}`),
      },
    };
    world.plot = {
      onFirstAvenarsOpen: (next: Continuation, o: { colour: string }) => {
        p.trace.push(`opening ${o.colour}`);
        next();
      },
    };
    try {
      for (let i = 0; i < 30 && p.rig.game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(p.rig);
      for (let i = 0; i < 40 && !p.trace.includes("intent"); i++) p.rig.advance(0.5);
      // The level is set while the steps are being gathered, so it precedes the window; the story
      // is a queued step and follows it.
      expect(p.trace).toEqual(["level b 1", "window 1", "opening b", "intent"]);
    } finally {
      delete world.match3;
      delete world.plot;
    }
  });
});

describe("the level's background", () => {
  const level = (number: number, hard = false) =>
    ({
      episodeNo: 0,
      levelNo: number - 1,
      isHard: () => hard,
      getHumanReadableNumber: () => number,
    }) as SceneLevel;
  const table = bundles as Record<string, unknown>;

  afterEach(() => {
    delete table.game_backgrounds;
    delete table.episode_0;
  });

  // The second case has a third picture but no second, so the list stops at the first one. A hard
  // level takes its own picture when there is one and otherwise falls back to the ordinary list.
  it.each([
    {
      name: "level 7 of three pictures",
      level: level(7),
      urls: ["gameBackground", "gameBackground2", "gameBackground3"],
      key: "gameBackground2",
    },
    {
      name: "a gap ends the list",
      level: level(7),
      urls: ["gameBackground", "gameBackground3"],
      key: "gameBackground",
    },
    {
      name: "a hard level",
      level: level(7, true),
      urls: ["gameBackground", "gameBackground_hard"],
      key: "gameBackground_hard",
    },
    {
      name: "a hard level without its picture",
      level: level(8, true),
      urls: ["gameBackground"],
      key: "gameBackground",
    },
  ])("$name", ({ level, urls, key }) => {
    table.game_backgrounds = { urls: Object.fromEntries(urls.map((u) => [u, `${u}.jpg`])) };
    expect((backgroundOf(level, "game_backgrounds") as { key: string }).key).toBe(key);
  });

  it("the episode's own picture comes first; no picture at all is none", () => {
    expect(backgroundOf(level(3), "game_backgrounds")).toBe(false);
    table.game_backgrounds = { urls: { gameBackground: "a.jpg" } };
    // The level helper gives episode 0, so this bundle is the episode's own and wins over the
    // shared one.
    table.episode_0 = { urls: { gameBackground: "own.jpg" } };
    expect((backgroundOf(level(3), "game_backgrounds") as { image: string }).image).toBe("own.jpg");
  });

  it("a picture of the background bundle wears the clouds in its own skin; an episode's picture none", () => {
    // Kept and put back at the end, because the bundle table is shared and may already hold a
    // `game` entry.
    const game = table.game;
    table.game = { jsons: { [CLOUDS_JSON]: "@jsons/clouds.json" } };
    const picture = (key: string, bundle = "game_backgrounds") => ({
      image: `${key}.jpg`,
      key,
      bundle,
      pattern: false,
    });
    try {
      expect(backdropOf(picture("gameBackground3"))).toEqual({
        background: "gameBackground3.jpg",
        pattern: false,
        animation: "@jsons/clouds.json",
        skin: "gameBackground3",
      });
      // The same kind of picture gets no animation or skin here, because its bundle's name starts
      // with "episode_".
      expect(backdropOf(picture("gameBackground", "episode_0"))).toEqual({
        background: "gameBackground.jpg",
        pattern: false,
      });
      expect(backdropOf(false)).toBe(false);
      // a seasonal record is the scene's own style already
      expect(backdropOf({ background: "xmas.jpg", scale: 1 })).toEqual({ background: "xmas.jpg", scale: 1 });
      // a scene built before its bundles arrived shows no picture rather than a missing one
      const restore = setUiServices({ isBundleLoaded: (name) => name !== "game_backgrounds" });
      expect(backdropOf(picture("gameBackground"))).toBe(false);
      restore();
    } finally {
      table.game = game;
    }
  });
});
