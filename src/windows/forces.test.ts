/*
 * Checks the registry of forced steps with real nodes on a running scene: which steps may start,
 * how shown ids are stored and synchronised, what a running step does to its control, and which
 * steps are due. The cases get their registry from `restart`, which reopens the storage, so a
 * second call within a case reads back what the first one saved. Collaborators such as the
 * synchroniser and the toolbar are plain objects put on the shared namespace and removed after
 * each case. Time is faked, so a step's watch moves only when a case advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { DataLoader, initDataLoader } from "../core/storage/data-loader";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import { FORCE_WATCH_SECONDS } from "./force-window";
import { FORCE_DEFINITIONS, FORCES_RECORD, type ForceName, Forces } from "./forces";
import { loadLateWindows } from "./late-windows";
import { type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;
let fixture: WindowFixture;
let synced: string[];

/** A new run over the same stored records. */
function restart(): Forces {
  // The queue goes first, so that ids saved through the previous registry are in storage when the
  // constructor of the new one loads them.
  DataLoader.processSaveQueue();
  initDataLoader("avenars", "_nosocial", undefined);
  const forces = new Forces();
  // The static `Forces.checkMainForces` reads the registry from here, not from a reference of its
  // own.
  lumora.forces = forces;
  return forces;
}

/** A control on the running scene, inside a scaled panel as the toolbar's items are. */
function control(): { element: Node; panel: Node } {
  // With half scale at (100, 200), the element's local corner (0, 0) lies at (0, 20) in the panel
  // and at (100, 210) in the scene; corner (80, 80) lands at (140, 250). The control is thus 40
  // units wide there, which shows whether a step keeps the scale as well as the place.
  const panel = new Node();
  panel.setScale(0.5);
  panel.setPosition(100, 200);
  const element = new Node();
  element.setContentSize(80, 80);
  element.setAnchorPoint(0.5, 0.5);
  element.setPosition(40, 60);
  panel.addChild(element, 3);
  getDirector().getRunningScene()!.addChild(panel);
  return { element, panel };
}

// the windows these cases open come in the late chunk, in before they run
beforeAll(() => loadLateWindows());

beforeEach(() => {
  // The clock is faked before the fixture and the steps exist, so that what they schedule waits
  // for `advanceTimersByTime`.
  vi.useFakeTimers();
  fixture = windowFixture();
  // Ids left by an earlier case would block the steps of this one.
  DataLoader.data.clear();
  synced = [];
  world.synchronizer = { addUpdateTask: (key: string) => synced.push(key) };
});

afterEach(() => {
  // These members outlive a case unless deleted: a `dailyTasks` left behind, for instance, counts
  // by its mere presence in the due check.
  for (const key of [
    "forces",
    "synchronizer",
    "toolbar",
    "dailyTasks",
    "user",
    "periodicBonus",
    "match3",
  ] as const)
    delete world[key];
  // Saves still waiting here must not reach the storage of the next case.
  DataLoader._queue.clear();
  vi.useRealTimers();
});

describe("which steps start", () => {
  // DAILY_TASKS_FORCE has id 10, GUN has 15 and UNLOCK_AVENARS has none. The GUN row leaves the
  // shown list empty, so only the detached control can refuse that step.
  it.each<{ name: string; shown: number[]; force: ForceName; running: boolean; starts: boolean }>([
    { name: "a step not shown yet", shown: [], force: "DAILY_TASKS_FORCE", running: true, starts: true },
    { name: "a step already shown", shown: [10], force: "DAILY_TASKS_FORCE", running: true, starts: false },
    { name: "another step's id shown", shown: [15], force: "DAILY_TASKS_FORCE", running: true, starts: true },
    { name: "a control off the scene", shown: [], force: "GUN", running: false, starts: false },
    {
      name: "a step without id is never blocked",
      shown: [10, 15, 17],
      force: "UNLOCK_AVENARS",
      running: true,
      starts: true,
    },
  ])("$name", ({ shown, force, running, starts }) => {
    const forces = restart();
    forces.shownForces = shown;
    const { element, panel } = control();
    // The element keeps its parent but is no longer running, and `running` is what `isAvailable`
    // asks for.
    if (!running) panel.removeFromParent();
    const window = forces.create(element, FORCE_DEFINITIONS[force]);
    expect(window !== undefined).toBe(starts);
    expect(forces.isRunningForce()).toBe(starts);
  });

  it("a record naming the step (as the toolbar keeps it) starts the table's step", () => {
    const forces = restart();
    // The record has neither text nor finger; `forceDefinition` finds the table entry by name and
    // returns that same frozen object, hence the identity check below.
    const window = forces.create(control().element, { id: 10, name: "DAILY_TASKS_FORCE" });
    expect(window?.definition).toBe(Forces.DAILY_TASKS_FORCE);
    expect(window?.name).toBe("forcewindow10");
    // An unknown name without a text and a finger resolves to no definition, so `create` stops
    // before it looks at the control.
    expect(forces.create(control().element, { name: "NO_SUCH_STEP" })).toBeUndefined();
  });

  it("a shown step stays shown after a restart; a step without id can run again right after it closed", () => {
    const first = restart();
    first.create(control().element, Forces.DAILY_TASKS_FORCE);
    // Closing is what records id 10; starting the step alone does not store it.
    first.closeRunningForce();
    expect(restart().create(control().element, Forces.DAILY_TASKS_FORCE)).toBeUndefined();
    const again = restart();
    again.create(control().element, Forces.UPGRADE_AVENARS);
    again.closeRunningForce();
    expect(again.create(control().element, Forces.UPGRADE_AVENARS)).toBeDefined();
    // UPGRADE_AVENARS ran and closed as well, but without an id it leaves nothing in the list.
    expect(again.shownForces).toEqual([10]);
  });
});

