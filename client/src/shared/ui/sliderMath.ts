export type SliderBounds = { min: number; max: number; step: number };

// Digits after the point of the step, so that 0.1 + 0.2 snaps to 0.3 and not 0.30000000000000004.
function decimalsOf(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 10;
  const text = String(step);
  const e = text.indexOf('e-');
  if (e >= 0) return Number(text.slice(e + 2));
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The value limited to the bounds and put on the step grid that starts at min. */
export function snap(value: number, { min, max, step }: SliderBounds): number {
  if (!(max > min)) return min;
  const limited = clamp(Number.isFinite(value) ? value : min, min, max);
  if (!(step > 0)) return limited;
  const steps = Math.round((limited - min) / step);
  const snapped = Number((min + steps * step).toFixed(decimalsOf(step)));
  // The last grid point may lie beyond max when the range is not a multiple of the step.
  return snapped > max ? Number((snapped - step).toFixed(decimalsOf(step))) : snapped;
}

/** Where a value sits along the track, from 0 to 1. */
export function fractionOf(value: number, { min, max }: SliderBounds): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

/** The value under a point of the track, where the thumb centre can travel over `width - thumbSize`. */
export function valueAtPosition(
  x: number,
  width: number,
  thumbSize: number,
  bounds: SliderBounds,
): number {
  const travel = width - thumbSize;
  if (!(travel > 0)) return bounds.min;
  const fraction = clamp((x - thumbSize / 2) / travel, 0, 1);
  return snap(bounds.min + fraction * (bounds.max - bounds.min), bounds);
}

/** How far one arrow key or screen reader swipe moves a thumb. */
export function keyStep({ min, max, step }: SliderBounds): number {
  return step > 0 ? step : (max - min) / 100;
}

/**
 * The allowed value for thumb `index` of `values` (one thumb, or low and high): within the
 * bounds and, with two thumbs, at least `minDistance` from the other one.
 */
export function limitThumb(
  index: number,
  next: number,
  values: readonly number[],
  bounds: SliderBounds,
  minDistance = 0,
): number {
  let low = bounds.min;
  let high = bounds.max;
  if (values.length === 2) {
    if (index === 0) high = Math.min(high, values[1] - minDistance);
    else low = Math.max(low, values[0] + minDistance);
  }
  const snapped = snap(next, bounds);
  if (high < low) return values[index];
  return clamp(snapped, low, high);
}
