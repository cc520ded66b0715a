/**
 * Tick time stamps: 100-nanosecond steps since midnight of 1 January of year 1 on the local wall
 * clock (proleptic Gregorian calendar). Today's values exceed 2^53, so they are `bigint` from the
 * moment they are made to the moment SQLite stores them, and back.
 */
import { type Clock, systemClock } from "../../core/clock";

/** Milliseconds from 0001-01-01 00:00 to 1970-01-01 00:00 on the same clock. */
const yearOneToEpochMs = 62_135_596_800_000n;
const ticksPerMs = 10_000n;

/** The ticks of a moment, read on the device's local wall clock. */
export function ticksFromLocalDate(date: Date): bigint {
  // The local wall-clock reading, written down as if it were UTC.
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return (BigInt(wall.getTime()) + yearOneToEpochMs) * ticksPerMs;
}

/** The local date-time that a tick count stands for (to the millisecond, rounded down). */
export function localDateFromTicks(ticks: bigint): Date {
  let wallMs = ticks / ticksPerMs;
  if (ticks < 0n && ticks % ticksPerMs !== 0n) wallMs -= 1n;
  const wall = new Date(Number(wallMs - yearOneToEpochMs));
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return local;
}

/** The current time as ticks. */
export function nowTicks(clock: Clock = systemClock): bigint {
  return ticksFromLocalDate(new Date(clock.now()));
}