describe("the shown ids, stored and synchronised", () => {
  it("ids 15 then 10 are stored in that order, synchronised as bits 10 and 15, imported ascending", () => {
    const forces = restart();
    forces.saveForce(15);
    forces.saveForce(10);
    // The repeated 15 returns early from `saveForce`: no second entry and no third synchronisation
    // task.
    forces.saveForce(15);
    expect(DataLoader.loadRecord(FORCES_RECORD)).toEqual([15, 10]);
    // 1024 + 32768 = 33792; the bits carry no order, so the first-shown order survives only in the
    // stored list.
    expect(forces.getInfo()).toEqual({ forces: (1 << 10) | (1 << 15) });
    expect(synced).toEqual(["forces", "forces"]);
    const other = restart();
    // This registry has loaded [15, 10]; the import replaces the list instead of merging into it,
    // and rebuilds it from bit 0 upwards.
    other.updateInfo({ forces: (1 << 10) | (1 << 15) });
    expect(other.shownForces).toEqual([10, 15]);
    expect(restart().shownForces).toEqual([10, 15]);
    // An import is saved but queues no task, otherwise a server copy would be sent straight back.
    expect(synced).toHaveLength(2);
  });

  it("id 31 still fits the synchronised number", () => {
    const forces = restart();
    forces.saveForce(31);
    // `1 << 31` is -2147483648 in signed 32-bit arithmetic; the final `>>> 0` in `getInfo` turns
    // it into 2147483648, which `updateInfo` accepts because it is not negative.
    expect(forces.getInfo().forces).toBe(2 ** 31);
    forces.updateInfo(forces.getInfo());
    expect(forces.shownForces).toEqual([31]);
  });

  // Dropped from the first list are -1 (negative), "10" (a string), 2.5 (not whole), 40 (not below
  // 32) and the second 15.
  it.each([
    { name: "a list with junk", stored: [15, -1, "10", 2.5, 40, 15, 20], read: [15, 20] },
    { name: "not a list", stored: { forces: 3 }, read: [] },
  ])("a stored $name keeps only the ids it can carry", ({ stored, read }) => {
    // The storage is opened by hand because the record has to be written before the first registry
    // loads it.
    initDataLoader("avenars", "_nosocial", undefined);
    DataLoader.saveRecord(FORCES_RECORD, stored);
    expect(restart().shownForces).toEqual(read);
  });

  // Bit operations would accept some of these quietly: -1 would read as all 32 ids shown, and 2 **
  // 40 has its low 32 bits clear, so it would empty the list.
  it.each([-1, 2 ** 40, 1.5, Number.NaN, "1024", null])("a server value %s is refused", (bits) => {
    const forces = restart();
    forces.saveForce(12);
    forces.updateInfo({ forces: bits });
    expect(forces.shownForces).toEqual([12]);
  });
});

