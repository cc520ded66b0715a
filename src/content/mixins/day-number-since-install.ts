/**
 * The day number since install with days turning at 04:00 local time: 0 until the first 04:00
 * after the install, then 1, 2, … The install moment is "ul_install_date", or now when unset.
 */
import { type Clock, systemClock } from "../../core/clock";
import { installDateSetting } from "../../core/settings/shell-settings";

const DAY_TURN_HOUR = 4;

function atDayTurn(date: Date, addDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + addDays, DAY_TURN_HOUR);
}

export function dayNumberSinceInstall(clock: Clock = systemClock): number {
  const now = new Date(clock.now());
  const install = installDateSetting().value ?? now;
  if (install.getTime() > now.getTime()) return 0;
  let first = atDayTurn(install);
  if (first.getTime() < install.getTime()) first = atDayTurn(install, 1);
  let last = atDayTurn(now);
  if (last.getTime() > now.getTime()) last = atDayTurn(now, -1);
  if (first.getTime() > last.getTime()) return 0;
  return Math.round((last.getTime() - first.getTime()) / 3_600_000 / 24) + 1;
}
