/*
 * Plays small levels in a level scene under simulated time and checks what the scene does at the
 * end of a move, while gained moves and chosen boosters animate, when moves run out and when the
 * level is won. Each test gets its rig from one helper, which shows the board up and lets it rest
 * before the test acts through the game or the scene. Time passes just when a test advances or
 * settles the rig, so the checks can sit shortly before and after a delay. Scene windows are
 * replaced by callbacks in the options, which answer at once or count their calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import type { Game } from "../board/game";
import { lumora } from "../core/lumora";
import type { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import { StarChest, subscribeStarChest } from "../level/star-chest";
import { Spine } from "../ui/spine";
import { BOOSTERS_BEFORE_APPEAR, BOOSTERS_BEFORE_STARS } from "./boosters-before-helper";
import type { GameSceneOptions } from "./game-scene";
import { type SceneRig, startSceneRig } from "./testing";

const rows = (n: number) => Array.from({ length: n }, () => ".".repeat(n));
/**
 * Holds the rig of the running test so that it is disposed even when an expectation throws. There
 * is room for one, so a test should call start once.
 */
let rig: SceneRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * A target of 99 keeps the goal open while a test looks at something else; a target of 3 is used
 * where the level has to be won.
 */
function start(moves: number, target: number, options: Partial<GameSceneOptions> = {}): SceneRig {
  rig = startSceneRig(
    fixtureLevel(rows(7), { colors: ["A", "b", "c", "d"], goals: [{ type: "a", target }], moves }),
    options,
  );
  rig.game.showUp(() => {});
  // The show-up's timed steps take about 3.5 s (the film starts to leave at 0.5 + 2.6 s and needs
  // 0.4 s more), so six seconds leave the board ready for input.
  rig.advance(6);
  return rig;
}

/** Makes one matching swap through the game and lets the board rest. */
function playOne(r: SceneRig): void {
  // The search may return nothing or an array; both are refused here, so a test stops with a clear
  // message instead of swapping undefined cells.
  const move = r.game.field.findValidMove();
  if (!move || Array.isArray(move)) throw new Error("no move on the board");
  // The start cell is passed row first, y before x.
  r.game.tryMove(move.dir, [move.start.y, move.start.x]);
  r.settle();
  r.advance(0.5);
}

describe("the end of a move", () => {
  // Five moves left is the one case here that warns and returns true. Two and one open the help
  // offer but still return false, so being helped does not count as handled.
  it.each([
    { left: 5, handled: true, warned: true, helped: false },
    { left: 4, handled: false, warned: false, helped: false },
    { left: 3, handled: false, warned: false, helped: false },
    { left: 2, handled: false, warned: false, helped: true },
    { left: 1, handled: false, warned: false, helped: true },
  ])("with $left moves left", ({ left, handled, warned, helped }) => {
    let offers = 0;
    const r = start(20, 99, { offerHelp: () => offers++ });
    r.advance(1.5);
    const warnings: string[] = [];
    // The property holds a single listener, so this assignment replaces an earlier one, and
    // warnings are recorded from here on.
    r.game.field.onFiveMovesLeftListener = () => warnings.push("five");
    // The number left is passed in directly; the game's own counter still stands at 20.
    expect(r.scene.onMoveEnded(left)).toBe(handled);
    expect(warnings.length > 0).toBe(warned);
    expect(offers > 0).toBe(helped);
  });

  it("adds the friends' moves after 700 ms with the board held busy meanwhile", () => {
    // The offer is accepted at once with three moves, so the wait measured below is the scene's
    // own: still 20 after 0.6 s, 23 after 0.8 s.
    const r = start(20, 99, { offerHelp: (take) => take(3) });
    const before = r.game.moves;
    r.scene.helpFromFriendMoves();
    expect(r.game.counter.isActive()).toBe(true);
    r.advance(0.6);
    expect(r.game.moves).toBe(before);
    r.advance(0.2);
    expect(r.game.moves).toBe(before + 3);
  });
});

