/** A rabbit among carrots and daisies in a vegetable patch. */
import { C } from "../colors";
import { circle, cloudPath, ellipse, path, petalPath, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

export const bunny = scene("bunny", 1024, 4, () => {
  let s = "";
  s += rect(0, 0, 1024, 1024, C.sky);
  s += path(cloudPath(60, 160, 240, 80, 4), C.snow);
  s += path(cloudPath(700, 120, 240, 80, 4), C.snow);
  // T mirrors the previous control point: (300, 420) reflected through (620, 470) gives (940,
  // 520), so the two halves of the hill join without a kink.
  s += path("M0 480Q300 420 620 470T1024 450V1024H0Z", C.pistachio);
  // Garden rows of soil with carrot tops.
  for (let r = 0; r < 3; r++) {
    const y = 600 + r * 130;
    s += path(`M0 ${y}Q512 ${y - 30} 1024 ${y}V${y + 80}Q512 ${y + 50} 0 ${y + 80}Z`, C.brown);
    for (let k = 0; k < 7; k++) {
      // The middle row is shifted by 70, so its carrots fall between those of the rows above and
      // below.
      const x = 60 + k * 150 + (r % 2) * 70;
      // Leaves room for the rabbit. The bounds are strict, so the first row drops 510 and 660 but
      // keeps 360, and the second drops 430 and 580. The last row starts at y 860, below the feet,
      // and stays whole.
      if (x > 360 && x < 680 && r < 2) continue;
      s += path(`M${x - 20} ${y + 10}L${x + 20} ${y + 10}L${x} ${y + 60}Z`, C.orange);
      for (const a of [-30, 0, 30]) s += path(petalPath(x, y + 12, a, 60, 24, 0.5), C.fern);
    }
  }
  // Daisies.
  for (const [x, y] of [
    [80, 520],
    [940, 520],
    [880, 980],
    [120, 990],
  ]) {
    for (let k = 0; k < 8; k++) s += path(petalPath(x, y, k * 45, 40, 18, 0.6), C.snow);
    s += circle(x, y, 12, C.amber);
  }
  // Rabbit: back leg, body, head, ears, face.
  s += ellipse(600, 720, 100, 60, C.stone);
  s += path(
    smoothClosed([
      [512, 480],
      [620, 540],
      [650, 700],
      [600, 800],
      [430, 800],
      [380, 700],
      [410, 560],
    ]),
    C.stone,
  );
  s += path(
    smoothClosed([
      [512, 560],
      [570, 600],
      [580, 720],
      [512, 780],
      [444, 720],
      [454, 600],
    ]),
    C.snow,
  );
  s += ellipse(450, 800, 60, 26, C.snow);
  s += ellipse(570, 800, 60, 26, C.snow);
  s += circle(660, 720, 40, C.snow);
  // Both ears go in before the head, which then hides their bases. The right ear mirrors the left
  // about x 512, so 440 pairs with 584 and 410 with 614; move such points in pairs.
  s += path(
    smoothClosed([
      [440, 330],
      [410, 120],
      [450, 90],
      [490, 300],
    ]),
    C.stone,
  );
  s += path(
    smoothClosed([
      [450, 300],
      [436, 150],
      [456, 130],
      [474, 290],
    ]),
    C.rose,
  );
  s += path(
    smoothClosed([
      [584, 330],
      [614, 120],
      [574, 90],
      [534, 300],
    ]),
    C.stone,
  );
  s += path(
    smoothClosed([
      [574, 300],
      [588, 150],
      [568, 130],
      [550, 290],
    ]),
    C.rose,
  );
  s += path(
    smoothClosed([
      [512, 280],
      [610, 320],
      [630, 420],
      [580, 500],
      [512, 520],
      [444, 500],
      [394, 420],
      [414, 320],
    ]),
    C.stone,
  );
  s += ellipse(460, 460, 30, 20, C.rose);
  s += ellipse(564, 460, 30, 20, C.rose);
  // The eyes sit 46 either side of the centre line, but the highlight is shifted the same way in
  // both, so the light seems to come from one side.
  for (const x of [466, 558]) {
    s += circle(x, 400, 20, "#000", "ink");
    s += circle(x + 7, 393, 6, C.snow);
  }
  s += path("M496 440H528L512 460Z", C.hotPink);
  s += stroke("M512 460V476M512 476Q496 492 484 480M512 476Q528 492 540 480");
  // The teeth span 500 to 524, centred under the nose, and are painted after the mouth so that
  // they cover the line behind them.
  s += rect(500, 478, 24, 24, C.snow, 4);
  // A carrot held in the paws.
  s += path("M420 640L520 600L530 630Z", C.orange);
  // Adding 180 turns the three leaves to 70, 100 and 40 degrees. They start at (524, 614), close
  // to the middle of the carrot's wide end.
  for (const a of [-110, -80, -140]) s += path(petalPath(524, 614, a + 180, 60, 20, 0.5), C.fern);
  return s;
});
