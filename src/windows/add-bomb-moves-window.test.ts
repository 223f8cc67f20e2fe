/*
 * Drives the bomb offer from opening to purchase, refusal or early end, with a fake player and a
 * real game session. The offer's callbacks and the player's refused takes write to one shared
 * `log`, so comparing it checks both which of them ran and in what order. Each test starts with a
 * new fixture, log and session, and `open` puts the player in place before it constructs the
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { setTextSource } from "../core/utils/text-source";
import { getDirector } from "../engine/director";
import { GameBase } from "../level/game-base";
import { GameSession } from "../level/game-session";
import { byWideMode } from "../ui/wide-mode";
import { ADD_BOMB_MOVES_STYLE, type AddBombMovesOffer, AddBombMovesWindow } from "./add-bomb-moves-window";
import { breakViewServices } from "./break-view";
import { SHOP_USER_GOLD_VIEW_STYLE } from "./shop-user-gold-view";
import { type WindowFixture, windowFixture } from "./test-support";

let fixture: WindowFixture;
let log: string[];
/** The level the offer is made on. */
let session: GameSession;
/**
 * The break-lines test assigns into the shared services object, so its entries are copied here
 * first and put back after each test.
 */
const savedBreakServices = { ...breakViewServices };

/** A player with `gold` coins whose refused takes are logged, as the real one opens the shop. */
function player(gold: number) {
  return {
    gold,
    onChangeGoldListeners: {} as Record<string, (d: number) => void>,
    takeGold(n: number) {
      // The free offer also goes through `takeGold`, with 0, and has to be granted to a player
      // without coins.
      if (n === 0) return true;
      if (this.gold < n) {
        log.push(`short by ${n - this.gold}`);
        return false;
      }
      this.gold -= n;
      return true;
    },
  };
}

function offer(price: number): AddBombMovesOffer {
  return {
    price,
    color: "d",
    success: () => log.push("success"),
    failure: () => log.push("failure"),
    close: () => log.push("close"),
  };
}

/** A level just started, nothing collected yet. */
function playedLevel(): GameSession {
  // The window stays open only while the session runs and this game's outcome is unknown; tests
  // change one or the other to end the level.
  const game = new GameBase({
    content: {},
    episodeNo: 0,
    levelNo: 4,
    getHumanReadableNumber: () => 5,
    isRegular: () => true,
    isCurrentLevel: () => true,
    isHard: () => false,
    isNew: () => true,
  });
  return new GameSession(game);
}

function open(price: number, gold = 1000): AddBombMovesWindow {
  // The player must be set before the constructor runs, because building the window already
  // compares the price with the coins.
  looseLumora.user = player(gold) as never;
  const window = new AddBombMovesWindow(offer(price), session);
  // One second outlasts the button's 0.4 delay plus 0.5 growth, so a growth begun on opening is
  // over when the test looks.
  fixture.step(1);
  return window;
}

beforeEach(() => {
  vi.useFakeTimers();
  fixture = windowFixture();
  log = [];
  session = playedLevel();
  setTextSource((key) => (key === "FREE" ? "FREE" : key));
});

