/**
 * The built-in pictures. Ids are permanent: a picture's geometry never changes once it has
 * shipped (saves store points on it), so a changed drawing ships under a new id.
 *
 * 1001-1099 hand-drawn scenes and objects, 2001-2299 generated pictures (mandalas, stained glass,
 * patterns), 3001-3099 chop pictures (coloured by their own scheme; a drawing may carry several
 * schemes, one id per scheme).
 */
import {
  glassFish,
  glassHeart,
  glassMoon,
  glassMountains,
  glassRoseWindow,
  glassSunrise,
  glassTree,
  glassTulips,
} from "./generators/glass-pictures";
import { desertDunes, mountainLake, summerFields } from "./generators/low-poly-fields";
import { mandala } from "./generators/mandala";
import {
  hexRosettes,
  lowPoly,
  quilt,
  truchet,
  tumblingBlocks,
  warpedCheck,
  waveFans,
} from "./generators/patterns";
import type { FillType, PictureArt, PictureEntry } from "./picture-entry";
import { balloons } from "./scenes/balloons";
import { bunny } from "./scenes/bunny";
import { butterfly } from "./scenes/butterfly";
import { car } from "./scenes/car";
import { castle } from "./scenes/castle";
import { cat } from "./scenes/cat";
import { christmas } from "./scenes/christmas";
import { cottage } from "./scenes/cottage";
import { cupcakes } from "./scenes/cupcakes";
import { fox } from "./scenes/fox";
import { fruitBowl } from "./scenes/fruit-bowl";
import { goldfish } from "./scenes/goldfish";
import { iceCream } from "./scenes/ice-cream";
import { lighthouse } from "./scenes/lighthouse";
import { livingRoom } from "./scenes/living-room";
import { lotusPond } from "./scenes/lotus";
import { mushroomHouse } from "./scenes/mushroom-house";
import { owl } from "./scenes/owl";
import { pumpkins } from "./scenes/pumpkins";
import { puppy } from "./scenes/puppy";
import { sailboat } from "./scenes/sailboat";
import { sunflowers } from "./scenes/sunflowers";
import { teapot } from "./scenes/teapot";
import { toucan } from "./scenes/toucan";
import { town } from "./scenes/town";
import { train } from "./scenes/train";
import { turtle } from "./scenes/turtle";
import { windmill } from "./scenes/windmill";

// Category ids of the library.
const MOSAIC = 2;
/**
 * An id used here has to be a key of CATEGORY_NAMES and must not be in RESERVED_CATEGORY_IDS, or
 * `checkCatalogue` throws for the entry that lists it. The catalogue test repeats the reserved
 * check on the manifest.
 */
const FLOWERS = 8;
const VEHICLES = 10;
const FANTASY = 12;
const HOLIDAYS = 32;
const INTERIORS = 45;
/**
 * Category ids and picture ids are separate numberings. `checkCatalogue` compares picture ids only
 * with each other, so a category in the 3100s does not collide with the chop pictures' range.
 */
const CALM = 3118;
const TRAVEL = 3119;
/**
 * Only 1028 carries this category, while each of the others is on at least two pictures. Fourteen
 * distinct categories are in use, against the eight the catalogue test asks for.
 */
const COTTAGECORE = 3121;
const THINGS = 3122;
const WILDLIFE = 3125;
const COZY = 3127;
const PETS = 3130;
const DOODLE = 3131;

/**
 * Turns positional arguments into one catalogue record, so the lists below stay short. Leaving out
 * `fillType` means "blend". Because `extra` comes after it, an entry that needs an extra field has
 * to spell the fill type out even when it is the default, as 1003 does to pass `postcard` and 1007
 * to pass `mystery`. Nothing is checked here; the rules are in `checkCatalogue`.
 */
function entry(
  id: number,
  description: string,
  categories: number[],
  art: PictureArt,
  fillType: FillType = "blend",
  extra: Partial<PictureEntry> = {},
): PictureEntry {
  // `extra` is spread last, so a field in it replaces the positional value of the same name. An
  // entry without `scheme` keeps it undefined, which `checkCatalogue` counts as scheme 0.
  return { id, description, categories, fillType, art, ...extra };
}

/**
 * Scene drawings are passed as ready-made values, not built by a call as the generated pictures
 * are. Ids must stay within 1000-1999 for SCENES to pick them up. Its two test files deal the
 * pictures out in id order: with 1001-1028 all in the manifest, the first file checks the odd ids
 * and the second the even ones, 14 each.
 */