describe("a running step", () => {
  it("lifts the control above the shadow at its screen place and size, and puts it back on close", () => {
    const forces = restart();
    const { element, panel } = control();
    // Two opposite corners are compared, since one point alone would not reveal a changed scale.
    const before = element.convertToWorldSpace({ x: 0, y: 0 });
    const beforeCorner = element.convertToWorldSpace({ x: 80, y: 80 });
    const window = forces.create(element, Forces.GUN)!;
    // A holder node sits between the window and the control; the finger hangs on the same holder
    // and so shares the control's coordinates.
    expect(element.parent?.parent).toBe(window);
    expect(element.convertToWorldSpace({ x: 0, y: 0 })).toEqual(before);
    expect(element.convertToWorldSpace({ x: 80, y: 80 })).toEqual(beforeCorner);
    expect(window.finger?.parent).toBe(element.parent);
    forces.closeRunningForce();
    expect(element.parent).toBe(panel);
    expect(element.getPosition()).toEqual({ x: 40, y: 60 });
    expect(element.localZOrder).toBe(3);
    expect(fixture.stack.list).toHaveLength(0);
  });

  it("calls the flow's continuation once; a second step's close does not call it again", () => {
    const forces = restart();
    const next = vi.fn();
    forces.create(control().element, Forces.DAILY_TASKS_FORCE);
    // `closeRunningForce` clears this field before calling it. The second close finds no running
    // window and returns early; the third ends another step, with the field already null.
    forces.onceForceClosed = next;
    forces.closeRunningForce();
    forces.closeRunningForce();
    forces.create(control().element, Forces.UNLOCK_AVENARS);
    forces.closeRunningForce();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("ends within the watch's period once its control leaves the screen, and counts as shown", () => {
    const forces = restart();
    const { element, panel } = control();
    forces.create(element, Forces.AVENARS_AVAILABLE);
    panel.removeFromParent();
    // One millisecond short of the period the step must still run; the next millisecond completes
    // it.
    vi.advanceTimersByTime(FORCE_WATCH_SECONDS * 1000 - 1);
    expect(forces.isRunningForce()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(forces.isRunningForce()).toBe(false);
    // 17 is the id of AVENARS_AVAILABLE, recorded although the control was never pressed.
    expect(forces.isShown(17)).toBe(true);
  });

  it("keeps the toolbar's items in place while it runs; they are arranged again after it", () => {
    const log: string[] = [];
    let frozen = false;
    world.toolbar = {
      freezeUpdates: () => {
        frozen = true;
        log.push("freeze");
      },
      unfreezeUpdates: () => {
        frozen = false;
        log.push("unfreeze and update");
      },
    };
    const forces = restart();
    forces.create(control().element, Forces.PERIODIC_BONUS_FORCE);
    expect(frozen).toBe(true);
    forces.closeRunningForce();
    // The exact list also proves that the toolbar is released once, not several times.
    expect(log).toEqual(["freeze", "unfreeze and update"]);
  });

  it("a stack emptied under it (a scene change) returns the control and forgets the step", () => {
    const forces = restart();
    const { element, panel } = control();
    forces.create(element, Forces.LANTERN);
    // `closeRunningForce` is not called by this case; emptying the stack must be enough to clear
    // the registry's reference.
    fixture.stack.reset();
    expect(forces.isRunningForce()).toBe(false);
    expect(element.parent).toBe(panel);
  });
});

describe("checkMainForces", () => {
  // The stub gives the same answer for whichever feature is asked about.
  const user = (passes: boolean) => ({ checkAvailable: () => passes });
  // The checks are joined by "or", so a row that expects false needs all of them to fail, while
  // one passing check makes the result true. The shown ids 10, 12 and 17 each block just their own
  // step.
  it.each([
    {
      name: "nothing available",
      dailyTasks: false,
      past: false,
      bonus: false,
      avenars: false,
      shown: [],
      due: false,
    },
    {
      name: "daily tasks past episode 2 level 13",
      dailyTasks: true,
      past: true,
      bonus: false,
      avenars: false,
      shown: [],
      due: true,
    },
    {
      name: "daily tasks, step shown",
      dailyTasks: true,
      past: true,
      bonus: false,
      avenars: false,
      shown: [10],
      due: false,
    },
    {
      name: "daily tasks below their level",
      dailyTasks: true,
      past: false,
      bonus: false,
      avenars: false,
      shown: [],
      due: false,
    },
    {
      name: "below the daily tasks, the periodic bonus",
      dailyTasks: true,
      past: false,
      bonus: true,
      avenars: false,
      shown: [],
      due: true,
    },
    {
      name: "periodic bonus, step shown",
      dailyTasks: false,
      past: false,
      bonus: true,
      avenars: false,
      shown: [12],
      due: false,
    },
    {
      name: "avenars available",
      dailyTasks: false,
      past: false,
      bonus: false,
      avenars: true,
      shown: [],
      due: true,
    },
    {
      name: "avenars, step shown",
      dailyTasks: false,
      past: false,
      bonus: false,
      avenars: true,
      shown: [17],
      due: false,
    },
    {
      name: "the bonus round's id is never due",
      dailyTasks: false,
      past: false,
      bonus: false,
      avenars: false,
      shown: [],
      due: false,
    },
  ])("$name", ({ dailyTasks, past, bonus, avenars, shown, due }) => {
    const forces = restart();
    forces.shownForces = shown;
    // Only the presence of `dailyTasks` matters to the check, so an empty object will do.
    if (dailyTasks) world.dailyTasks = {};
    world.user = user(past);
    world.periodicBonus = { locked: false, isAvailable: () => bonus };
    world.match3 = { avenars: { available: () => avenars } };
    expect(forces.checkMainForces()).toBe(due);
    lumora.Forces = Forces;
    // The static form must agree with the instance, which it reaches through `lumora.forces`.
    expect(Forces.checkMainForces()).toBe(due);
  });

  it("a locked periodic bonus is not due", () => {
    const forces = restart();
    // `isAvailable` answers true here, so the lock alone keeps the step from being due.
    world.periodicBonus = { locked: true, isAvailable: () => true };
    expect(forces.checkMainForces()).toBe(false);
  });
});
