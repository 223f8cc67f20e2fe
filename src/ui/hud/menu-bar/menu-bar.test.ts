/*
 * Checks the counters of the HUD menu bar against a small fake game world: which items a scene
 * shows, what the lives counter says in each state, how changes of gold are announced, and how the
 * bar fits a given width. The setup fills the shared world object with a user, lives, a star chest
 * and an environment, and a test that needs other conditions replaces a field before it builds its
 * view or item. Time is faked, so countdowns and delays move only when a test advances the clock.
 * World fields and hooks outlive a test, so the cleanup has to remove or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { styles } from "../../../core/styles/styles";
import { Node } from "../../../engine/node";
import { setTextMeasurer } from "../../../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../../../engine/testing";
import { resetCountDownManager } from "../../countdown";
import { addFrames, freshEngine, halfEm } from "../../test-support";
import { onClick } from "../../touch-helpers";
import { setUiServices } from "../../ui-services";
import "../../ui";
import { looseLumora } from "../../../core/loose-namespace";
import { factories } from "../../../core/registry/registry";
import { forgetHudWindows, recordingShop, registerQuietHudWindows } from "../../../core/registry/testing";
import { wireQuietDefaults } from "../../../core/wiring";
import { StarChest } from "../../../level/star-chest";
import { hudHooks } from "../hud-hooks";
import type { LivesContract, TempGoodsContract } from "../stand-ins/feature-contracts";
import { MenuBar, MenuBarBaseItem, MenuBarLivesItem } from "./menu-bar-items";
import { ICON_TEXT_SHARE, MenuBarItemView, MenuBarView, smallPlateWidth } from "./menu-bar-view";

const world = looseLumora;
let engine: HeadlessEngine;
/**
 * The environment set up below reads this variable through closures, so a test changes the scene
 * by assigning it and need not replace world.environment.
 */
let scene = "main";
let sounds: string[];

/**
 * Assigning gold notifies nobody, as this is a plain object; a test must also call the listener
 * stored in onChangeGoldListeners.
 */
function fakeUser(gold = 100) {
  return { gold, exp: 5, onChangeGoldListeners: {} as Record<string, () => void>, onChangeExpListeners: {} };
}
/**
 * The time left is in milliseconds and stays fixed while the fake clock moves. A test can still
 * overwrite amount and calcTimeLeft on the returned object, which is how the fifth life arrives
 * further down.
 */
function fakeLives(amount: number, timeLeft: number): LivesContract {
  return {
    amount,
    calcTimeLeft: () => timeLeft,
    onChangeAmountListeners: {},
    onStartRegenerateListener: () => {},
    onBuyUnlimitedLivesListener: () => {},
  };
}
/**
 * The goods count as bought exactly while unlimitedMs is above 0, so passing 0 means no unlimited
 * lives.
 */
function fakeGoods(unlimitedMs: number): TempGoodsContract {
  return {
    checkGoodBuyed: () => unlimitedMs > 0,
    goodLeftTime: () => unlimitedMs,
    displayPromotionOnFinish: vi.fn(),
  };
}

/**
 * A shallow copy taken at load, before any setup changes the hooks. Copying it back restores
 * replaced entries but would not remove a key added in the meantime.
 */
const savedHooks = { ...hudHooks };

beforeEach(() => {
  // The fake clock goes in first, so that timers started by the rest of the setup already run on
  // it.
  vi.useFakeTimers();
  vi.setSystemTime(0);
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  setTextMeasurer(halfEm);
  sounds = [];
  setUiServices({ playSound: (s) => sounds.push(s) });
  addFrames({
    menu_gold_bg_png: [170, 50],
    coin_png: [60, 60],
    life_png: [60, 60],
    life_unlim_png: [60, 60],
    exp_png: [60, 60],
    star_chest_icon_png: [60, 60],
    plus_button_png: [40, 40],
    plus_button_on_png: [40, 40],
  });
  scene = "main";
  world.environment = {
    getScene: () => scene,
    isGameScene: () => scene === "game",
    isEditorScene: () => false,
  };
  world.user = fakeUser();
  world.lives = fakeLives(5, 0);
  world.starChest = new StarChest({
    load: () => ({ stars: 0 }),
    save: () => {},
    addSyncTask: () => {},
    reportCollected: () => {},
  });
  world.menuBar = new MenuBar();
  // the shop with both tabs, and every other window the counters open, as a full edition has them
  factories.register("ShopWindow", recordingShop(["COINS", "LIVES"]));
  wireQuietDefaults(hudHooks);
  registerQuietHudWindows();
});
afterEach(() => {
  // Some of these fields are set only by single tests. Deleting a field that is absent does
  // nothing, so one list serves them all.
  for (const key of [
    "environment",
    "user",
    "lives",
    "starChest",
    "menuBar",
    "tempGoods",
    "flags",
    "dailyCup",
    "divaz",
  ] as const)
    delete world[key];
  factories.forget("ShopWindow");
  Object.assign(hudHooks, savedHooks);
  forgetHudWindows();
  setTextMeasurer(null);
  vi.useRealTimers();
});

