// The arithmetic the drawings use, the same on every JavaScript engine. IEEE 754 rounds + − × ÷
// and the square root exactly, so every engine computes them alike; Math.sin, Math.cos,
// Math.atan2, Math.hypot and ** are only approximations whose last bits an engine may change
// (V8's ** did between Node 22 and 24, moving ten pictures' points by a tenth of a pixel and so
// their bytes and hashed file names). The functions here are built from the exact operations
// alone, so a picture comes out byte for byte the same on whichever Node renders it. They are
// accurate to a few units in the last place, far below the tenth of a pixel the drawings keep.

const HALF_PI = Math.PI / 2;
// π/2 in two parts: the first has 33 significant bits, so k × PIO2_HI is exact for any |k| below
// 2^20, and x − k × PIO2_HI loses nothing (the argument reduction of fdlibm's medium case).
const PIO2_HI = 1.57079632673412561417;
const PIO2_LO = 6.07710050650619224932e-11;

// Minimax polynomials of sin and cos on [−π/4, π/4] (fdlibm's kernel coefficients).
const S1 = -1.66666666666666324348e-1;
const S2 = 8.33333333332248946124e-3;
const S3 = -1.98412698298579493134e-4;
const S4 = 2.75573137070700676789e-6;
const S5 = -2.50507602534068634195e-8;
const S6 = 1.58969099521155010221e-10;
const C1 = 4.16666666666666019037e-2;
const C2 = -1.38888888888741095749e-3;
const C3 = 2.48015872894767294178e-5;
const C4 = -2.75573143513906633035e-7;
const C5 = 2.0875723212981748279e-9;
const C6 = -1.13596475577881948265e-11;

function sinKernel(r) {
  const z = r * r;
  return r + r * z * (S1 + z * (S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)))));
}

function cosKernel(r) {
  const z = r * r;
  const hz = 0.5 * z;
  const w = 1 - hz;
  return w + (1 - w - hz + z * z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6))))));
}

/** `x` as a multiple `k` of π/2 plus a rest `r` in [−π/4, π/4]; k is taken modulo 4. */
function reduce(x) {
  if (!Number.isFinite(x) || Math.abs(x) >= 1048576 * HALF_PI)
    throw new RangeError(`angle out of range: ${x}`);
  const k = Math.round(x / HALF_PI);
  const r = x - k * PIO2_HI - k * PIO2_LO;
  return { quadrant: ((k % 4) + 4) % 4, r };
}

export function sin(x) {
  const { quadrant, r } = reduce(x);
  if (quadrant === 0) return sinKernel(r);
  if (quadrant === 1) return cosKernel(r);
  if (quadrant === 2) return -sinKernel(r);
  return -cosKernel(r);
}

export function cos(x) {
  const { quadrant, r } = reduce(x);
  if (quadrant === 0) return cosKernel(r);
  if (quadrant === 1) return -sinKernel(r);
  if (quadrant === 2) return -cosKernel(r);
  return sinKernel(r);
}

const TAN_PI_8 = 0.41421356237309503;
// Enough odd terms of the arctangent's series that the first one left out is below 2^−53 of the
// result for |t| ≤ tan(π/8): t^47 / 47 < 1e−19.
const ATAN_TERMS = 24;

/** arctan(t) for |t| ≤ tan(π/8), by its series, smallest terms first. */
function atanSeries(t) {
  const t2 = t * t;
  let sum = 0;
  for (let n = ATAN_TERMS - 1; n >= 0; n--) sum = (n % 2 ? -1 : 1) / (2 * n + 1) + t2 * sum;
  return t * sum;
}

/** The angle of the point (x, y) from the x axis, in (−π, π], as Math.atan2 gives it. */
export function atan2(y, x) {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === 0 && ay === 0) return 0;
  const swap = ay > ax;
  const a = swap ? ax / ay : ay / ax; // in [0, 1]
  // Above tan(π/8), arctan(a) = π/4 + arctan((a − 1) / (a + 1)), whose argument is small.
  let angle = a > TAN_PI_8 ? Math.PI / 4 + atanSeries((a - 1) / (a + 1)) : atanSeries(a);
  if (swap) angle = HALF_PI - angle;
  if (x < 0) angle = Math.PI - angle;
  return y < 0 ? -angle : angle;
}

/** The length of (x, y): the square root is exact in IEEE 754, Math.hypot's scaling is not. */
export const hypot = (x, y) => Math.sqrt(x * x + y * y);

/** x to a whole power `n` ≥ 0, by multiplying (x * x * x for 3, as an engine's ** may not). */
export function pow(x, n) {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`whole power expected: ${n}`);
  let result = 1;
  for (let i = 0; i < n; i++) result *= x;
  return result;
}
