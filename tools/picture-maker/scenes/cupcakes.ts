/** Three cupcakes with swirled frosting and sprinkles on a cake stand. */
import { C } from "../colors";
import { circle, clipped, ellipse, path, rect, smoothClosed, stroke } from "../draw/shapes";
import { Random } from "../random";
import { scene } from "./scene";

function cupcake(
  id: string,
  cx: number,
  base: number,
  w: number,
  wrap: string,
  cream: string,
  rng: Random,
): string {
  let s = "";
  // The wrapper's height is tied to w, and all frosting is measured upwards from this line. For w
  // 220 and base 750 it is 552, which puts the frosting's peak at 376.
  const top = base - w * 0.9;
  // Pleated wrapper.
  const wrapper = `M${cx - w / 2} ${top}H${cx + w / 2}L${cx + w * 0.4} ${base}H${cx - w * 0.4}Z`;
  let pleats = path(wrapper, wrap);
  for (let k = 1; k < 6; k++) {
    const t = k / 6;
    // Both ends use the same fraction t of their own edge, so the pleats lean inwards with the
    // tapering sides. For w 220 and cx 250 the first runs from x 176.7 down to 191.3.
    pleats += stroke(`M${cx - w / 2 + w * t} ${top}L${cx - w * 0.4 + w * 0.8 * t} ${base}`, "thin");
  }
  s += clipped(id, wrapper, pleats) + stroke(wrapper);
  // Frosting in three swirls.
  s += path(
    smoothClosed([
      [cx - w * 0.58, top + 6],
      [cx - w * 0.4, top - w * 0.3],
      [cx + w * 0.4, top - w * 0.3],
      [cx + w * 0.58, top + 6],
      [cx, top + w * 0.12],
    ]),
    cream,
  );
  // The swirls are painted from the bottom up, so the lower edge of each lies over the one
  // beneath.
  s += path(
    smoothClosed([
      [cx - w * 0.44, top - w * 0.24],
      [cx - w * 0.2, top - w * 0.55],
      [cx + w * 0.2, top - w * 0.55],
      [cx + w * 0.44, top - w * 0.24],
      [cx, top - w * 0.12],
    ]),
    cream,
  );
  s += path(
    smoothClosed([
      [cx - w * 0.26, top - w * 0.5],
      [cx, top - w * 0.8],
      [cx + w * 0.26, top - w * 0.5],
      [cx, top - w * 0.42],
    ]),
    cream,
  );
  // Cherry with a stem.
  s += stroke(`M${cx} ${top - w * 0.86}Q${cx + 10} ${top - w * 1.02} ${cx + 26} ${top - w * 1.06}`);
  // The cherry sits on the peak of the top swirl. The stem starts 0.06w above its centre, inside
  // the radius of 0.11w, so painting the cherry second hides the stem's lower end.
  s += circle(cx, top - w * 0.8, w * 0.11, C.red);
  // Sprinkles.
  const colors = [C.lemon, C.azure, C.violet, C.aqua, C.snow];
  for (let k = 0; k < 5; k++) {
    // Sprinkles spread from -0.32w to 0.32w in steps of 0.16w, and the jitter of 6 is small beside
    // that step, 35.2 for w 220, so they keep their order.
    const x = cx + w * (-0.32 + 0.16 * k) + rng.range(-6, 6);
    const y = top - w * (k % 2 ? 0.06 : 0.16) + rng.range(-4, 4);
    // Subtracting 9 and 18 centres the 18 by 36 shape on x and y, the same point it is rotated
    // about, so turning does not move it. An rx of 9, half the width, rounds the ends fully.
    s += `<rect x="${(x - 9).toFixed(1)}" y="${(y - 18).toFixed(1)}" width="18" height="36" rx="9" fill="${colors[k % colors.length]}" transform="rotate(${rng.int(-60, 60)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return s;
}

export const cupcakes = scene("cupcakes", 1024, 4, () => {
  const rng = new Random(5);
  let s = "";
  // Candy-striped wall and a table.
  for (let k = 0; k < 9; k++) s += rect(k * 120 - 20, 0, 120, 760, k % 2 ? C.salmon : C.snow);
  s += stroke("M-10 90Q512 200 1034 90");
  const flags = [C.gold, C.aqua, C.hotPink, C.violet, C.lemon];
  for (let k = 0; k < 11; k++) {
    const x = 10 + k * 96;
    const y = 90 + 110 * Math.sin((Math.PI * (x + 44)) / 1044) * 0.95;
    s += path(`M${x} ${y - 4}L${x + 88} ${y - 4}L${x + 44} ${y + 80}Z`, flags[k % flags.length]);
  }
  s += rect(0, 760, 1024, 264, C.lavender);
  s += path("M0 760H1024V800Q512 830 0 800Z", C.heather);
  // Cake stand.
  s += ellipse(512, 760, 420, 50, C.snow);
  s += path("M470 780H554L580 900H444Z", C.snow);
  s += ellipse(512, 910, 140, 28, C.snow);
  s += cupcake("c1", 250, 750, 220, C.aqua, C.rose, rng);
  s += cupcake("c3", 774, 750, 220, C.lemon, C.biscuit, rng);
  // The middle cupcake comes last because its frosting points reach from 367 to 657, overlapping
  // those of its neighbours at 377.6 and 646.4. All three calls draw on the same rng, so their
  // order also decides which values each one receives.
  s += cupcake("c2", 512, 740, 250, C.hotPink, C.snow, rng);
  return s;
});