describe("menu bar items per scene", () => {
  // Names are compared in bar order. The cup flag varies only for dailycup, where true puts
  // LivesItem between the gold and the star chest.
  it.each([
    ["main", false, ["GoldItem", "LivesItem", "StarChestItem"]],
    ["divaz", false, ["GoldItem", "LivesItem", "StarChestItem"]],
    ["avenars", false, ["GoldItem", "ExpItem"]],
    ["game", false, []],
    ["race", false, ["GoldItem"]],
    ["dailycup", false, ["GoldItem", "StarChestItem"]],
    ["dailycup", true, ["GoldItem", "LivesItem", "StarChestItem"]],
  ] as const)("%s (cup with lives %s): %j", (name, cupWithLives, expected) => {
    scene = name;
    world.dailyCup = { cupWithLives: () => cupWithLives };
    expect(new MenuBarView(1000).names()).toEqual(expected);
  });

  it("without lives or a star chest in the project their items never show", () => {
    delete world.lives;
    delete world.starChest;
    expect(new MenuBarView(1000).names()).toEqual(["GoldItem"]);
  });

  it("an item kind without a name cannot be shown", () => {
    class Nameless extends MenuBarBaseItem {}
    // The construction is wrapped in a function because expect can catch the error only when it
    // makes the call itself.
    expect(() => new MenuBarItemView(new Nameless())).toThrow("not defined");
  });
});

