/** A spotted puppy with a bone on the lawn, a picket fence and clouds behind. */
import { C } from "../colors";
import { circle, cloudPath, ellipse, path, rect, smoothClosed, stroke } from "../draw/shapes";
import { scene } from "./scene";

/**
 * Builds one long string of SVG shapes, appended from the farthest layer to the nearest, so a
 * later shape covers an earlier one. The sequence runs from sky, fence and lawn through tail,
 * body, legs and collar to the head and the bone, and swapping steps changes what hides what.
 * scene runs this function on the first draw and keeps the string for later draws, so nothing in
 * it may depend on changing state. Legs, paws and ears are mirrored about x = 512.
 */
export const puppy = scene("puppy", 1024, 4, () => {
  let s = "";
  s += rect(0, 0, 1024, 640, C.sky);
  s += path(cloudPath(80, 200, 260, 90, 4), C.snow);
  s += path(cloudPath(620, 150, 300, 100, 5), C.snow);
  s += circle(900, 90, 54, C.lemon);
  // Picket fence.
  s += rect(0, 470, 1024, 30, C.ivory);
  s += rect(0, 580, 1024, 30, C.ivory);
  // Pickets are 64 wide at a pitch of 92, which leaves gaps of 28. The last one starts at 1020 and
  // runs off the right edge. Their feet at 660 lie below the lawn's top edge, so the lawn drawn
  // next hides them.
  for (let x = 8; x < 1024; x += 92) s += path(`M${x} 660V440L${x + 32} 400L${x + 64} 440V660Z`, C.ivory);
  // Lawn with a few tufts and flowers.
  s += path("M0 640Q260 600 512 630T1024 620V1024H0Z", C.fern);
  s += path("M0 800Q300 740 620 790T1024 760V1024H0Z", C.pistachio);
  for (const [x, y] of [
    [110, 700],
    [880, 690],
    [160, 900],
    [930, 880],
  ]) {
    // A step of 1.256 radians is about a fifth of a turn. Petal centres 20 out with a radius of 14
    // overlap their neighbours but leave a small hole, which the amber circle then covers.
    for (let k = 0; k < 5; k++)
      s += ellipse(x + 20 * Math.cos(k * 1.256), y + 20 * Math.sin(k * 1.256), 14, 14, C.snow);
    s += circle(x, y, 12, C.amber);
  }
  // Tail.
  s += path(
    smoothClosed([
      [670, 720],
      [760, 640],
      [800, 560],
      [780, 548],
      [730, 630],
      [650, 690],
    ]),
    C.biscuit,
  );
  // Body and spot.
  s += path(
    smoothClosed([
      [512, 500],
      [650, 560],
      [700, 720],
      [660, 850],
      [512, 880],
      [364, 850],
      [324, 720],
      [374, 560],
    ]),
    C.biscuit,
  );
  s += path(
    smoothClosed([
      [600, 600],
      [672, 640],
      [690, 740],
      [640, 760],
      [596, 700],
    ]),
    C.brown,
  );
  // Chest.
  s += path(
    smoothClosed([
      [512, 560],
      [570, 620],
      [576, 740],
      [512, 800],
      [448, 740],
      [454, 620],
    ]),
    C.snow,
  );
  // Front legs and paws.
  s += path("M410 700Q400 800 420 860H490Q496 790 480 720Z", C.biscuit);
  // Mirror of the leg before it: each x is 1024 minus its partner, as 410 becomes 614. Move both
  // legs together.
  s += path("M614 700Q624 800 604 860H534Q528 790 544 720Z", C.biscuit);
  // The paws span y 840 to 892 and hide the flat leg ends at 860.
  s += ellipse(452, 866, 56, 26, C.snow);
  s += ellipse(572, 866, 56, 26, C.snow);
  // Collar and tag.
  s += path("M410 520Q512 580 614 520L620 552Q512 616 404 552Z", C.red);
  // The tag's top at 576 overlaps the collar, whose lower edge is at 584 in the middle, so the two
  // look joined.
  s += circle(512, 600, 24, C.gold);
  // Head.
  s += path(
    smoothClosed([
      [512, 230],
      [626, 262],
      [672, 370],
      [640, 480],
      [512, 540],
      [384, 480],
      [352, 370],
      [398, 262],
    ]),
    C.biscuit,
  );
  s += path(
    smoothClosed([
      [512, 236],
      [560, 248],
      [548, 330],
      [512, 360],
      [476, 330],
      [464, 248],
    ]),
    C.snow,
  );
  // Eye patch.
  s += path(
    smoothClosed([
      [560, 320],
      [630, 300],
      [650, 380],
      [600, 410],
      [556, 380],
    ]),
    C.brown,
  );
  // Ears.
  s += path(
    smoothClosed([
      [400, 270],
      [330, 280],
      [290, 400],
      [310, 500],
      [360, 470],
      [392, 360],
    ]),
    C.umber,
  );
  // Same points as the left ear with x replaced by 1024 - x, for example 400 to 624.
  s += path(
    smoothClosed([
      [624, 270],
      [694, 280],
      [734, 400],
      [714, 500],
      [664, 470],
      [632, 360],
    ]),
    C.umber,
  );
  // Muzzle, nose, mouth and tongue.
  s += path(
    smoothClosed([
      [512, 380],
      [590, 410],
      [600, 470],
      [512, 510],
      [424, 470],
      [434, 410],
    ]),
    C.snow,
  );
  s += path(
    smoothClosed([
      [488, 414],
      [536, 414],
      [526, 444],
      [498, 444],
    ]),
    "#000",
    "ink",
  );
  s += path("M492 486Q512 540 532 486Z", C.rose);
  // Comes after the tongue so that the mouth line stays on top.
  s += stroke("M512 446V474M512 474Q480 494 460 474M512 474Q544 494 564 474");
  // Eyes.
  for (const x of [456, 584]) {
    s += circle(x, 356, 22, "#000", "ink");
    // The highlight is shifted the same way in both eyes, not mirrored, so the light seems to come
    // from one side.
    s += circle(x + 8, 348, 7, C.snow);
  }
  // The bone.
  s += path(
    "M200 920a30 30 0 1 1 34-46L330 874a30 30 0 1 1 36 44a30 30 0 1 1-36 44L234 962a30 30 0 1 1-34-42Z",
    C.ivory,
  );
  return s;
});