const scenes: PictureEntry[] = [
  entry(1001, "Ginger cat", [PETS, COZY], cat),
  entry(1002, "Puppy with a bone", [PETS], puppy),
  entry(1003, "Goldfish bowl", [PETS, INTERIORS], goldfish, "blend", { postcard: true }),
  entry(1004, "Sunflowers in a jug", [FLOWERS, INTERIORS], sunflowers),
  entry(1005, "Hot-air balloons", [VEHICLES, TRAVEL], balloons),
  entry(1006, "Fox in the autumn wood", [WILDLIFE], fox),
  entry(1007, "Owl under the moon", [WILDLIFE], owl, "blend", { mystery: true }),
  entry(1008, "Lighthouse by the sea", [TRAVEL], lighthouse),
  entry(1009, "Sailing boat", [VEHICLES, TRAVEL], sailboat),
  entry(1010, "Cupcakes", [THINGS], cupcakes),
  entry(1011, "Tea for two", [COZY, THINGS], teapot),
  entry(1012, "Tulips by the windmill", [FLOWERS, TRAVEL], windmill),
  entry(1013, "Sea turtle on the reef", [WILDLIFE], turtle),
  entry(1014, "Vintage car", [VEHICLES], car),
  entry(1015, "Christmas tree", [HOLIDAYS, INTERIORS], christmas),
  entry(1016, "Fairy-tale castle", [FANTASY], castle),
  entry(1017, "Canal houses", [TRAVEL], town),
  entry(1018, "Steam train on the viaduct", [VEHICLES, TRAVEL], train),
  entry(1019, "Cosy living room", [INTERIORS, COZY], livingRoom),
  entry(1020, "Toadstool cottage", [FANTASY, COZY], mushroomHouse),
  entry(1021, "Bowl of fruit", [THINGS], fruitBowl),
  entry(1022, "Ice cream cone", [THINGS], iceCream),
  entry(1023, "Pumpkins on the porch", [HOLIDAYS, COZY], pumpkins),
  entry(1024, "Rabbit in the vegetable patch", [PETS], bunny),
  entry(1025, "Butterfly over the meadow", [WILDLIFE, FLOWERS], butterfly),
  entry(1026, "Lotus pond", [FLOWERS, CALM], lotusPond),
  entry(1027, "Toucan in the jungle", [WILDLIFE], toucan),
  entry(1028, "Thatched cottage", [COTTAGECORE, FLOWERS], cottage),
];

/**
 * Each mandala has its own drawing name and a single colour scheme, and is filled "sharp", so the
 * catalogue test expects its icon and preview names to start with `sharp/`. Ids must stay below
 * 2100, where the GLASS range begins; MANDALAS would no longer accept them. As ids are permanent,
 * treat the seed and the other options of a shipped entry as fixed too: a changed drawing needs a
 * new id.
 */
const mandalas: PictureEntry[] = [
  entry(
    2001,
    "Sunset mandala",
    [MOSAIC, CALM],
    mandala("mandala-sunset", { seed: 11, size: 2048, symmetry: 16, ringDepth: 40, schemes: ["sunset"] }),
    "sharp",
  ),
  entry(
    2002,
    "Lagoon mandala",
    [MOSAIC, CALM],
    mandala("mandala-lagoon", {
      seed: 12,
      size: 2048,
      symmetry: 12,
      ringDepth: 30,
      schemes: ["lagoon"],
      frame: true,
    }),
    "sharp",
  ),
  entry(
    2003,
    "Blossom mandala",
    [MOSAIC, CALM],
    mandala("mandala-blossom", { seed: 13, size: 1024, symmetry: 8, ringDepth: 70, schemes: ["blossom"] }),
    "sharp",
  ),
  entry(
    2004,
    "Neon mandala",
    [MOSAIC, DOODLE],
    mandala("mandala-neon", { seed: 14, size: 2048, symmetry: 20, ringDepth: 22, schemes: ["neon"] }),
    "sharp",
  ),
  entry(
    2005,
    "Forest mandala",
    [MOSAIC, CALM],
    mandala("mandala-forest", { seed: 15, size: 1024, symmetry: 10, ringDepth: 60, schemes: ["forest"] }),
    "sharp",
  ),
  entry(
    2006,
    "Jewel mandala",
    [MOSAIC],
    mandala("mandala-jewel", {
      seed: 16,
      size: 2048,
      symmetry: 24,
      ringDepth: 19,
      schemes: ["jewel"],
      frame: true,
    }),
    "sharp",
  ),
  entry(
    2007,
    "Carnival mandala",
    [MOSAIC, DOODLE],
    mandala("mandala-carnival", { seed: 17, size: 2048, symmetry: 16, ringDepth: 30, schemes: ["carnival"] }),
    "sharp",
  ),
  entry(
    2008,
    "Peach mandala",
    [MOSAIC, CALM],
    mandala("mandala-peach", { seed: 18, size: 1024, symmetry: 6, ringDepth: 90, schemes: ["peach"] }),
    "sharp",
  ),
  entry(
    2009,
    "Ember mandala",
    [MOSAIC],
    mandala("mandala-ember", {
      seed: 19,
      size: 2048,
      symmetry: 18,
      ringDepth: 28,
      schemes: ["ember"],
      frame: true,
    }),
    "sharp",
  ),
  entry(
    2010,
    "Harvest mandala",
    [MOSAIC, COZY],
    mandala("mandala-harvest", { seed: 20, size: 2048, symmetry: 12, ringDepth: 36, schemes: ["harvest"] }),
    "sharp",
  ),
];