describe("lives state", () => {
  // The numbers are the lives, the milliseconds to the next life and the milliseconds of unlimited
  // lives: 600_000 reads as 10:00 and 7_200_000 as 02:00:00. In the last row 2 lives would leave
  // room for more, yet the unlimited time wins and hides both the count and the plus.
  it.each([
    ["3 of 5 regenerating", 3, 600_000, 0, { icon: "life_png", iconText: true, plus: true, text: "10:00" }],
    ["full", 5, 0, 0, { icon: "life_png", iconText: true, plus: true, text: "messages:Lives.Full" }],
    [
      "unlimited",
      2,
      0,
      7_200_000,
      { icon: "life_unlim_png", iconText: false, plus: false, text: "02:00:00" },
    ],
  ] as const)("%s", (_name, amount, timeLeft, unlimited, expected) => {
    world.lives = fakeLives(amount, timeLeft);
    world.tempGoods = fakeGoods(unlimited);
    const item = new MenuBarLivesItem();
    item.init();
    expect({
      icon: item.getIcon(),
      iconText: item.iconText,
      plus: item.plusButton,
      text: item.getText(),
    }).toEqual(expected);
    // This holds in the unlimited row too: getIconText still answers "2" there, and it is the
    // iconText flag that says not to show it.
    expect(item.getIconText()).toBe(String(amount));
  });

  it.each([1, 5, 10])("the heart's count %i stays inside the heart", (amount) => {
    // the count's own large font: "10" at this size is wider than the heart
    const saved = styles.FONTS.LIVES_AMOUNT_TEXT;
    styles.FONTS.LIVES_AMOUNT_TEXT = { size: 70, scale: 1.1 };
    // The style table is shared by the whole module, so the font is put back by a callback that
    // runs even when an expectation fails.
    onTestFinished(() => {
      styles.FONTS.LIVES_AMOUNT_TEXT = saved;
    });
    // From 5 lives up there is nothing to wait for, so only the single life gets ten minutes on
    // its countdown.
    world.lives = fakeLives(amount, amount >= 5 ? 0 : 600_000);
    // On the main scene the order is gold, lives, star chest, so index 1 is the lives counter;
    // other tests here rely on the same indices.
    const livesView = new MenuBarView(1000, engine.scene).views[1]!;
    const label = livesView.iconText!;
    expect(label.getString()).toBe(String(amount));
    const heart = label.parent!;
    // The label's width is measured before its own scale, so it is multiplied by scaleX to compare
    // it with the heart that holds it. The extra 0.5 leaves room for rounding.
    expect(label.width * label.scaleX).toBeLessThanOrEqual(ICON_TEXT_SHARE * heart.width + 0.5);
  });

  it("when the fifth life arrives the countdown gives way to the full text", () => {
    const lives = fakeLives(4, 2000);
    world.lives = lives;
    const item = new MenuBarLivesItem();
    item.init();
    // The timer field is false when no countdown runs; with 4 lives and 2000 ms left, init must
    // have started one.
    expect(item.timer).not.toBe(false);
    lives.amount = 5;
    lives.calcTimeLeft = () => 0;
    // The lives are already full when the clock passes the 2000 ms the countdown began with, so
    // whatever the item reads at the end is 5 lives and no time left.
    vi.advanceTimersByTime(3000);
    expect(item.timer).toBe(false);
    expect(item.getText()).toBe("messages:Lives.Full");
  });

  // The offer needs both a suitable scene and a free focus: main and dailycup offer once, a held
  // focus or the divaz scene suppresses it. The heart, its count and the plus come back in all
  // four rows.
  it.each([
    ["main", false, 1],
    ["dailycup", false, 1],
    ["main", true, 0],
    ["divaz", false, 0],
  ] as const)(
    "unlimited lives ending on the %s scene (focus held %s) offer them %i times, then the heart",
    (name, held, offers) => {
      scene = name;
      world.divaz = { isFocused: () => held };
      let left = 2000;
      const displayPromotionOnFinish = vi.fn();
      world.tempGoods = {
        checkGoodBuyed: () => left > 0,
        goodLeftTime: () => left,
        displayPromotionOnFinish,
      };
      const item = new MenuBarLivesItem();
      item.init();
      // Both closures above read this variable, so the goods are expired before the 3000 ms carry
      // the countdown past its 2000 ms.
      left = 0;
      vi.advanceTimersByTime(3000);
      expect(displayPromotionOnFinish).toHaveBeenCalledTimes(offers);
      expect([item.getIcon(), item.iconText, item.plusButton]).toEqual(["life_png", true, true]);
    },
  );

  it("a change of lives while the countdown shows sets the text at once, without a difference", () => {
    world.lives = fakeLives(3, 600_000);
    const view = new MenuBarView(1000, engine.scene);
    const livesView = view.views[1]!;
    // The text node is taken before the change, so the check below looks at the very node that was
    // showing the countdown.
    const before = livesView.text;
    livesView.onChangeText(1);
    // A running action here, or an entry in sounds, would mean the change was played as a
    // difference of +1 instead of being written directly.
    expect(before.getNumberOfRunningActions()).toBe(0);
    expect(sounds).toEqual([]);
  });
});

