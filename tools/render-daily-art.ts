/**
 * Renders the daily calendar's pictures from their SVG drawings (tools/daily-art) into
 * assets/images/daily: the icons as SVG, the next month's placeholders as PNG at twice their
 * layout size. Run with `npm run render-daily-art`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as art from "./daily-art/daily-icons";
import { renderPng } from "./render-kit-art";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const DIR = "assets/images/daily";

export function renderDailyArt(): string[] {
  const written: string[] = [];
  const out = (name: string, bytes: Uint8Array | string) => {
    const file = join(root, DIR, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(`${DIR}/${name}`);
  };
  out("icon_calendar.svg", art.calendarIconSvg);
  out("arrow_calendar.svg", art.backToTodayIconSvg);
  out("completed_day.svg", art.completedDaySvg);
  out("arrow.svg", art.yearArrowSvg);
  out("label_done_phone.svg", art.doneLabelPhoneSvg);
  out("label_done_tablet.svg", art.doneLabelTabletSvg);
  // The card's body below its 48-high header: 303 by 200 on phones, 480 by 242 on tablets.
  out("phone_next_month_placeholder.png", renderPng(art.nextMonthPlaceholderSvg(303, 200), 606));
  out("tablet_next_month_placeholder.png", renderPng(art.nextMonthPlaceholderSvg(480, 242), 960));
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log(`rendered ${renderDailyArt().length} files`);
}
