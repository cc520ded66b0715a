/**
 * The one reader of ISO 8601 dates and date-times in content and configuration texts: a year of
 * four to six digits (a sign allowed), a two-digit month and day (dashes optional), optionally
 * "T" or a space and a time of two-digit hours with optional minutes and seconds (colons
 * optional) and a fraction, then optionally a zone, "Z" or an offset of hours and minutes.
 * Without a zone the value is local time, a date alone included; with one it is that instant. A
 * month, day or time of day that does not exist (the 30th of February, month 13, 25 o'clock) is
 * refused; 24:00 is the end of the day. `Date.parse` reads a date alone as UTC and refuses some of
 * these forms, so it is not used.
 */

const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The date-time of an ISO 8601 text, or null when the text does not have that form. */
export function tryParseIsoDateTime(text: string): Date | null {
  const m = ISO_FORM.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hours = m[4] === undefined ? 0 : Number(m[4]);
  const minutes = m[5] === undefined ? 0 : Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (!isDayOfCalendar(year, month, day) || !isTimeOfDay(hours, minutes, seconds, millis)) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * 60_000;
      date.setTime(date.getTime() + (m[9] === "-" ? offset : -offset));
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the zero-based `month` of `year` has a day `day`, in the proleptic Gregorian calendar. */
function isDayOfCalendar(year: number, month: number, day: number): boolean {
  if (month < 0 || month > 11 || day < 1) return false;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, day);
  return probe.getUTCDate() === day;
}

/** Whether the time is one of a day, 24:00 (the day's end) included. */
function isTimeOfDay(hours: number, minutes: number, seconds: number, millis: number): boolean {
  if (hours === 24) return minutes === 0 && seconds === 0 && millis === 0;
  return hours < 24 && minutes < 60 && seconds < 60;
}

/** The date-time of an ISO 8601 text; throws `IsoDateFormatError` for any other text. */
export function parseIsoDateTime(text: string): Date {
  const date = tryParseIsoDateTime(text);
  if (!date) throw new IsoDateFormatError(text);
  return date;
}

export class IsoDateFormatError extends Error {
  override name = "IsoDateFormatError";
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
  }
}
