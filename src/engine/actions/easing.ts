/*
 * Bends the progress of interval actions so they speed up, slow down, overshoot or bounce. The
 * curves are plain functions of t, and the power and elastic ones come from factories that capture
 * a rate or period. The classes further down add no timing logic: each constructor passes the
 * inner action and one curve to ActionEase, either in a written-out subclass or in one generated
 * by `named` or `elastic`. Curves keep no state between calls, so one function can serve many
 * actions.
 */
import { ActionEase, type ActionInterval, type EasingFunction } from "./action";

// Time curves on 0..1. Each maps 0 to 0 and 1 to 1; ActionEase passes both ends through unbent anyway.

export const linear: EasingFunction = (t) => t;

/** Power forms: in = t^rate, out = t^(1/rate), in-out piecewise. */
export function easeIn(rate: number): EasingFunction {
  return (t) => t ** rate;
}
export function easeOut(rate: number): EasingFunction {
  return (t) => t ** (1 / rate);
}
export function easeInOut(rate: number): EasingFunction {
  return (t) => {
    t *= 2;
    // t now runs 0..2. The first half is a half-size ease-in and the second its mirror image: at
    // rate 2, 0.25 gives 0.125 and 0.75 gives 0.875.
    return t < 1 ? 0.5 * t ** rate : 1 - 0.5 * (2 - t) ** rate;
  };
}

const BACK = 1.70158;
/**
 * Negative until t passes BACK / (BACK + 1), about 0.63; at 0.5 it returns about -0.088.
 */
export const easeBackIn: EasingFunction = (t) => t * t * ((BACK + 1) * t - BACK);
export const easeBackOut: EasingFunction = (t) => {
  // Shifting t to -1..0 mirrors the ease-in, so this one rises above 1 before settling: 0.5 gives
  // about 1.088.
  t -= 1;
  return t * t * ((BACK + 1) * t + BACK) + 1;
};
export const easeBackInOut: EasingFunction = (t) => {
  const s = BACK * 1.525;
  t *= 2;
  if (t < 1) return (t * t * ((s + 1) * t - s)) / 2;
  // Moves the second half to -1..0, so it starts at 0.5, where the first half stops, and ends at
  // 1.
  t -= 2;
  return (t * t * ((s + 1) * t + s)) / 2 + 1;
};

export const easeQuadraticIn: EasingFunction = (t) => t * t;
export const easeQuadraticOut: EasingFunction = (t) => -t * (t - 2);
export const easeQuadraticInOut: EasingFunction = (t) => {
  t *= 2;
  if (t < 1) return (t * t) / 2;
  t -= 1;
  return -0.5 * (t * (t - 2) - 1);
};

export const easeSineIn: EasingFunction = (t) => 1 - Math.cos((t * Math.PI) / 2);
export const easeSineOut: EasingFunction = (t) => Math.sin((t * Math.PI) / 2);
export const easeSineInOut: EasingFunction = (t) => -0.5 * (Math.cos(Math.PI * t) - 1);

/**
 * Without the test, t = 0 would give 2 ** -10, about 0.001, instead of 0. The out form guards t =
 * 1 for the same reason.
 */
export const easeExponentialIn: EasingFunction = (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
export const easeExponentialOut: EasingFunction = (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
export const easeExponentialInOut: EasingFunction = (t) => {
  if (t === 0 || t === 1) return t;
  t *= 2;
  return t < 1 ? 0.5 * 2 ** (10 * (t - 1)) : 0.5 * (2 - 2 ** (-10 * (t - 1)));
};

export function easeElasticIn(period = 0.3): EasingFunction {
  return (t) => {
    if (t === 0 || t === 1) return t;
    // A quarter-period shift puts the sine at -1 when the shifted t reaches 0, which makes the
    // curve land on 1. The period must not be 0, as the division would then yield NaN.
    const s = period / 4;
    t -= 1;
    return -(2 ** (10 * t)) * Math.sin(((t - s) * Math.PI * 2) / period);
  };
}
export function easeElasticOut(period = 0.3): EasingFunction {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
}
export function easeElasticInOut(period = 0.45): EasingFunction {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    // t now runs -1..1, and both branches meet at 0.5 when it is 0.
    t = t * 2 - 1;
    if (t < 0) return -0.5 * 2 ** (10 * t) * Math.sin(((t - s) * Math.PI * 2) / period);
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) * 0.5 + 1;
  };
}

/**
 * Four parabolas with their low points at 0, 0.75, 0.9375 and 0.984375. Each subtraction centres t
 * on its parabola, and neighbours meet at 1, the floor being hit: t = 1 / 2.75 gives 1, and t =
 * 1.5 / 2.75 gives 0.75.
 */
function bounceTime(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}
export const easeBounceOut: EasingFunction = bounceTime;
/**
 * The bounce played backwards and upside down, so the small hops come first.
 */
export const easeBounceIn: EasingFunction = (t) => 1 - bounceTime(1 - t);
export const easeBounceInOut: EasingFunction = (t) =>
  t < 0.5 ? (1 - bounceTime(1 - t * 2)) * 0.5 : bounceTime(t * 2 - 1) * 0.5 + 0.5;

// The eased actions by name: new EaseIn(action, 2) is action.easing(easeIn(2)).

export class EaseIn extends ActionEase {
  constructor(inner: ActionInterval, rate: number) {
    super(inner, easeIn(rate));
  }
}
export class EaseOut extends ActionEase {
  constructor(inner: ActionInterval, rate: number) {
    super(inner, easeOut(rate));
  }
}
export class EaseInOut extends ActionEase {
  constructor(inner: ActionInterval, rate: number) {
    super(inner, easeInOut(rate));
  }
}

/**
 * Each call creates a separate class, so the results stay distinct for instanceof.
 */
function named(fn: EasingFunction) {
  return class extends ActionEase {
    constructor(inner: ActionInterval) {
      super(inner, fn);
    }
  };
}
export const EaseBackIn = named(easeBackIn);
export const EaseBackOut = named(easeBackOut);
export const EaseBackInOut = named(easeBackInOut);
export const EaseQuadraticActionIn = named(easeQuadraticIn);
export const EaseQuadraticActionOut = named(easeQuadraticOut);
export const EaseQuadraticActionInOut = named(easeQuadraticInOut);
export const EaseSineIn = named(easeSineIn);
export const EaseSineOut = named(easeSineOut);
export const EaseSineInOut = named(easeSineInOut);
export const EaseExponentialIn = named(easeExponentialIn);
export const EaseExponentialOut = named(easeExponentialOut);
export const EaseExponentialInOut = named(easeExponentialInOut);
export const EaseBounceIn = named(easeBounceIn);
export const EaseBounceOut = named(easeBounceOut);
export const EaseBounceInOut = named(easeBounceInOut);

function elastic(make: (period?: number) => EasingFunction) {
  return class extends ActionEase {
    constructor(inner: ActionInterval, period?: number) {
      // A missing period is passed on as undefined, which lets the factory's own default apply:
      // 0.3, or 0.45 for in-out.
      super(inner, make(period));
    }
  };
}
export const EaseElasticIn = elastic(easeElasticIn);
export const EaseElasticOut = elastic(easeElasticOut);
export const EaseElasticInOut = elastic(easeElasticInOut);
