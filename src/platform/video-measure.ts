/** A measure of a video that is a real, positive number, or none. */
export function measured(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A duration in seconds, as a whole number of milliseconds; none when it is not a measure. */
export function millisecondsOf(seconds: number | null | undefined): number | undefined {
  const value = measured(seconds);
  return value === undefined ? undefined : Math.round(value * 1000);
}
