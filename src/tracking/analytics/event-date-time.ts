/**
 * The "DATE_TIME" stamp of every event: the device's local time as "yyyy-dd-MM HH:mm:ss" (year,
 * then day, then month; 24-hour clock), always with ASCII digits.
 */
const two = (n: number): string => String(n).padStart(2, "0");

export function formatEventDateTime(at: Date): string {
  const year = String(at.getFullYear()).padStart(4, "0");
  return `${year}-${two(at.getDate())}-${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