/**
 * These generators are called without options, so everything that shapes the drawings is in their
 * own module. Each call belongs to one entry. All of them use the default "blend" except the rose
 * window, which is "sharp". One test file checks the whole range, 2100-2199, without shares.
 */
const glass: PictureEntry[] = [
  entry(2101, "Sunrise window", [MOSAIC, TRAVEL], glassSunrise()),
  entry(2102, "Glass heart", [MOSAIC], glassHeart()),
  entry(2103, "Glass tulips", [MOSAIC, FLOWERS], glassTulips()),
  entry(2104, "Tree of life", [MOSAIC, CALM], glassTree()),
  entry(2105, "Glass goldfish", [MOSAIC, PETS], glassFish()),
  entry(2106, "Moon and stars", [MOSAIC, FANTASY], glassMoon()),
  entry(2107, "Mountain window", [MOSAIC, TRAVEL], glassMountains()),
  entry(2108, "Rose window", [MOSAIC], glassRoseWindow(), "sharp"),
];

/**
 * Several entries share a generator, so each needs a drawing name of its own: 2202 and 2209 both
 * come from `waveFans`, and two different drawings under one name make `checkCatalogue` throw. The
 * low-poly entries pass a `field` and an empty scheme list. PATTERNS also accepts the quilts 3005
 * and 3010, and dealing 2201-2214 and those two in turn puts 3005 in the first test file and 3010
 * in the second. An id of 2300 or above would fall outside the range.
 */
const patterns: PictureEntry[] = [
  entry(
    2201,
    "Patchwork quilt",
    [COZY, DOODLE],
    quilt("quilt-harvest", { seed: 1, size: 1024, schemes: ["harvest"] }),
  ),
  entry(
    2202,
    "Wave fans",
    [MOSAIC, DOODLE],
    waveFans("fans-lagoon", { seed: 2, size: 2048, schemes: ["lagoon"], radius: 80, rings: 4 }),
    "sharp",
  ),
  entry(
    2203,
    "Hexagon rosettes",
    [MOSAIC, DOODLE],
    hexRosettes("hex-jewel", { seed: 3, size: 2048, schemes: ["jewel"], radius: 60 }),
    "sharp",
  ),
  entry(
    2204,
    "Truchet arcs",
    [DOODLE],
    truchet("truchet-neon", { seed: 4, size: 1024, schemes: ["neon"], tile: 52 }),
    "sharp",
  ),
  entry(
    2205,
    "Warped checkerboard",
    [DOODLE],
    warpedCheck("check-ember", { seed: 5, size: 1024, schemes: ["ember"], cells: 14, amp: 60 }),
    "sharp",
  ),
  entry(
    2206,
    "Tumbling blocks",
    [MOSAIC, DOODLE],
    tumblingBlocks("blocks-seaside", { seed: 6, size: 1024, schemes: ["seaside"], side: 58 }),
    "sharp",
  ),
  entry(
    2207,
    "Low-poly mountain lake",
    [MOSAIC, TRAVEL],
    lowPoly("poly-lake", { seed: 7, size: 2048, schemes: [], spacing: 46, field: mountainLake }),
  ),
  entry(
    2208,
    "Low-poly summer fields",
    [MOSAIC, CALM],
    lowPoly("poly-fields", { seed: 8, size: 2048, schemes: [], spacing: 52, field: summerFields }),
  ),
  entry(
    2209,
    "Blossom fans",
    [MOSAIC, CALM],
    waveFans("fans-blossom", { seed: 9, size: 2048, schemes: ["blossom"], radius: 56, rings: 3 }),
    "sharp",
  ),
  entry(
    2210,
    "Forest hexagons",
    [MOSAIC, DOODLE],
    hexRosettes("hex-forest", { seed: 10, size: 2048, schemes: ["forest"], radius: 40 }),
    "sharp",
  ),
  entry(
    2211,
    "Carnival arcs",
    [DOODLE],
    truchet("truchet-carnival", { seed: 11, size: 2048, schemes: ["carnival"], tile: 40 }),
    "cargo",
  ),
  entry(
    2212,
    "Lagoon checkerboard",
    [DOODLE, CALM],
    warpedCheck("check-lagoon", { seed: 12, size: 2048, schemes: ["lagoon"], cells: 24, amp: 70 }),
    "sharp",
  ),
  entry(
    2213,
    "Ember blocks",
    [MOSAIC, DOODLE],
    tumblingBlocks("blocks-ember", { seed: 13, size: 2048, schemes: ["ember"], side: 34 }),
    "cargo",
  ),
  entry(
    2214,
    "Low-poly desert",
    [MOSAIC, TRAVEL],
    lowPoly("poly-desert", { seed: 14, size: 2048, schemes: [], spacing: 31.5, field: desertDunes }),
  ),
];

