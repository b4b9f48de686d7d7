/**
 * The one source of "now". Everything that needs the current time asks here,
 * so tests can drive it with fake timers (which replace `Date`).
 *
 * Conventions: a calendar date is a `Date` at midnight UTC of that day, and an
 * in-memory date-time keeps the wall-clock fields the student sees in its UTC
 * fields. Only code that hands an instant to the platform converts back.
 */

/** Milliseconds since the epoch (the real instant). */
export function nowMs(): number {
  return Date.now();
}

/** The device's wall clock right now, carried in the UTC fields. */
export function agora(): Date {
  const d = new Date(nowMs());
  return wallClock(d);
}

/** Converts a real instant to the wall-clock convention (local fields into UTC fields). */
export function wallClock(instant: Date): Date {
  const r = new Date(0);
  r.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
  r.setUTCHours(instant.getHours(), instant.getMinutes(), instant.getSeconds(), instant.getMilliseconds());
  return r;
}

/** Today: midnight UTC of the device's local calendar date. */
export function hoje(): Date {
  const d = new Date(nowMs());
  const r = new Date(0);
  r.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return r;
}

/** Converts a wall-clock value (fields in UTC) to the real instant in the device's zone. */
export function wallClockToInstant(wall: Date): Date {
  return new Date(
    wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(),
    wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds(),
  );
}

/** A promise that settles after `ms` milliseconds (fake timers drive it in tests). */
export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
