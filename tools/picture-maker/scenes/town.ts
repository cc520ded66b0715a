/** A street of tall, narrow town houses along a canal, with boats and bunting. */
import { C } from "../colors";
import { circle, cloudPath, path, rect, stroke, waveFill, waveLine } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Describes a house by its left edge, width, wall height, colour and gable shape, and turns a list
 * of them into a terrace above a canal. gable returns the outline of the part above the wall; the
 * scene fills it, then adds wall, windows and door measured from the same numbers. Quay, water,
 * boats, bunting and lamps follow in front.
 */
interface House {
  readonly x: number;
  readonly w: number;
  /**
   * Wall height from the ground line at 720 up to the gable's foot; the gable rises above it.
   * Below 370 the lowest sills would reach the door arch.
   */
  readonly h: number;
  readonly wall: string;
  readonly roof: "step" | "bell" | "point";
}

/**
 * The outline starts and ends at height top and rises from there, by an amount that grows with w
 * alone.
 */
function gable(x: number, w: number, top: number, kind: House["roof"]): string {
  const mid = x + w / 2;
  switch (kind) {
    case "point":
      return `M${x} ${top}L${mid} ${top - w * 0.55}L${x + w} ${top}Z`;
    case "bell":
      return `M${x} ${top}Q${x + w * 0.1} ${top - w * 0.3} ${mid - w * 0.2} ${top - w * 0.4}Q${mid} ${top - w * 0.75} ${mid + w * 0.2} ${top - w * 0.4}Q${x + w * 0.9} ${top - w * 0.3} ${x + w} ${top}Z`;
    default: {
      // Three steps up and three down, the top one two units wide. For w = 150 a unit is 25 and
      // the gable is 75 high.
      const st = w / 6;
      return `M${x} ${top}V${top - st}H${x + st}V${top - 2 * st}H${x + 2 * st}V${top - 3 * st}H${x + 4 * st}V${top - 2 * st}H${x + 5 * st}V${top - st}H${x + w}V${top}Z`;
    }
  }
}

export const town = scene("town", 2048, 2.6, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path(cloudPath(60, 140, 260, 90, 4), C.snow);
  s += path(cloudPath(640, 100, 300, 90, 5), C.snow);
  // Neighbours touch: each x is the previous x plus w, and the last house ends at 1024. A changed
  // width means shifting the houses after it.
  const houses: House[] = [
    { x: 0, w: 150, h: 420, wall: C.terracotta, roof: "step" },
    { x: 150, w: 130, h: 470, wall: C.sand, roof: "bell" },
    { x: 280, w: 140, h: 400, wall: C.steel, roof: "point" },
    { x: 420, w: 150, h: 480, wall: C.rose, roof: "step" },
    { x: 570, w: 120, h: 430, wall: C.celadon, roof: "bell" },
    { x: 690, w: 150, h: 460, wall: C.apricot, roof: "point" },
    { x: 840, w: 184, h: 410, wall: C.lavender, roof: "step" },
  ];
  const ground = 720;
  for (const hs of houses) {
    const top = ground - hs.h;
    // Sunk 2 units into the wall so that no gap shows at the joint.
    s += path(gable(hs.x, hs.w, top + 2, hs.roof), hs.wall);
    s += rect(hs.x, top, hs.w, hs.h, hs.wall);
    s += rect(hs.x, top, hs.w, 16, C.snow);
    // Windows: rows of two or three, a door at the bottom.
    const cols = hs.w > 140 ? 3 : 2;
    // Windows and the spaces around them share one width. At w = 150 there are three windows and
    // four spaces, so ww is 150 / 7, about 21.4.
    const ww = hs.w / (cols * 2 + 1);
    for (let row = 0; row < 4; row++) {
      // Row spacing depends on h and keeps room for the door. With h = 420 the rows are 67.5
      // apart.
      const y = top + 40 + row * ((hs.h - 150) / 4);
      for (let c = 0; c < cols; c++) {
        const x = hs.x + ww + c * ww * 2;
        s += path(
          `M${x} ${y + 60}V${y + 14}A${ww / 2} ${ww / 2} 0 0 1 ${x + ww} ${y + 14}V${y + 60}Z`,
          C.mint,
        );
        s += stroke(`M${x + ww / 2} ${y + 6}V${y + 60}`, "thin");
        s += rect(x - 4, y + 60, ww + 8, 10, C.snow);
      }
    }
    // Capped at 50, which takes effect for houses 150 wide or more; the 120 wide one gets 40.8.
    const dw = Math.min(50, hs.w * 0.34);
    s += path(
      `M${hs.x + hs.w / 2 - dw / 2} ${ground}V${ground - 70}A${dw / 2} ${dw / 2} 0 0 1 ${hs.x + hs.w / 2 + dw / 2} ${ground - 70}V${ground}Z`,
      C.saddle,
    );
  }
  // Quay, canal with reflections and two boats.
  s += rect(0, 720, 1024, 40, C.stone);
  for (let x = 0; x < 1024; x += 64) s += stroke(`M${x} 720V760`, "thin");
  const water = [C.ocean, C.steel, C.petrol];
  for (let k = 0; k < 5; k++) {
    const pts = waveLine(-20, 1044, 760 + k * 56, 8, 5, k);
    // Five bands share three colours, so the index wraps at k = 3.
    s += path(waveFill(pts), water[k % 3]);
  }
  s += path("M120 860H380L350 910H150Z", C.red);
  s += rect(190, 830, 110, 30, C.snow, 6);
  s += path("M600 900H860L830 950H630Z", C.gold);
  s += rect(650, 870, 90, 30, C.snow, 6);
  // Bunting between the houses.
  s += stroke("M0 330Q512 420 1024 330", "thin");
  for (let k = 0; k < 14; k++) {
    const x = 20 + k * 72;
    const y = 330 + 90 * Math.sin((Math.PI * (x + 24)) / 1048) * 1.0;
    s += path(`M${x} ${y - 2}H${x + 48}L${x + 24} ${y + 48}Z`, [C.red, C.snow, C.cobalt][k % 3]);
  }
  // Lamp posts.
  for (const x of [140, 520, 900]) {
    s += rect(x - 6, 600, 12, 120, C.graphite);
    // The lamp overlaps the post's top at 600, leaving no gap.
    s += circle(x, 594, 18, C.lemon);
  }
  return s;
});
