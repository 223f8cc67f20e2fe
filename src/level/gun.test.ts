import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { GUN_RECORD } from "../core/startup/recorder-stand-ins";
import { DataLoader, initDataLoader } from "../core/storage/data-loader";
import { GameBase } from "./game-base";
import { GameSession } from "./game-session";
import { GUN_MAX_AMOUNT, Gun, type GunGame, gunServices } from "./gun";

/**
 * Copied before any test replaces a service; afterEach writes these back into the same object,
 * which the gun reads at each call.
 */
const savedServices = { ...gunServices };
let log: string[];
let synced: string[];

/**
 * The session `game` made last, kept so that the next call can end it.
 */
let session: GameSession<GunGame> | undefined;

/**
 * A level the gun has shown up on, whose counter runs its counted timeouts on the fake clock; `busy` holds
 * the board. It ends the level before it, as the level loop does.
 */
function game(gun: Gun, busy = false): GunGame & { busy: boolean } {
  const g = {
    busy,
    outcome: GameBase.OUTCOME_UNKNOWN as number | undefined,
    counter: {
      // Reads `busy` at call time, so a test can block the board after the gun has shown up.
      isActive: () => g.busy,
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    },
    score: { addGun: () => log.push("gun counted") },
    field: { gunShot: () => {} },
  };
  // A purchase callback that still holds the old session then finds it not running and fires
  // nothing.
  session?.end();
  session = new GameSession<GunGame>(g);
  // showUp stores the session before it tests availability, so a click can act on this level even
  // when the gun does not come into view.
  gun.showUp(session);
  return g;
}

/** A focus manager that runs a request at once when free, and one waiting for a free focus after it. */
interface FocusStandIn {
  focus: string | false;
  waiting: (() => void)[];
  isFocused(): boolean;
  display(request: FocusAsk): void;
  displayWhenFreeFocus(request: FocusAsk): void;
}
/**
 * A request carries either one action or a list of them; each gets a callback that ends its step.
 */
type FocusAsk = {
  focus: string;
  action?: (next: () => void) => void;
  actions?: ((next: () => void) => void)[];
};

function focusManager(): FocusStandIn {
  const divaz: FocusStandIn = {
    focus: false as string | false,
    waiting: [] as (() => void)[],
    isFocused: () => divaz.focus !== false,
    display(request: {
      focus: string;
      action?: (next: () => void) => void;
      actions?: ((next: () => void) => void)[];
    }) {
      // A request made while the focus is held is dropped here; displayWhenFreeFocus is the one
      // that queues.
      if (divaz.isFocused()) return;
      divaz.focus = request.focus;
      const steps = request.actions ?? [request.action!];
      const run = (at: number): void => {
        if (at >= steps.length) {
          // The focus is freed before the next waiting request runs, because that request goes
          // through `display` and would be dropped if it were still held.
          divaz.focus = false;
          divaz.waiting.shift()?.();
          return;
        }
        // The next step starts when this one calls back, so a step that waits on a timer holds the
        // focus until then.
        steps[at]!(() => run(at + 1));
      };
      run(0);
    },
    displayWhenFreeFocus(request) {
      if (divaz.isFocused()) divaz.waiting.push(() => divaz.display(request));
      else divaz.display(request);
    },
  };
  looseLumora.divaz = divaz as never;
  return divaz;
}

function restart(): Gun {
  // Queued saves are processed before the loader starts again, so the new gun's constructor reads
  // what was saved and not what the old gun held in memory.
  DataLoader.processSaveQueue();
  initDataLoader("avenars", "_nosocial", undefined);
  return new Gun();
}

beforeEach(() => {
  vi.useFakeTimers();
  DataLoader.data.clear();
  initDataLoader("avenars", "_nosocial", undefined);
  log = [];
  synced = [];
  looseLumora.synchronizer = { addUpdateTask: (key: string) => synced.push(key) } as never;
  // The shot's work on the board becomes a log entry with the rocket count.
  gunServices.fireRockets = (_game, count) => log.push(`${count} rockets`);
  focusManager();
});

afterEach(() => {
  session = undefined;
  Object.assign(gunServices, savedServices);
  for (const key of ["divaz", "synchronizer", "forces", "flags", "user"] as const) delete looseLumora[key];
  // Saves still queued by this test must not be processed by the next test's `restart`.
  DataLoader._queue.clear();
  vi.useRealTimers();
});