describe("effects the views time", () => {
  it("holds the board while gained moves fly in, so no end of a move is checked before they land", () => {
    const r = start(10, 99);
    // The counter must be idle first, otherwise its being active below would not show that the
    // flight holds it.
    r.settle();
    expect(r.game.counter.isActive()).toBe(false);
    // MovesView puts the change on the game's counter for 0.7 s. The count therefore reads 10 at
    // 0.6 s and 13 at 0.8 s, and the counter is released with it.
    r.game.setMoves(r.game.moves + 3, { animate: true });
    expect(r.game.counter.isActive()).toBe(true);
    r.advance(0.6);
    expect(r.game.moves).toBe(10);
    expect(r.game.counter.isActive()).toBe(true);
    r.advance(0.2);
    expect(r.game.moves).toBe(13);
    expect(r.game.counter.isActive()).toBe(false);
  });
});

describe("boosters chosen before the level, as they act", () => {
  /** Every text on the running scene that reads `text`. */
  const textsReading = (r: SceneRig, text: string) => {
    // The search starts at the running scene because a floating change is moved out of the moves
    // view to that view's parent. Nodes without getString are passed over by the optional call.
    const found: Node[] = [];
    const walk = (node: Node) => {
      if ((node as { getString?: () => string }).getString?.() === text) found.push(node);
      for (const child of node.children) walk(child);
    };
    walk(r.engine.director.getRunningScene()!);
    return found;
  };
  // Looks at direct children only; a caller that does not know the depth has to walk the tree
  // itself.
  const bursts = (parent: Node) =>
    parent.children.filter(
      (n) => n instanceof Spine && String((n as Spine).spine.jsonName).includes("boosters_before"),
    );

  it("pops the moves in on the counter from twice its size, with a star burst, and counts them 0.3 s in", () => {
    const r = start(10, 99);
    r.settle();
    const scene = r.engine.director.getRunningScene()!;
    // Remembering the children from before the call lets the gain and its burst be picked out as
    // the new ones.
    const before = new Set(scene.children);
    r.game.setMoves(r.game.moves + 5, { animate: true, boosterBefore: true });
    const added = scene.children.filter((n) => !before.has(n));
    const gain = added.find((n) => !(n instanceof Spine))!;
    const target = r.scene.movesView.text!;
    // The gain and the counter's text may have different parents, so their places are compared in
    // world space.
    const counterAt = target.parent!.convertToWorldSpace(target.getPosition());
    expect(gain.parent!.convertToWorldSpace(gain.getPosition())).toEqual(counterAt);
    expect(gain.scale).toBe(BOOSTERS_BEFORE_APPEAR.startScale);
    expect(bursts(scene)).toHaveLength(1);
    // The checks at 0.25 s and 0.35 s stand on either side of the 0.3 s after which the count
    // changes.
    r.advance(0.25);
    expect(r.game.moves).toBe(10);
    r.advance(0.1);
    expect(r.game.moves).toBe(15);
    r.advance(0.3);
    expect(gain.parent).toBeNull();
    // the count was shown by the pop-in: no second "+5" floats off the counter as the number changes
    r.advance(0.3);
    // The counter's text follows the count by 0.4 s, so it changes about 0.7 s in, and this check
    // at 0.95 s sees "15". A floating "+5" would still be on the scene then, as it lives 0.7 s.
    expect([textsReading(r, "+5"), target.getString()]).toEqual([[], "15"]);
    r.advance(BOOSTERS_BEFORE_STARS.stay);
    expect(bursts(scene)).toHaveLength(0);
  });

  it("bursts stars under every multicolour bomb it places", () => {
    const r = start(10, 99);
    r.settle();
    const layer = r.scene.fieldView;
    const count = r.game.field.addRandomMulticolor(2, { boosterBefore: true });
    expect(count).toBe(2);
    r.advance(0.2);
    const stars: Node[] = [];
    // Each node adds just its direct bursts before the walk goes down, so no burst is counted
    // twice.
    const walk = (node: Node) => {
      stars.push(...bursts(node));
      for (const child of node.children) walk(child);
    };
    walk(layer);
    expect(stars).toHaveLength(count);
  });
});

