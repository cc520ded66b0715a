/**
 * The built-in pictures. Ids are permanent: a picture's geometry never changes once it has
 * shipped (saves store points on it), so a changed drawing gets a new id.
 */
import { glassHeart, glassSunrise } from "./generators/glass-pictures";
import { mountainLake, summerFields } from "./generators/low-poly-fields";
import { mandala } from "./generators/mandala";
import { hexRosettes, lowPoly, quilt, truchet, tumblingBlocks, warpedCheck, waveFans } from "./generators/patterns";
import type { PictureEntry } from "./picture-entry";
import { balloons } from "./scenes/balloons";
import { cat } from "./scenes/cat";
import { goldfish } from "./scenes/goldfish";
import { puppy } from "./scenes/puppy";
import { sunflowers } from "./scenes/sunflowers";

const m1 = mandala("mandala-sunset", { seed: 11, size: 2048, symmetry: 16, ringDepth: 40, schemes: ["sunset"] });
const m2 = mandala("mandala-lagoon", { seed: 12, size: 2048, symmetry: 12, ringDepth: 30, schemes: ["lagoon"], frame: true });
const m3 = mandala("mandala-blossom", { seed: 13, size: 1024, symmetry: 8, ringDepth: 70, schemes: ["blossom"] });

export const catalogue: readonly PictureEntry[] = [
  { id: 2001, description: "Sunset mandala", categories: [2, 3118], fillType: "sharp", art: m1 },
  { id: 2002, description: "Lagoon mandala", categories: [2, 3118], fillType: "sharp", art: m2 },
  { id: 2003, description: "Blossom mandala", categories: [2, 3118], fillType: "sharp", art: m3 },
  { id: 2101, description: "Sunrise window", categories: [2, 3119], fillType: "blend", art: glassSunrise() },
  { id: 2102, description: "Glass heart", categories: [2], fillType: "blend", art: glassHeart() },
  { id: 2201, description: "Patchwork quilt", categories: [3127, 3131], fillType: "blend", art: quilt("quilt-harvest", { seed: 1, size: 1024, schemes: ["harvest"] }) },
  { id: 2202, description: "Wave fans", categories: [2, 3131], fillType: "sharp", art: waveFans("fans-lagoon", { seed: 2, size: 2048, schemes: ["lagoon"], radius: 80, rings: 4 }) },
  { id: 2203, description: "Hexagon rosettes", categories: [2, 3131], fillType: "sharp", art: hexRosettes("hex-jewel", { seed: 3, size: 2048, schemes: ["jewel"], radius: 60 }) },
  { id: 2204, description: "Truchet arcs", categories: [3131], fillType: "sharp", art: truchet("truchet-neon", { seed: 4, size: 1024, schemes: ["neon"], tile: 52 }) },
  { id: 2205, description: "Warped checkerboard", categories: [3131], fillType: "sharp", art: warpedCheck("check-ember", { seed: 5, size: 1024, schemes: ["ember"], cells: 14, amp: 60 }) },
  { id: 2206, description: "Tumbling blocks", categories: [2, 3131], fillType: "sharp", art: tumblingBlocks("blocks-seaside", { seed: 6, size: 1024, schemes: ["seaside"], side: 58 }) },
  { id: 2207, description: "Mountain lake", categories: [2, 3119], fillType: "blend", art: lowPoly("poly-lake", { seed: 7, size: 2048, schemes: [], spacing: 46, field: mountainLake }) },
  { id: 2208, description: "Summer fields", categories: [2, 3118], fillType: "blend", art: lowPoly("poly-fields", { seed: 8, size: 2048, schemes: [], spacing: 52, field: summerFields }) },
  { id: 1001, description: "Ginger cat", categories: [3130, 3127], fillType: "blend", art: cat },
  { id: 1002, description: "Puppy with a bone", categories: [3130], fillType: "blend", art: puppy },
  { id: 1003, description: "Goldfish bowl", categories: [3130, 45], fillType: "blend", art: goldfish },
  { id: 1004, description: "Sunflowers in a jug", categories: [8, 45], fillType: "blend", art: sunflowers },
  { id: 1005, description: "Hot-air balloons", categories: [10, 3119], fillType: "blend", art: balloons },
];