/**
 * Kept in a constant because `checkCatalogue` tracks used schemes per drawing object. Entries that
 * show one drawing in several schemes must share this object; a second object named "mandala-chop"
 * would be rejected as a name used twice. 3001 takes scheme 0, which goes with "seaside", the
 * first in the list, so the order of the list matters to a shipped picture.
 */
const chopMandala = mandala("mandala-chop", {
  seed: 21,
  size: 2048,
  symmetry: 16,
  ringDepth: 34,
  schemes: ["seaside", "sunset", "blossom", "lagoon"],
});
/**
 * Used by 3005 with scheme 0, "jewel". Another entry on this object would need a different scheme
 * number, since a second 0 throws "repeats scheme 0 of quilt-chop". 3010 also counts as scheme 0
 * but has its own drawing, so the two do not clash. The retired ids 3002-3004 and 3006 must not be
 * given to new pictures, because saves are kept by id.
 */
const chopQuilt = quilt("quilt-chop", { seed: 22, size: 2048, schemes: ["jewel", "forest"], grid: 5 });

// Each chop picture has a drawing of its own, so no two tiles of the library look alike. The
// first chop pictures (3002-3004 in the mandala's other schemes, 3006 in the quilt's) shared
// 3001's and 3005's drawings; they were replaced by 3007-3010.
const chops: PictureEntry[] = [
  entry(3001, "Seaside mandala", [MOSAIC, CALM], chopMandala, "chop", { scheme: 0 }),
  entry(3005, "Jewel quilt", [COZY, DOODLE], chopQuilt, "chop", { scheme: 0 }),
  entry(
    3007,
    "Sunset star mandala",
    [MOSAIC, CALM],
    mandala("mandala-chop-star", { seed: 31, size: 2048, symmetry: 10, ringDepth: 40, schemes: ["sunset"] }),
    "chop",
  ),
  entry(
    3008,
    "Blossom lace mandala",
    [MOSAIC, CALM],
    mandala("mandala-chop-lace", { seed: 32, size: 2048, symmetry: 18, ringDepth: 32, schemes: ["blossom"] }),
    "chop",
  ),
  entry(
    3009,
    "Lagoon compass mandala",
    [MOSAIC, CALM],
    mandala("mandala-chop-compass", {
      seed: 33,
      size: 2048,
      symmetry: 8,
      ringDepth: 46,
      schemes: ["lagoon"],
      frame: true,
    }),
    "chop",
  ),
  entry(
    3010,
    "Forest patchwork quilt",
    [COZY, DOODLE],
    quilt("quilt-chop-forest", { seed: 34, size: 2048, schemes: ["forest"], grid: 3 }),
    "chop",
  ),
];

/**
 * Joins the five lists in ascending id order, 28 + 10 + 8 + 14 + 6 = 66 pictures, six of them chop
 * pictures; the catalogue test needs at least 60 and four. Joining checks nothing, so a repeated
 * id would survive until `checkCatalogue` throws on its second use. A new chop picture, 3011 for
 * example, also has to be added to MANDALAS or PATTERNS in built-in-pictures.ts: those name the
 * chop ids one by one or in a short range, and no per-picture test would pick it up otherwise.
 */
export const catalogue: readonly PictureEntry[] = [...scenes, ...mandalas, ...glass, ...patterns, ...chops];
