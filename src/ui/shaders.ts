// The three drawing effects of the kit (grey-scale, flicker, blur): their programs are registered under
// fixed keys at start-up, and the toggles put them on a node or take them off again. The drawing binding
// carries the effects' formulas. Where the renderer is not GL, or a program is missing, each toggle has
// a plain fallback.

import { shaderCache } from "../engine/cache/caches";
import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";
import { clearFilter, filtersSupported, setFilterUniform } from "../engine/nodes/filters";
import type { FilterKind, FilterSpec } from "../engine/render-contract";

export const GRAYSCALE_SPRITE_KEY = "grayscaleSprite";
export const FLICKER_SHADER_KEY = "flicker";
export const BLUR_SHADER_KEY = "blur";

/** The program of each key: the drawing binding compiles the effect of that kind. */
const PROGRAMS: readonly [string, FilterKind][] = [
  [GRAYSCALE_SPRITE_KEY, "grey"],
  [FLICKER_SHADER_KEY, "flicker"],
  [BLUR_SHADER_KEY, "blur"],
];

/** Per-node saved state: the one normal-program slot shared by the three effects. */
interface EffectState {
  normal?: FilterSpec | null;
  blur?: FilterSpec;
  flicker?: boolean;
}
const states = new WeakMap<Node, EffectState>();
function stateOf(node: Node): EffectState {
  let s = states.get(node);
  if (!s) {
    s = {};
    states.set(node, s);
  }
  return s;
}

function isGl(): boolean {
  return getDirector().renderer.kind === "webgl";
}

function programReady(key: string): boolean {
  return shaderCache.hasProgram(key) && filtersSupported();
}

function saveNormal(node: Node): void {
  const s = stateOf(node);
  if (!("normal" in s)) s.normal = node.filter ? { ...node.filter } : null;
}

function restoreNormal(node: Node): void {
  const s = stateOf(node);
  node.filter = s.normal ?? null;
  if (!node.filter) clearFilter(node);
  else node.markDirty();
  delete s.normal;
}

function putFilter(node: Node, spec: FilterSpec): void {
  node.filter = { kind: spec.kind, uniforms: { ...spec.uniforms } };
  node.markDirty();
}

export const Shaders = {
  /**
   * Registers the programs (GL only). `compile` is the binding's compiler of an effect kind (the
   * binding holds the effects' pixel stages); a program it rejects is logged and left out, so its
   * users fall back.
   */
  initialize(compile: (kind: FilterKind) => unknown = () => filtersSupported()): void {
    if (!isGl()) return;
    for (const [key, kind] of PROGRAMS) {
      try {
        const handle = compile(kind);
        if (!handle) throw new Error("not compiled");
        shaderCache.addProgram({ key, handle });
      } catch (error) {
        console.log(`Shader program ${key} failed:`, error);
      }
    }
  },
};

export function convertToGrayScale(node: Node, backToNormal = false): void {
  if (!isGl()) return;
  const s = stateOf(node);
  if (backToNormal) {
    if ("normal" in s) restoreNormal(node);
    else node.opacity = 255;
    return;
  }
  if (programReady(GRAYSCALE_SPRITE_KEY)) {
    saveNormal(node);
    putFilter(node, { kind: "grey", uniforms: {} });
  } else {
    node.opacity = 150;
  }
}

export interface FlickerOptions {
  flickSpeed?: number;
  flickPause?: number;
  color?: readonly number[];
}

const FLICKER_KEY = "__flickerEffect";

export function toggleFlickering(node: Node, options: FlickerOptions = {}): void {
  if (!isGl()) return;
  const s = stateOf(node);
  if (s.flicker) {
    node.unschedule(FLICKER_KEY);
    s.flicker = false;
    restoreNormal(node);
    return;
  }
  if (!programReady(FLICKER_SHADER_KEY)) return;
  const speed = options.flickSpeed ?? 2;
  const pause = options.flickPause ?? 0.2;
  const colour =
    Array.isArray(options.color) &&
    options.color.length >= 3 &&
    options.color.every((c) => typeof c === "number")
      ? options.color.slice(0, 3)
      : [0.35, 0.35, 0.35];
  saveNormal(node);
  putFilter(node, { kind: "flicker", uniforms: { sineTime: 0, flickColor: colour } });
  s.flicker = true;
  let t = 0;
  node.schedule(
    (dt) => {
      t += dt;
      setFilterUniform(node, "sineTime", flickerValue(t, speed, pause));
      setFilterUniform(node, "flickColor", colour);
    },
    0,
    undefined,
    0,
    FLICKER_KEY,
  );
}

/** |sin(t × speed)| − pause, clamped to 0..1. */
export function flickerValue(t: number, speed: number, pause: number): number {
  return Math.min(1, Math.max(0, Math.abs(Math.sin(t * speed)) - pause));
}

export interface BlurOptions {
  blurOffset?: readonly [number, number];
  strength?: number;
  animate?: { time?: number; callback?: () => void };
}

const BLUR_KEY = "__blurEffect";
const BLUR_STEPS = 20;

export function toggleBlur(node: Node, options: BlurOptions = {}): void {
  const animate = options.animate;
  if (!isGl()) {
    animate?.callback?.();
    return;
  }
  const s = stateOf(node);
  const offset = options.blurOffset ?? [0.0035, 0.0035];
  const strength = options.strength ?? 1;
  const time = animate?.time ?? 0.2;
  const setStrength = (v: number) => {
    if (s.blur) putFilter(node, { kind: "blur", uniforms: { u_blurOffset: [...offset], u_blurStrength: v } });
  };
  node.unschedule(BLUR_KEY);
  if ("normal" in s) {
    const finish = () => {
      restoreNormal(node);
      delete s.blur;
      s.flicker = false;
    };
    if (!animate) {
      finish();
      return;
    }
    if (!s.blur) s.blur = { kind: "blur", uniforms: {} };
    let step = 0;
    node.schedule(
      () => {
        step++;
        setStrength(strength - (strength / BLUR_STEPS) * step);
        if (step >= BLUR_STEPS) {
          finish();
          animate.callback?.();
        }
      },
      time / BLUR_STEPS,
      BLUR_STEPS - 1,
      time / BLUR_STEPS,
      BLUR_KEY,
    );
    return;
  }
  if (!programReady(BLUR_SHADER_KEY)) return;
  saveNormal(node);
  s.blur = { kind: "blur", uniforms: {} };
  if (!animate) {
    setStrength(strength);
    return;
  }
  let step = 0;
  setStrength(0);
  node.schedule(
    () => {
      step++;
      setStrength((strength / BLUR_STEPS) * step);
      if (step >= BLUR_STEPS) animate.callback?.();
    },
    time / BLUR_STEPS,
    BLUR_STEPS - 1,
    time / BLUR_STEPS,
    BLUR_KEY,
  );
}