describe("out of moves", () => {
  it.each([
    { bomb: false, offers: 1 },
    { bomb: true, offers: 0 },
  ])("with a bomb decision pending $bomb, the last move opens $offers offers", ({ bomb, offers }) => {
    let opened = 0;
    const r = start(20, 99, { offerMoves: () => opened++ });
    // Set before the end of the move is checked: a pending bomb decision keeps the offer shut,
    // though the move still counts as handled.
    r.game.loseByBombExplodeRunning = bomb;
    expect(r.scene.onMoveEnded(0)).toBe(true);
    r.settle();
    r.advance(1);
    expect(opened).toBe(offers);
    // The offer callback only counts and never answers, so the level stays undecided in both
    // cases.
    expect(r.game.outcome).toBe(GameBase.OUTCOME_UNKNOWN);
  });

  it.each([
    { answer: "decline", outcome: GameBase.OUTCOME_LOST, moves: 0 },
    { answer: "take 5", outcome: GameBase.OUTCOME_UNKNOWN, moves: 5 },
  ])("the offer answered with $answer", ({ answer, outcome, moves }) => {
    const results: (number | undefined)[] = [];
    const r = start(1, 99, {
      // a taken offer gives its moves itself and never declines
      offerMoves: (decline, done) => {
        // Both answers finish with done; declining is what turns the outcome into a loss.
        if (answer === "decline") decline();
        else r.game.setMoves(5);
        done();
      },
      showResult: (o, next) => {
        results.push(o);
        next();
      },
    });
    // Uses up the single move, so the offer is reached through real play and not by calling
    // onMoveEnded.
    playOne(r);
    r.settle();
    r.advance(1);
    expect(r.game.outcome).toBe(outcome);
    expect(r.game.moves).toBe(moves);
    expect(results).toEqual(outcome === GameBase.OUTCOME_LOST ? [GameBase.OUTCOME_LOST] : []);
  });
});

describe("a won level", () => {
  it("shows the skip button, waits for the win animations, then the result window", () => {
    const results: (number | undefined)[] = [];
    const r = start(30, 3, {
      showResult: (o, next) => {
        results.push(o);
        next();
      },
    });
    const game: Game = r.game;
    // The limit of 30 turns makes a level that is never won fail at the next line instead of
    // looping forever.
    for (let i = 0; i < 30 && game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(r);
    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(r.scene.tapToSkip).toBeDefined();
    // Waits up to 20 s in half-second steps, since the result window comes only after the win
    // animations.
    for (let i = 0; i < 40 && results.length === 0; i++) r.advance(0.5);
    expect(results).toEqual([GameBase.OUTCOME_VICTORY]);
    expect(r.scene.score).toBe(game.score.points);
    expect(r.scene.infoPanel.shown).toBe(false);
    expect(r.scene.exclamationView.visible).toBe(false);
  });

  it("saves the win's stars in the chest as the level is won, and the results step adds none again", () => {
    const saved: number[] = [];
    // The chest begins at 5 stars and its save callback logs each total, so both the amount and
    // the number of saves can be checked.
    const chest = new StarChest({
      load: () => ({ stars: 5 }),
      save: (record) => saved.push(record.stars),
      addSyncTask: () => {},
      reportCollected: () => {},
    });
    lumora.starChest = chest;
    try {
      const results: number[] = [];
      const r = start(30, 3, {
        showResult: (_o, next) => {
          // The change is read when the result window opens, which shows that the scene still
          // knows the win's stars by then.
          results.push(r.scene.starChestChange);
          next();
        },
      });
      const game: Game = r.game;
      subscribeStarChest(game.facts, () => lumora.starChest);
      // the app may close right after the outcome, under the victory animations
      let savedAtOutcome: number[] = [];
      game.afterOnChangeOutcomeListeners.set("closedHere", () => {
        // Copies the list, because later saves would otherwise show up in this snapshot too.
        savedAtOutcome = [...saved];
      });
      for (let i = 0; i < 30 && game.outcome === GameBase.OUTCOME_UNKNOWN; i++) playOne(r);
      expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
      const won = game.score.stars;
      expect(won).toBeGreaterThan(0);
      expect(savedAtOutcome).toEqual([5 + won]);
      for (let i = 0; i < 40 && results.length === 0; i++) r.advance(0.5);
      expect(results).toEqual([won]);
      expect(chest.stars).toBe(5 + won);
      // With 2 stars won the log must be [7]; a second addition in the results step would make it
      // [7, 9].
      expect(saved).toEqual([5 + won]);
    } finally {
      // The chest is shared through lumora, so it is taken away even after a failure and cannot
      // reach later tests.
      lumora.starChest = undefined;
    }
  });
});
