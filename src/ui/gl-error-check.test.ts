/*
 * Drives the GL check against a fake environment with a hand-moved clock and a session kept in a
 * map, so page loads and waiting can be played without a browser. Each `GlErrorCheck` stands for
 * one page load, and the environment carries what outlives a load. The cases cover the reload
 * limit, the pause between reports of a bad program object, and the native app's silence.
 */
import { describe, expect, it, vi } from "vitest";
import { GL_ERROR_ALERT, GlErrorCheck, type GlErrorEnvironment, MAX_GL_RELOADS } from "./gl-error-check";

function environment(native = false) {
  const store = new Map<string, string>();
  let now = 0;
  const env: GlErrorEnvironment & { tick(ms: number): void } = {
    isNative: () => native,
    alert: vi.fn(),
    reload: vi.fn(),
    debugReport: vi.fn(),
    showErrorScreen: vi.fn(),
    session: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    now: () => now,
    tick: (ms) => {
      now += ms;
    },
  };
  return env;
}

const failing = { NO_ERROR: 0, getError: () => 1282 };
const fine = { NO_ERROR: 0, getError: () => 0 };

describe("GL error check", () => {
  it("a lasting fault reloads a limited number of times, then shows the error once", () => {
    const env = environment();
    // every page load makes a new checker; the session counter survives the reloads
    for (let load = 0; load < MAX_GL_RELOADS + 3; load++) new GlErrorCheck(env).check(failing, "draw");
    expect(env.reload).toHaveBeenCalledTimes(MAX_GL_RELOADS);
    expect(env.alert).toHaveBeenCalledWith(GL_ERROR_ALERT);
    const check = new GlErrorCheck(env);
    check.check(failing, "draw");
    check.check(failing, "draw");
    // Of the five loads the first two reload and the other three show the error once each. The
    // last checker adds one for its two failures, which makes 4, or `MAX_GL_RELOADS + 2`.
    expect(env.showErrorScreen).toHaveBeenCalledTimes(MAX_GL_RELOADS + 2);
  });

  it("a bad program object counts as a failure and reports at most once in 10 s", () => {
    const env = environment();
    const check = new GlErrorCheck(env);
    const bad = { object: {}, isProgram: false };
    expect(check.check(fine, "createProgram", bad)).toBe(false);
    env.tick(5000);
    check.check(fine, "createProgram", bad);
    expect(env.debugReport).toHaveBeenCalledTimes(1);
    // The clock now reads 10000, exactly the interval since the first report at 0; the comparison
    // is `>=`, so it reports again.
    env.tick(5000);
    check.check(fine, "createProgram", bad);
    expect(env.debugReport).toHaveBeenCalledTimes(2);
    expect(check.check(fine, "draw")).toBe(true);
  });

  it("the native app neither alerts nor reloads", () => {
    const env = environment(true);
    new GlErrorCheck(env).check(failing, "draw");
    expect(env.reload).not.toHaveBeenCalled();
    expect(env.alert).not.toHaveBeenCalled();
  });
});
