/** A ginger cat sitting on a cushion by a striped wall, with a ball of yarn. */
import { C } from "../colors";
import { circle, ellipse, path, rect, smoothClosed, smoothOpen, stroke } from "../draw/shapes";
import { scene } from "./scene";

export const cat = scene("cat", 1024, 4, () => {
  let s = "";
  // Wall with wide stripes and small diamonds, a skirting board and a plank floor.
  for (let i = 0; i < 8; i++) {
    s += rect(i * 128, 0, 128, 700, i % 2 === 0 ? C.peach : C.snow);
    if (i % 2 === 1) {
      for (let k = 0; k < 5; k++) {
        const x = i * 128 + 64;
        // Stripes 1 and 5 start their diamonds at 70, while 3 and 7 start half a step lower at
        // 135. The lowest centre is 655, so its tip at 677 stays above the skirting board at 690.
        const y = 70 + k * 130 + (i % 4 === 1 ? 0 : 65);
        if (y < 660) s += path(`M${x} ${y - 22}L${x + 16} ${y}L${x} ${y + 22}L${x - 16} ${y}Z`, C.rose);
      }
    }
  }
  s += rect(0, 690, 1024, 22, C.tan);
  for (let row = 0; row < 4; row++) {
    // Four rows of 78 starting at 712 end exactly at 1024. Every other row is shifted by 170, half
    // a plank, so the joints are staggered.
    const y = 712 + row * 78;
    const shift = (row % 2) * 170;
    for (let k = -1; k < 4; k++) {
      const x = shift + k * 340;
      s += rect(
        Math.max(0, x),
        y,
        Math.min(1024, x + 340) - Math.max(0, x),
        78,
        (row + k) % 2 ? C.caramel : C.fawn,
      );
    }
  }
  // Cushion.
  s += ellipse(512, 860, 330, 96, C.raspberry);
  // The top of the cushion is smaller and sits 22 higher than the base, so a rim shows at the
  // front, 48 deep at the middle, but just 4 at the back.
  s += ellipse(512, 838, 300, 70, C.rose);
  for (const x of [190, 834]) s += circle(x, 872, 22, C.gold);
  // Tail curling round the front.
  s += path(
    smoothClosed([
      [640, 800],
      [760, 770],
      [810, 690],
      [780, 610],
      [752, 640],
      [766, 700],
      [720, 748],
      [630, 760],
    ]),
    C.orange,
  );
  // The tip shares the points (780, 610) and (752, 640) with the tail outline, so it has to move
  // when they do. The tail is painted before the body, which hides its root.
  s += path(
    smoothClosed([
      [780, 610],
      [800, 640],
      [784, 668],
      [752, 640],
    ]),
    C.rust,
  );
  // Body.
  s += path(
    smoothClosed([
      [512, 470],
      [640, 520],
      [690, 660],
      [670, 790],
      [512, 820],
      [354, 790],
      [334, 660],
      [384, 520],
    ]),
    C.orange,
  );
  // Chest.
  s += path(
    smoothClosed([
      [512, 540],
      [580, 600],
      [590, 720],
      [512, 780],
      [434, 720],
      [444, 600],
    ]),
    C.snow,
  );
  // Stripes on the flanks.
  for (const [x, y, dx] of [
    [356, 620, 1],
    [346, 680, 1],
    [668, 620, -1],
    [678, 680, -1],
  ] as const) {
    // dx points each stripe inwards: with 1 the one at 356 runs to 414, and with -1 the one at 668
    // runs to 610. The two sides mirror each other about x 512.
    s += path(
      smoothClosed([
        [x, y],
        [x + dx * 58, y + 10],
        [x, y + 26],
      ]),
      C.rust,
    );
  }
  // Front paws.
  s += ellipse(456, 806, 52, 30, C.snow);
  s += ellipse(568, 806, 52, 30, C.snow);
  // Toe lines lie 16 either side of the paw centres at 456 and 568, so they must follow if the
  // paws move.
  for (const x of [440, 472, 552, 584]) s += stroke(`M${x} 790V806`, "thin");
  // Ears.
  s += path("M388 320L372 170L486 262Z", C.orange);
  // The ears come before the head, whose outline then covers their lower corners. Right-hand
  // points are 1024 minus the left-hand ones.
  s += path("M636 320L652 170L538 262Z", C.orange);
  s += path("M398 290L390 206L458 262Z", C.salmon);
  s += path("M626 290L634 206L566 262Z", C.salmon);
  // Head.
  s += path(
    smoothClosed([
      [512, 240],
      [620, 262],
      [676, 350],
      [660, 450],
      [590, 510],
      [512, 522],
      [434, 510],
      [364, 450],
      [348, 350],
      [404, 262],
    ]),
    C.orange,
  );
  // Forehead stripes.
  s += path("M512 246L532 246L522 318Z", C.rust);
  s += path("M470 252L492 250L486 306Z", C.rust);
  s += path("M554 250L576 252L540 306Z", C.rust);
  // Cheeks and muzzle.
  s += path(
    smoothClosed([
      [512, 400],
      [580, 420],
      [600, 470],
      [552, 506],
      [512, 500],
      [472, 506],
      [424, 470],
      [444, 420],
    ]),
    C.snow,
  );
  // Eyes.
  for (const x of [450, 574]) {
    s += ellipse(x, 380, 38, 32, C.pistachio);
    // The 0 fills the rotation slot so that "ink" lands in the argument after it. The pupil is 48
    // tall inside an eye 64 tall, which leaves green above and below the slit.
    s += ellipse(x, 382, 10, 24, "#000", 0, "ink");
    s += circle(x + 12, 368, 6, C.snow);
  }
  // Nose, mouth and whiskers.
  s += path("M490 432L534 432L512 458Z", C.rose);
  s += stroke("M512 458V474M512 474Q492 494 472 480M512 474Q532 494 552 480");
  // The second whisker on each side starts 22 below the first, is 30.8 below it at the middle
  // point and 44 below it at the end, so the pair fans out. The two strokes in the loop mirror
  // each other about x 512.
  for (const dy of [0, 22]) {
    s += stroke(
      smoothOpen([
        [440, 462 + dy],
        [380, 452 + dy * 1.4],
        [320, 456 + dy * 2],
      ]),
      "thin",
    );
    s += stroke(
      smoothOpen([
        [584, 462 + dy],
        [644, 452 + dy * 1.4],
        [704, 456 + dy * 2],
      ]),
      "thin",
    );
  }
  // Ball of yarn with a loose thread.
  s += circle(200, 760, 86, C.lavender);
  s += stroke(
    "M130 710Q200 690 262 730M118 770Q200 730 280 790M150 830Q210 780 266 830M150 700Q230 760 220 844",
  );
  // The thread starts at (272, 800), about 82 from the centre of a ball of radius 86, so it seems
  // to come out from the edge rather than float beside it.
  s += stroke(
    smoothOpen([
      [272, 800],
      [330, 860],
      [300, 930],
      [380, 960],
    ]),
  );
  // A picture frame on the wall.
  s += rect(110, 120, 190, 150, C.saddle, 6);
  // Leaves a border of 20 on all four sides. The frame is painted late, so it covers the wall
  // diamond behind it, and it ends at x 300, clear of the whiskers that reach to 320.
  s += rect(130, 140, 150, 110, C.sky);
  s += path("M130 250L190 180L240 230L262 210L280 230V250Z", C.fern);
  s += circle(246, 170, 16, C.amber);
  return s;
});
