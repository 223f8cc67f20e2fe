/*
 * Runs the avenars model with the run's own neighbours, which look up managers in the global
 * namespace at each call. startRun fills that namespace with small fakes, makes the model through
 * its registered factory and puts it on match3, where the module's functions find it. The
 * namespace and the error sink are shared by all tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { avenarViewClass } from "../../avenar-abilities/avenar-piece";
import { setErrorSink } from "../../core/errors/error-handler";
import { Divaz } from "../../core/focus/divaz";
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { managerFactory } from "../../core/startup/manager-factories";
import type { StartupContext } from "../../core/startup/startup-context";
import { Avenars } from "./avenars";
import {
  avenarsModel,
  avenarsSyncer,
  calcAvenarAlgo,
  openAvenarColors,
  registerAvenarsManager,
} from "./avenars-run";

/**
 * Taken before any test runs. Keys outside this list are not restored, so a test that sets others
 * must remove them itself.
 */
const saved = { match3: lumora.match3, user: lumora.user, synchronizer: lumora.synchronizer };
const reports: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  reports.length = 0;
  setErrorSink((message) => reports.push(message));
});

afterEach(() => {
  Object.assign(lumora, saved);
  setErrorSink((message, error) => console.error(message, error ?? ""));
  vi.useRealTimers();
});

/** The run's own neighbours: a player who passes every rule and a synchroniser that records marks. */
function startRun() {
  const marked: string[] = [];
  // Filled before the factory runs: without a user, every availability rule would be answered with
  // no.
  Object.assign(lumora, {
    match3: {},
    user: { checkAvailable: () => true, canTakeExp: () => true },
    synchronizer: { addUpdateTask: (key: string) => marked.push(key) },
  });
  registerAvenarsManager();
  const model = managerFactory("avenars")?.({} as StartupContext) as Avenars;
  lumora.match3!.avenars = model;
  return { model, marked };
}

describe("the run's avenars", () => {
  it("nothing is there before start-up makes the model", () => {
    lumora.match3 = {};
    expect([avenarsModel(), calcAvenarAlgo("a", { nextLevel: true }), openAvenarColors()]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(avenarsSyncer.extractor()).toBeUndefined();
    expect(() => avenarsSyncer.importer({ a: 3 })).not.toThrow();
  });

  it("start-up makes it with the free colours open, and the board gets their records", () => {
    const { model } = startRun();
    expect(model).toBeInstanceOf(Avenars);
    // All rules pass here, so the four colours of the OPEN_AVENAR table open, in the table's
    // order.
    expect(openAvenarColors()).toEqual(["a", "d", "e", "b"]);
    expect(calcAvenarAlgo("d")).toMatchObject({ level: 1, numTargets: 2 });
    expect(calcAvenarAlgo("c")).toBeUndefined();
  });

  it("a server copy is applied through the sync key without being pushed back", () => {
    const { model, marked } = startRun();
    // Emptied in place, because the fake synchroniser keeps pushing to this same array.
    marked.length = 0;
    // The import replaces the levels instead of merging them: d, e and b, open since start-up, are
    // gone afterwards. The unknown zz is dropped and makes the single report.
    avenarsSyncer.importer({ a: 5, c: 2, zz: 1 });
    expect(model.getLevel("c")).toBe(2);
    expect(avenarsSyncer.extractor()).toEqual({ a: 5, c: 2 });
    expect(marked).toEqual([]);
    expect(reports).toHaveLength(1);
    model.incLevel("c");
    expect(marked).toEqual(["avenars"]);
  });

  it.each([
    ["no forced-step registry runs: the focus is free again at once", false, false],
    ["the forced-step registry holds it until the step closes", true, "UNLOCK_AVENARS"],
    ["the step could not start (its control is gone): the focus is free again at once", "idle", false],
  ])("unlock tutorial under the run's focus manager, %s", (_name, registry, held) => {
    const { model } = startRun();
    const loose = looseLumora;
    const divaz = new Divaz({ log: () => {} });
    divaz.focus = false;
    Object.assign(loose, { divaz, environment: { isAvenarsScene: () => true } });
    // The idle case has a registry whose step is not running, so continueOnForceClosed answers
    // false just as it does with no registry.
    if (registry) loose.forces = { isRunningForce: () => registry === true } as never;
    try {
      const shown: string[] = [];
      model.onUnlockTutorial = () => shown.push("step");
      model.unlockTutorial();
      expect(shown).toEqual(["step"]);
      expect(divaz.focus).toBe(held);
      // Closes the forced step by hand. Only the held case has left a continuation here, and
      // running it frees the focus; in the other two the optional call does nothing.
      (loose.forces as { onceForceClosed?: () => void } | undefined)?.onceForceClosed?.();
      expect(divaz.focus).toBe(false);
    } finally {
      // Done in finally so that a failed expectation cannot leave these managers behind for later
      // tests.
      delete loose.environment;
      delete loose.forces;
      delete loose.divaz;
    }
  });

  it.each([
    ["a", "AvenarCellView_A"],
    ["w", "AvenarCellView_W"],
  ])("the piece of %s is drawn by %s", (color, view) => {
    expect(avenarViewClass(color)).toBe(view);
  });
});
