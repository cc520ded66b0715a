/**
 * The one reader of the ISO 8601 date texts that configurations and content answers carry: a date
 * alone ("2026-03-01", "20260301"), or a date and a time ("2026-03-01T10:30", "2026-03-01 10:30:15.5",
 * "20260301T103015"), with or without a zone ("Z", "+02:00", "-0500", "+02"). A text without a
 * zone is local time, a date alone included (`Date.parse` would read a date alone as UTC).
 */

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/** The instant of `text`; null when it is not such a date, or names a day or time that does not exist. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day) return null;
  if (utc || sign) {
    const offset = sign ? (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    const at = new Date(0);
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute - offset, second, ms);
    return at;
  }
  const at = new Date(0);
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, ms);
  return at;
}