describe("the gun's shots", () => {
  it("with 2 shots, a click fires 5 rockets 700 ms later, leaves 1 shot saved and synced, one gun in the score", () => {
    const gun = restart();
    // The second argument marks a server copy, which is saved without a sync task, so the one
    // "gun" in `synced` below comes from the shot's own save.
    gun.updateInfo({ amount: 2 }, true);
    game(gun);
    gun.onClick();
    expect(gun.state).toBe(Gun.STATE_BOMBING);
    // At 699 ms the gun is already counted in the score and the shot already taken; the rockets
    // wait for the last millisecond.
    vi.advanceTimersByTime(Gun.SHOT_DELAY_MS - 1);
    expect(log).toEqual(["gun counted"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["gun counted", "5 rockets"]);
    expect(gun.state).toBe(Gun.STATE_CREATE);
    expect(synced).toEqual(["gun"]);
    expect(restart().getAmount()).toBe(1);
  });

  // `left` is 0 after firing (0 + 1 credited - 1 shot) and 1 otherwise: a bought shot that cannot
  // be fired stays owned.
  it.each([
    { name: "the same level, still played", sameGame: true, decided: false, fired: true, left: 0 },
    { name: "a level decided meanwhile", sameGame: true, decided: true, fired: false, left: 1 },
    { name: "another level", sameGame: false, decided: false, fired: false, left: 1 },
  ])(
    "with no shot a click buys one; once credited it fires on $name",
    ({ sameGame, decided, fired, left }) => {
      const gun = restart();
      const played = game(gun);
      let credit: (() => void) | undefined;
      // Holds the store's callback back, so the level can change between the click and the credit.
      gunServices.buyShot = (_controls, credited) => {
        credit = credited;
      };
      // With no shot owned, `execute` ends its focus before it opens the store, so the credit
      // finds the focus free.
      gun.onClick();
      expect(credit).toBeDefined();
      if (decided) played.outcome = GameBase.OUTCOME_VICTORY;
      if (!sameGame) game(gun);
      // The amount must arrive before the callback, as the callback only fires a shot and adds
      // none.
      gun.addAmount(1);
      credit!();
      // The gun's `credited` flag ignores this second call.
      credit!();
      vi.advanceTimersByTime(Gun.SHOT_DELAY_MS);
      expect(log.includes("5 rockets")).toBe(fired);
      expect(gun.getAmount()).toBe(left);
    },
  );

  // A busy board is refused inside `execute`, after the focus was taken; the other two cases
  // return from onClick before any focus request.
  it.each([
    { name: "while the board moves", set: (_gun: Gun, g: { busy: boolean }) => (g.busy = true) },
    { name: "during a shot", set: (gun: Gun) => (gun.state = Gun.STATE_BOMBING) },
    {
      name: "within 300 ms of a show",
      set: (gun: Gun) => {
        gun.show();
        // 299 ms after the show is still below the guard of 300.
        vi.advanceTimersByTime(Gun.SHOW_CLICK_GUARD_MS - 1);
      },
    },
  ])("a click $name fires nothing", ({ set }) => {
    const gun = restart();
    gun.setAmount(3);
    const g = game(gun);
    set(gun, g);
    gun.onClick();
    // Waiting a full shot delay shows that the click was dropped and not merely postponed.
    vi.advanceTimersByTime(Gun.SHOT_DELAY_MS);
    expect(log).toEqual([]);
    expect(gun.getAmount()).toBe(3);
  });

  // 2.7 is floored to 2 and 1e12 is cut to the cap; a value that cannot be read as an amount loads
  // as 0.
  it.each([
    { stored: { amount: 3 }, amount: 3 },
    { stored: { amount: -4 }, amount: 0 },
    { stored: { amount: "many" }, amount: 0 },
    { stored: { amount: 2.7 }, amount: 2 },
    { stored: { amount: 1e12 }, amount: GUN_MAX_AMOUNT },
    { stored: [5], amount: 0 },
  ])("a stored $stored loads as $amount", ({ stored, amount }) => {
    // Writes the record directly, past setAmount, so the checks made on loading are the ones
    // tested.
    DataLoader.saveRecord(GUN_RECORD, stored);
    expect(restart().getAmount()).toBe(amount);
  });

  // Unlike on loading, a bad amount here leaves the owned 4 as they are instead of becoming 0; one
  // that is too large is still cut to the cap.
  it.each([
    { value: { amount: -1 }, amount: 4 },
    { value: { amount: Number.NaN }, amount: 4 },
    { value: { amount: 1e9 }, amount: GUN_MAX_AMOUNT },
    { value: { amount: 7 }, amount: 7 },
    { value: null, amount: 4 },
  ])("a server copy $value gives $amount and is not sent back", ({ value, amount }) => {
    const gun = restart();
    gun.updateInfo({ amount: 4 }, true);
    gun.updateInfo(value, true);
    expect(gun.getAmount()).toBe(amount);
    expect(synced).toEqual([]);
  });

  // Zero, negative and NaN rewards return early, before the sum and the save, so the 3 stored by
  // updateInfo remain.
  it.each([
    [2, 5],
    [0, 3],
    [-4, 3],
    [Number.NaN, 3],
  ])("adding %s reward shots to 3 gives %s", (added, total) => {
    const gun = restart();
    gun.updateInfo({ amount: 3 }, true);
    gun.addAmount(added);
    expect(restart().getAmount()).toBe(total);
  });
});

describe("the gun's forced step", () => {
  // The free shot is given only when the amount is below 1, so 0 becomes 1 and 3 stays 3.
  it.each([
    { owned: 0, after: 1 },
    { owned: 3, after: 3 },
  ])("with $owned shots owned the step leaves $after, kept over a restart", ({ owned, after }) => {
    const gun = restart();
    gun.updateInfo({ amount: owned }, true);
    const steps: string[] = [];
    gun.onShowForceListener = () => steps.push("step shown");
    gun.showForce();
    // The step's first action only waits this long; its second calls the listener and gives the
    // shot.
    vi.advanceTimersByTime(Gun.FORCE_DELAY_MS);
    expect(steps).toEqual(["step shown"]);
    expect(gun.getAmount()).toBe(after);
    expect(restart().getAmount()).toBe(after);
  });

  it.each([
    {
      name: "shown, level tutorial absent",
      shownUp: true,
      tutorial: undefined,
      decided: false,
      seen: false,
      due: true,
    },
    {
      name: "not shown up yet",
      shownUp: false,
      tutorial: undefined,
      decided: false,
      seen: false,
      due: false,
    },
    {
      name: "the level's tutorial still running",
      shownUp: true,
      tutorial: false,
      decided: false,
      seen: false,
      due: false,
    },
    {
      name: "the level's tutorial finished",
      shownUp: true,
      tutorial: true,
      decided: false,
      seen: false,
      due: true,
    },
    { name: "the level decided", shownUp: true, tutorial: undefined, decided: true, seen: false, due: false },
    {
      name: "the step seen before",
      shownUp: true,
      tutorial: undefined,
      decided: false,
      seen: true,
      due: false,
    },
  ])("is due: $name", ({ shownUp, tutorial, decided, seen, due }) => {
    const gun = restart();
    const g: GunGame = game(gun);
    if (tutorial !== undefined) g.tutorial = { isFinished: () => tutorial };
    if (decided) g.outcome = GameBase.OUTCOME_LOST;
    // Set by hand, because showUp reaches this state only when the gun is available.
    if (shownUp) gun.state = Gun.STATE_SHOW_UP;
    // Answers true for the gun's own id alone, so asking about another force would fail the "seen
    // before" case.
    looseLumora.forces = { isShown: (id: number) => seen && id === Gun.FORCE_ID } as never;
    expect(gun.isForceAvailable()).toBe(due);
  });
});

describe("where the gun shows", () => {
  it.each([
    { name: "an edition without payments", nopayments: true, reached: true, shows: false },
    { name: "below episode 1, level 8", nopayments: false, reached: false, shows: false },
    { name: "payments and the level reached", nopayments: false, reached: true, shows: true },
  ])("$name", ({ nopayments, reached, shows }) => {
    // The gun shows only if this is exactly false; a missing flag counts as payments being off.
    looseLumora.flags = { nopayments } as never;
    looseLumora.user = { checkAvailable: () => reached } as never;
    const gun = restart();
    const views: string[] = [];
    gun.onShowUpListener = () => views.push("show up");
    // the level's first show-up, then a second one on the same level
    game(gun);
    // The state is already STATE_SHOW_UP here, so this call returns before the listener and one
    // "show up" is logged.
    gun.showUp(session!);
    expect(gun.isAvailable()).toBe(shows);
    expect(views).toEqual(shows ? ["show up"] : []);
  });
});