describe("value changes", () => {
  it("gold rising by 10 then 5 within 100 ms gives one animation of +15 and one coin sound", () => {
    const view = new MenuBarView(1000, engine.scene);
    const gold = view.views[0]!;
    const changes = vi.spyOn(gold, "onChangeText");
    const user = world.user as ReturnType<typeof fakeUser>;
    user.gold = 110;
    // Building the view has already stored a listener under this key; if it had not, this call
    // would throw.
    user.onChangeGoldListeners.menugoldview!();
    // 50 ms is still inside the 100 ms wait, so the second change joins the first: gold goes from
    // 100 to 115 and is reported once as 15, not as 10 and then 5.
    vi.advanceTimersByTime(50);
    user.gold = 115;
    user.onChangeGoldListeners.menugoldview!();
    vi.advanceTimersByTime(100);
    expect(changes.mock.calls).toEqual([[15]]);
    expect(sounds).toEqual(["coins_effect"]);
  });

  it("a star chest with 7 stars reads 7/20 and has no plus button", () => {
    (world.starChest as StarChest).addStars(7);
    const view = new MenuBarView(1000, engine.scene);
    const chest = view.views[2]!;
    expect(chest.item.getText()).toBe("7/20");
    expect(chest.plusButton).toBeNull();
  });

  // The answers stand for gold, lives and star chest. Turning payments off takes the plus from the
  // gold alone; lives keep theirs, and the chest has none either way.
  it.each([
    [false, [true, true, false]],
    [true, [false, true, false]],
  ])("with payments off %s the plus buttons are %j", (off, expected) => {
    world.flags = { nopayments: off };
    const view = new MenuBarView(1000, engine.scene);
    expect(view.views.map((v) => v.plusButton !== null)).toEqual(expected);
  });

  it("without a coins shop the gold still shows, with no plus button, and a tap opens nothing", () => {
    // Registering under the same name takes the place of the setup's shop, leaving one with a
    // LIVES tab but no COINS tab. It must happen before the view is built, since the plus button
    // depends on it.
    factories.register("ShopWindow", recordingShop(["LIVES"]));
    const opened = vi.spyOn(hudHooks, "openShopWindow");
    const view = new MenuBarView(1000, engine.scene);
    const gold = view.views[0]!;
    expect([gold.item.getName(), gold.item.getText(), gold.plusButton]).toEqual(["GoldItem", "100", null]);
    expect(gold.item.disabledReason()).toBe("no coins shop in this edition");
    gold.item.action();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe("seasonal decorations", () => {
  it("each item wears the skin's decorations once, however often it is rebuilt", () => {
    addFrames({ snow_cap_png: [40, 20] });
    const asked: unknown[] = [];
    setUiServices({
      skinSlot: (slot, args) => {
        // Other slots get no decorations, so the caps counted below can come only from the menu
        // bar items.
        if (slot !== "menuBarItem") return undefined;
        asked.push(args.target);
        return [{ image: "snow_cap_png", position: { x: { align: "left" }, y: { align: "top" } } }];
      },
    });
    const view = new MenuBarView(1000, engine.scene);
    const gold = view.views[0]!;
    const caps = () =>
      gold.children.filter((n) => (n as { spriteFrameName?: string }).spriteFrameName === "snow_cap_png");
    expect(caps()).toHaveLength(1);
    // If a rebuild added a cap without dropping the old one, two resets would leave three caps
    // instead of one.
    gold.reset();
    gold.reset();
    expect(caps()).toHaveLength(1);
    expect(asked).toContain(gold);
  });
});

describe("touches on the bar", () => {
  it.each([
    { payments: "on", acted: 1 },
    { payments: "off", acted: 0 },
  ])(
    "a tap on the gold counter with payments $payments never reaches the scene behind it",
    ({ payments, acted }) => {
      world.flags = { nopayments: payments === "off" };
      const behind = new Node();
      // The node covers the whole 1000 by 1334 area and is added before the bar, so it lies behind
      // the gold counter wherever that is placed.
      behind.setContentSize(1000, 1334);
      engine.scene.addChild(behind);
      let reached = 0;
      // This listener is not throttled and swallows nothing, so a tap that got through the bar
      // would be counted.
      onClick(behind, () => reached++, { swallowTouches: false, noThrottle: true });
      const view = new MenuBarView(1000, engine.scene);
      const gold = view.views[0]!;
      // The centre is computed in the counter's own coordinates, while the tap takes a point of
      // the world.
      const centre = gold.convertToWorldSpace({ x: gold.width / 2, y: gold.height / 2 });
      engine.input.tap(centre.x, centre.y);
      expect(reached).toBe(0);
    },
  );
});

describe("fitting the bar", () => {
  // A reduction of 10 would give 160, which is below minWidth, so the plate stays at 170. A
  // negative reduction widens it: 170 plus 8 is 178.
  it.each([
    [10, 170],
    [-8, 178],
    [0, 170],
  ])("a reduction of %i leaves the plate %i wide", (d, width) => {
    expect(smallPlateWidth({ bg: { width: 170, height: 50 }, minWidth: 170 }, d)).toBe(width);
  });

  it("a bar too wide for its room shrinks its margins and then scales as a whole, dropping nothing", () => {
    // The very wide bar supplies the reference list of names that the narrow one must still show
    // in full.
    const wide = new MenuBarView(10_000);
    const narrow = new MenuBarView(400);
    expect(narrow.names()).toEqual(wide.names());
    expect(narrow.layout.options.margin).toBe(12);
    expect(narrow.width).toBeLessThanOrEqual(400.5);
    // A scale below 1 shows that the smaller margin alone was not enough for 400.
    expect(narrow.layout.scaleX).toBeLessThan(1);
  });
});
