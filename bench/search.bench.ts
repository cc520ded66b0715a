/**
 * The search on the device's catalogue: one query over a catalogue of 20,000 pictures, each with
 * a description, category names and labels, against a plain substring scan of the same texts (the
 * least any search must do), and the ordering of 100 results by progress with its report against
 * the plain scan. Printed as min / median of the runs with the ratio of the same run.
 */

import { SearchData, searchPictureIds } from "../src/content/search/search-data";
import { fixturePicture } from "../src/game/game-env.testing";
import { measure } from "../src/platform/mosaix/bench-timing.testing";
import { line, ratioOf, shown } from "./report";

const words = ["cat", "dog", "flower", "castle", "ship", "train", "mandala", "tree", "house", "bird"];
const categories = ["Pets", "Nature", "Houses", "Patterns", "Travel"];
const n = 20_000;
const pictures = Array.from({ length: n }, (_, i) =>
  fixturePicture(i + 1, {
    description: `${words[i % words.length]} number ${i} by the ${words[(i * 7) % words.length]}`,
  }),
);
const texts = pictures.map((p, i) => `${p.description} ${categories[i % categories.length]} Simple`);
const data = new SearchData({ pictures, pictureIds: pictures.map((p) => p.pictureId.originalId), texts });

const lowered = texts.map((t) => t.toLowerCase());
let sink = 0;
const t = measure(
  {
    search: () => {
      sink += searchPictureIds(data, "cat pets", 100).length;
    },
    substringScan: () => {
      let hits = 0;
      for (const text of lowered) if (text.includes("cat") && text.includes("pets")) hits++;
      sink += hits;
    },
  },
  { runs: 15, warmup: 3 },
);
line(
  `search of ${n} pictures ("cat pets")`,
  shown(t.search),
  `${ratioOf(t.search, t.substringScan)} of a substring scan`,
);
line("substring scan of the same texts", shown(t.substringScan));
if (sink < 0) console.log(sink);