afterEach(() => {
  delete looseLumora.user;
  Object.assign(breakViewServices, savedBreakServices);
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the add-bomb-moves window", () => {
  it("buying takes the price, closes and gives the moves once; a second press does nothing", () => {
    const window = open(300, 500);
    expect(window.name).toBe("addbombmoveswindow");
    expect(window.priceLabel.getString()).toBe("300");
    expect(window.takeMoves()).toBe(true);
    // The first press sets `bought`, so the second returns before `takeGold` and the coins stay at
    // 500 - 300 = 200.
    expect(window.takeMoves()).toBe(false);
    expect((looseLumora.user as { gold: number }).gold).toBe(200);
    // A purchase drops the refusal before closing, so "failure" is absent and "close" comes ahead
    // of "success".
    expect(log).toEqual(["close", "success"]);
  });

  it("a price above the coins leaves the window open in the red font; coins that arrive turn it normal", () => {
    const window = open(300, 100);
    const red = (window.priceLabel as unknown as { fillColor: unknown }).fillColor;
    expect(window.takeMoves()).toBe(false);
    expect(log).toEqual(["short by 200"]);
    expect(window.closed).toBe(false);
    (looseLumora.user as { gold: number }).gold = 400;
    // Setting `gold` directly calls no listener; the colour changes here because `onShow` sets the
    // price font again.
    window.onShow();
    expect((window.priceLabel as unknown as { fillColor: unknown }).fillColor).not.toEqual(red);
    expect(window.takeMoves()).toBe(true);
    expect(log).toEqual(["short by 200", "close", "success"]);
  });

  it("redraws the price as the coins change while it is open: red when short, normal with enough", () => {
    const window = open(300, 100);
    const user = looseLumora.user as unknown as ReturnType<typeof player>;
    const colour = () => JSON.stringify((window.priceLabel as unknown as { fillColor: unknown }).fillColor);
    const red = colour();
    const setGold = (gold: number) => {
      const difference = gold - user.gold;
      user.gold = gold;
      // Listeners run after the new amount is stored, since the redraw reads the player's coins
      // and not the difference.
      for (const listener of Object.values(user.onChangeGoldListeners)) listener(difference);
    };
    setGold(400);
    const normal = colour();
    expect(normal).not.toEqual(red);
    // 300 is the boundary: coins equal to the price are enough, one fewer turns the label red.
    const seen = [299, 300, 0, 1000].map((gold) => {
      setGold(gold);
      return colour() === red ? "red" : colour() === normal ? "normal" : "other";
    });
    expect(seen).toEqual(["red", "normal", "red", "normal"]);
    window.close();
    // A listener left behind would go on redrawing the label of a closed window.
    expect(Object.keys(user.onChangeGoldListeners)).not.toContain(AddBombMovesWindow.NAME);
  });

  it("closing without buying lets the bomb blow up over the scene and runs the refusal, then the close", () => {
    const window = open(100);
    const bomb = window.bombGroup;
    // Taken before the close, because the bomb then changes parent and its local position is
    // recomputed; only the world point can be compared.
    const before = bomb.parent!.convertToWorldSpace(bomb.getPosition());
    window.close();
    expect(log).toEqual(["failure", "close"]);
    expect(bomb.parent).toBe(getDirector().getRunningScene());
    expect(bomb.parent!.convertToWorldSpace(bomb.getPosition())).toEqual(before);
    // 1.2 + 0.5 seconds passes the delay, after which the bomb group removes itself from the
    // scene.
    fixture.step(ADD_BOMB_MOVES_STYLE.explosionStay + 0.5);
    expect(bomb.parent).toBeNull();
  });

  it.each([
    { name: "taken", take: true, after: ["close", "success"] },
    { name: "refused", take: false, after: ["failure", "close"] },
  ])(
    "the free offer reads FREE with a hand and a hint, costs nothing and is used up when $name",
    ({ take, after }) => {
      const window = open(0, 0);
      expect(window.priceLabel.getString()).toBe("FREE");
      expect(window.finger?.parent).toBe(window);
      expect(window.hint).toBeDefined();
      expect(window.goldView).toBeUndefined();
      if (take) expect(window.takeMoves()).toBe(true);
      else window.close();
      expect(log).toEqual(after);
      expect(window.finger?.parent).toBeNull();
    },
  );

  // with its pictures in, the window is built (and closed) inside its constructor
  it.each([
    {
      name: "is not built for a level that has ended, and still uses up the offer",
      // An ended session returns from loading before the refusal is stored, so only the close
      // action is left to run.
      end: () => session.end(),
      built: false,
      after: ["close"],
    },
    {
      name: "closes as it is built on a level already won: the bombs blow and the offer is used up",
      end: () => {
        // The session still runs, so the window is built with its refusal in place; the known
        // outcome then closes it as it shows.
        session.game.outcome = GameBase.OUTCOME_VICTORY;
      },
      built: true,
      after: ["failure", "close"],
    },
  ])("$name", ({ end, built, after }) => {
    end();
    const window = open(0);
    expect(window.initializedSuccess).toBe(built);
    expect(fixture.stack.list).toHaveLength(0);
    expect(log).toEqual(after);
    // the close action runs once, whatever comes after
    fixture.step(1);
    // `offerClosed` guards the close action against a second run.
    expect(log).toEqual(after);
  });

  it("closes as it shows when the level ended meanwhile", () => {
    const window = open(100);
    session.game.outcome = GameBase.OUTCOME_VICTORY;
    window.onShow();
    expect(window.closed).toBe(true);
    expect(log).toEqual(["failure", "close"]);
  });

  it("the button grows in disabled and is enabled once grown; a window on top stops that and hides the coins", () => {
    const window = open(100);
    const button = window.button!;
    expect(button.disabled).toBe(false);
    window.onShow();
    expect([button.disabled, button.scale]).toEqual([true, 0]);
    // Hiding must finish the growth at once, or the button would stay disabled at scale 0.
    window.onHide();
    expect([button.disabled, button.scale, window.goldView?.visible]).toEqual([false, 1, false]);
    window.onShow();
    fixture.step(ADD_BOMB_MOVES_STYLE.buttonAppear.delay + ADD_BOMB_MOVES_STYLE.buttonAppear.duration + 0.1);
    expect([button.disabled, button.scale, window.goldView?.visible]).toEqual([false, 1, true]);
  });

  it.each([
    { form: "phone", screen: { width: 540, height: 960 } },
    { form: "desktop", screen: { width: 1280, height: 720 } },
  ])("puts the coins at the bottom of the screen, clear of the goals at the top ($form)", ({ screen }) => {
    // Replaces the fixture from `beforeEach`; it has to happen before `open`, which lays the
    // window out for the current screen.
    fixture = windowFixture(screen);
    const window = open(100);
    const gold = window.goldView!;
    const box = gold.getBoundingBox();
    // at the style's height, raised where that would put a part past the screen's foot
    expect(box.y).toBeGreaterThanOrEqual(byWideMode(SHOP_USER_GOLD_VIEW_STYLE.y));
    const frame = gold.bg!.getBoundingBoxToWorld();
    // Both points are in world space, so the difference is the frame's height above the window's
    // own origin.
    expect(frame.y - window.convertToWorldSpace({ x: 0, y: 0 }).y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width / 2).toBeCloseTo(window.width / 2);
    // the lower half: the goals stand at the top
    expect(box.y + box.height).toBeLessThan(window.height / 2);
  });

  it("three break lines make the content 150 higher and lift the bomb by 150", () => {
    Object.assign(breakViewServices, { lanternStreak: () => 2 });
    // The game is prepared before `open`, because the break lines are read from it while the
    // content is built.
    const game = session.game;
    game.collectedBoosterType = 1;
    game.rewards.set(GameBase.REWARD_CLOVER, 4);
    game.gameMission = { type: 1, isRunning: () => true };
    const window = open(100);
    // 440 + 150 = 590 for the content, and 320 + 150 = 470 for the bomb, which keeps its distance
    // from the top.
    expect(window.content!.height).toBe(ADD_BOMB_MOVES_STYLE.content.height + 150);
    expect(window.bombGroup.y).toBe(ADD_BOMB_MOVES_STYLE.bomb.y + 150);
  });
});
