/** An easing curve: value at time t of a change from b by c over d (the usual t, b, c, d form). */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;
const TWO_PI = Math.PI * 2;

/**
 * Four parabolas meet at full height, since 7.5625 is 2.75 squared: the first reaches c at t =
 * 1/2.75 and each later one rises to c at both ends. With t = d/2 the second applies: the shifted
 * t is about -0.04545, giving 0.015625 + 0.75 = 0.765625 of c.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  // Operands run left to right, so the t after the assignment is already measured from the low
  // point of this arc.
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

function bounceIn(t: number, b: number, c: number, d: number): number {
  // Bounce-out played backwards and subtracted from the full change. The inner call gets a start
  // of 0 so that b is added only once.
  return c - bounceOut(d - t, 0, c, d) + b;
}

/** The standard easing curves. Back takes an overshoot `s`, elastic an amplitude `a` and period `p`. */
export const Ease = {
  // No curve clamps t to 0..d, and d must not be 0: t = 0 with d = 0 gives NaN here.
  linearNone(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearIn(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearOut(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearInOut(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },

  quadIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t + b;
  },
  quadOut(t: number, b: number, c: number, d: number): number {
    return -c * (t /= d) * (t - 2) + b;
  },
  quadInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d / 2) < 1) return (c / 2) * t * t + b;
    // Here t runs from 1 to 2 and is lowered by 1 before both uses. At three quarters of d, t =
    // 1.5 becomes 0.5, and 0.5 * -1.5 - 1 = -1.75 gives 0.875 of c.
    return (-c / 2) * (--t * (t - 2) - 1) + b;
  },

  cubicIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t + b;
  },
  cubicOut(t: number, b: number, c: number, d: number): number {
    return c * ((t = t / d - 1) * t * t + 1) + b;
  },
  cubicInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d / 2) < 1) return (c / 2) * t * t * t + b;
    return (c / 2) * ((t -= 2) * t * t + 2) + b;
  },

  quartIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t * t + b;
  },
  quartOut(t: number, b: number, c: number, d: number): number {
    // The shifted t runs from -1 to 0 and its fourth power is positive, hence the negated c, where
    // the odd powers of cubic and quint add 1 instead.
    return -c * ((t = t / d - 1) * t * t * t - 1) + b;
  },
  quartInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d / 2) < 1) return (c / 2) * t * t * t * t + b;
    return (-c / 2) * ((t -= 2) * t * t * t - 2) + b;
  },

  quintIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t * t * t + b;
  },
  quintOut(t: number, b: number, c: number, d: number): number {
    return c * ((t = t / d - 1) * t * t * t * t + 1) + b;
  },
  quintInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d / 2) < 1) return (c / 2) * t * t * t * t * t + b;
    return (c / 2) * ((t -= 2) * t * t * t * t + 2) + b;
  },

  sineIn(t: number, b: number, c: number, d: number): number {
    return -c * Math.cos((t / d) * HALF_PI) + c + b;
  },
  sineOut(t: number, b: number, c: number, d: number): number {
    return c * Math.sin((t / d) * HALF_PI) + b;
  },
  sineInOut(t: number, b: number, c: number, d: number): number {
    return (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b;
  },

  expoIn(t: number, b: number, c: number, d: number): number {
    // The power is still 1/1024 at t = 0, so the start is returned outright to avoid a small jump.
    return t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b;
  },
  expoOut(t: number, b: number, c: number, d: number): number {
    return t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b;
  },
  expoInOut(t: number, b: number, c: number, d: number): number {
    if (t === 0) return b;
    // Both end tests compare the raw t, so they must come before it is rescaled to 0..2.
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  },

  // Dips about 10% of c below the start with the default `s`; a larger `s` dips further, and 0
  // leaves a plain cubic.
  backIn(t: number, b: number, c: number, d: number, s = 1.70158): number {
    return c * (t /= d) * t * ((s + 1) * t - s) + b;
  },
  backOut(t: number, b: number, c: number, d: number, s = 1.70158): number {
    return c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b;
  },
  backInOut(t: number, b: number, c: number, d: number, s = 1.70158): number {
    // Only one branch runs per call, so `s` is scaled once, and the scaled value serves both of
    // its uses in the expression.
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  },

  elasticIn(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    if (!p) p = d * 0.3;
    let s: number;
    // An amplitude smaller than the change cannot reach it, so c replaces it, with a
    // quarter-period shift. Otherwise asin picks the shift that makes the wave equal c at the end;
    // c / a stays within -1..1 for a positive `a`, as asin needs.
    if (!a || a < Math.abs(c)) {
      a = c;
      s = p / 4;
    } else s = (p / TWO_PI) * Math.asin(c / a);
    return -(a * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
  },
  elasticOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    if (!p) p = d * 0.3;
    let s: number;
    if (!a || a < Math.abs(c)) {
      a = c;
      s = p / 4;
    } else s = (p / TWO_PI) * Math.asin(c / a);
    // The decaying wave starts at -c, cancelling the added c, so the curve leaves from b and
    // settles on b + c.
    return a * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) + c + b;
  },
  elasticInOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    // Time is counted in half durations, so the end is 2, not 1.
    if ((t /= d / 2) === 2) return b + c;
    if (!p) p = d * (0.3 * 1.5);
    let s: number;
    if (!a || a < Math.abs(c)) {
      a = c;
      s = p / 4;
    } else s = (p / TWO_PI) * Math.asin(c / a);
    if (t < 1) return -0.5 * (a * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
    return a * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p) * 0.5 + c + b;
  },

  bounceIn,
  bounceOut,
  bounceInOut(t: number, b: number, c: number, d: number): number {
    // Each half runs a full bounce at double speed and half height; both give b + c/2 at the
    // middle. At t = d/4, bounceIn gives 0.234375 of c, halved to 0.1171875.
    if (t < d / 2) return bounceIn(t * 2, 0, c, d) * 0.5 + b;
    return bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b;
  },
} satisfies Record<string, EaseFn>;
