/**
 * The engine's contract as the app relies on it, exercised through the real call path: the
 * binding, the C-like exports, out-parameters in native memory and engine-owned buffers.
 */
import { decode } from "fast-png";
import { Zlib } from "fflate";
import { describe, expect, it } from "vitest";
import {
  BLUE,
  fixtureBytes,
  gridPicture,
  LINE,
  quadrantsPicture,
  RED,
  shapesPicture,
} from "../platform/mosaix/fixture-pictures.testing";
import { encodeChopJson } from "../platform/mosaix/format/chop-json";
import { encodePicture, encodePicturePayload } from "../platform/mosaix/format/picture-encoder";
import { type MxpPicture, PictureStatus } from "../platform/mosaix/format/picture-format";
import { inflateBomb } from "../platform/mosaix/hostile-pictures.testing";
import type { Framebuffer } from "../platform/mosaix/software-renderer";
import { createTestEngine } from "../platform/mosaix/test-engine.testing";
import { initializeEngine, MosaixBindings } from "./mosaix-bindings";
import { blendOverWhite, loadTexture, type MosaixTexture } from "./mosaix-texture";

const WHITE = 0xffffff;
/**
 * Colours go to the engine as RGBA with alpha in the lowest byte, so 0x118877 at alpha 255 is
 * expected as 0x118877ff. WHITE above is plain 24-bit RGB, the form that pixel reads are compared
 * in, so the two kinds must not be mixed without rgbOfRgba.
 */
const TEAL = blendOverWhite(0x118877, 255);
const ORANGE = blendOverWhite(0xff8800, 255);

/**
 * Each call builds its own engine, bindings and texture, so no test sees another's zones, handles
 * or warnings. MosaixInitialize has to run before the load, because an earlier call leaves a
 * warning and some tests expect the warning list to be empty.
 */
function setup(picture: MxpPicture = quadrantsPicture()) {
  const engine = createTestEngine();
  const bindings = new MosaixBindings(engine.library);
  initializeEngine("test.package", bindings);
  const tex = loadTexture(fixtureBytes(picture), {}, bindings);
  const x = bindings.exports;
  return {
    engine,
    bindings,
    x,
    tex,
    // The order matters: the channel is asked for a surface first, then the window is created,
    // then the texture is loaded into that window. Passing 0 for `interactive` leaves out the
    // number labels, which keeps them from disturbing tests that compare single pixels.
    async openWindow(width: number, height: number, interactive = 1, texture: MosaixTexture = tex) {
      const id = await engine.channel.handleMethodCall("createGameSurface", { width, height });
      x.MosaixCreateWindow(width, height);
      x.MosaixLoadSurfaceObjects(texture.handle, interactive);
      return id as number;
    },
    /** Draws a frame and gives the window's pixel (x, y) as 0xRRGGBB (or -1 when transparent). */
    pixel(px: number, py: number): number {
      // Drawing first makes the read reflect the latest state. Reading the framebuffer without a
      // draw would show the previous frame, so each call here costs a full frame.
      x.MosaixGameDraw();
      return rgbOf(engine.gameFramebuffer(), px, py);
    },
    /** Status written by MosaixLoadData for these bytes, and the texture handle. */
    loadRaw(bytes: Uint8Array, fullLoad = 1) {
      const data = bindings.copyIn(bytes);
      // The status is an out-parameter, so it is read inside the callback that lends its native
      // cell. The input copy can be freed as soon as the load returns, because the engine keeps no
      // pointer into it; a test under "memory and handles" holds it to that.
      return bindings.withInt32s(1, (status) => {
        const handle = x.MosaixLoadData(data, bytes.length, fullLoad, status);
        bindings.free(data);
        return { handle, status: bindings.readInt32(status) };
      });
    },
  };
}

function rgbOf(fb: Framebuffer, px: number, py: number): number {
  const [r, g, b, a] = fb.rgbaAt(px, py);
  // Minus one lies outside 0 to 0xffffff, so a transparent pixel cannot be mistaken for black.
  // Bytes 0x11, 0x88, 0x77 with a nonzero alpha give 0x118877.
  return a === 0 ? -1 : (r << 16) | (g << 8) | b;
}

/** Pixels of the window (or a rectangle of it) that show `rgb`. */
function countColor(fb: Framebuffer, rgb: number, x0 = 0, y0 = 0, x1 = fb.width, y1 = fb.height): number {
  let n = 0;
  // The right and bottom bounds are exclusive: the rectangle 1, 1, 8, 8 covers columns and rows 1
  // to 7, which is 49 pixels. The match is exact, so blended edge pixels do not count, and nothing
  // is drawn here; callers draw first.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (rgbOf(fb, x, y) === rgb) n++;
  return n;
}

/**
 * The unsigned shift drops the alpha byte and keeps the result positive even when red sets the top
 * bit: 0xff8800ff gives 0xff8800, where a signed shift would give a negative number.
 */
const rgbOfRgba = (rgba: number) => rgba >>> 8;

describe("decode", () => {
  it.each([
    ["quadrants", quadrantsPicture()],
    ["shapes", shapesPicture()],
    ["grid", gridPicture()],
  ])("loads the %s fixture with its size, zones and colours", (_n, picture) => {
    const { tex } = setup(picture);
    expect([tex.width, tex.height]).toEqual([picture.width, picture.height]);
    expect(tex.zones()).toHaveLength(picture.zones!.length);
    expect(tex.textureColors().map((c) => c.argb & 0xffffff)).toEqual(picture.colors);
    // loadTexture does not hand out the status, so the same bytes are loaded again through the raw
    // export to read it.
    const { status } = setup(picture).loadRaw(fixtureBytes(picture));
    expect(status).toBe(PictureStatus.ok);
  });

  const good = fixtureBytes(quadrantsPicture());
  const payload = encodePicturePayload(quadrantsPicture());
  // The edit works on a copy, so one case cannot leak into the next. Compressing again afterwards
  // gives a valid stream with a matching checksum, which lets the edited field reach the checks
  // that follow inflation instead of being refused as bad zlib.
  const edited = (edit: (v: DataView) => void) => {
    const p = payload.slice();
    edit(new DataView(p.buffer));
    return zlib(p);
  };
  // Offset 41 (32 + 9) holds the first zone's colour id and 43 a coordinate of its label; moving
  // that to 8 puts the label on the dividing line. Offset 113 is map entry 20, pixel (4, 1) of the
  // 16-wide picture, and 7 exceeds its four zones. The Adler-32 case flips one bit among the last
  // four bytes, where zlib keeps the checksum, so the compressed data itself stays intact.
  it.each<[string, Uint8Array, PictureStatus]>([
    ["bad magic", edited((v) => v.setUint8(0, 0x21)), PictureStatus.badFormat],
    ["a truncated zlib stream", good.subarray(0, good.length - 9), PictureStatus.badZlib],
    [
      "a bad Adler-32",
      Uint8Array.from(good, (b, i) => (i === good.length - 2 ? b ^ 1 : b)),
      PictureStatus.badZlib,
    ],
    ["a length mismatch", zlib(Uint8Array.from([...payload, 1, 2])), PictureStatus.sizeMismatch],
    ["width 5000", edited((v) => v.setUint16(8, 5000, true)), PictureStatus.limits],
    ["colour id 0", edited((v) => v.setUint16(32 + 9, 0, true)), PictureStatus.invariant],
    ["colour id above C", edited((v) => v.setUint16(32 + 9, 9, true)), PictureStatus.invariant],
    ["a label outside its zone", edited((v) => v.setUint16(32 + 9 + 2, 8, true)), PictureStatus.invariant],
    [
      "a map value above Z",
      edited((v) => v.setUint16(32 + 9 + 32 + 2 * 20, 7, true)),
      PictureStatus.invariant,
    ],
    ["a 100 KiB file that inflates to 100 MiB", inflateBomb(100).bytes, PictureStatus.sizeMismatch],
  ])("gives the empty texture and a status for %s", (_n, bytes, status) => {
    const s = setup();
    const r = s.loadRaw(bytes);
    expect(r.status).toBe(status);
    // A refused load still answers a handle, so the test wraps it in the texture class to go
    // through the same methods the app uses. The class is taken from an existing texture because
    // the import above brings in its type alone.
    const empty = new (s.tex.constructor as typeof MosaixTexture)(r.handle, s.bindings);
    expect([empty.width, empty.height]).toEqual([0, 0]);
    expect(empty.zones()).toEqual([]);
    expect(empty.textureColors()).toEqual([]);
    expect(empty.zoneIndexAt(0, 0)).toBe(0);
    // The empty texture is registered like a loaded one and has to be disposed too, after which
    // the engine must no longer know the handle.
    empty.dispose();
    expect(s.engine.engine.hasTexture(r.handle)).toBe(false);
  });
});

function zlib(payload: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  // The compressor hands its output over in pieces while `push` runs, and the `true` marks the
  // last input, so all pieces are there once `push` returns and can be joined in order.
  const z = new Zlib({ level: 6 }, (c) => parts.push(c));
  z.push(payload, true);
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

describe("a map value above Z", () => {
  const payload = encodePicturePayload(quadrantsPicture());
  new DataView(payload.buffer).setUint16(32 + 9 + 32 + 2 * 20, 7, true);
  const bytes = zlib(payload);

  // Both values of the flag must give the same refusal, so the map check may not be skipped when
  // fullLoad is 0.
  it.each([1, 0])("is refused by a load with fullLoad %i", (fullLoad) => {
    const r = setup().loadRaw(bytes, fullLoad);
    expect(r.status).toBe(PictureStatus.invariant);
  });

  it("is refused in the line art of a chop picture", () => {
    const s = setup();
    // The colouring itself is well formed, with one colour id for each of the four zones, so the
    // empty result has to come from the line art's map.
    const json = encodeChopJson({ colors: [0x123456], zones: [1, 1, 1, 1] });
    const t = loadTexture(bytes, { chop: true, json }, s.bindings);
    expect([t.width, t.zones()]).toEqual([0, []]);
  });
});

describe("a hostile chop colouring", () => {
  it.each([
    [
      "as its version",
      (deep: string) => `{"version": ${deep}, "colors": ["#000000"], "zones": [1, 1, 1, 1]}`,
    ],
    [
      "as a zone's colour id",
      (deep: string) => `{"version": 1, "colors": ["#000000"], "zones": [1, ${deep}, 1, 1]}`,
    ],
  ])("with arrays nested 3,300 deep %s gives the empty texture", (_n, doc) => {
    const s = setup();
    // The picture is valid and the nesting sits where a number belongs. A recursive parser can run
    // out of stack at such depth, so the load must end in the empty texture and not in an
    // exception.
    const json = new TextEncoder().encode(doc(`${"[".repeat(3300)}${"]".repeat(3300)}`));
    const t = loadTexture(fixtureBytes(quadrantsPicture()), { chop: true, json }, s.bindings);
    expect([t.width, t.zones()]).toEqual([0, []]);
  });
});

describe("a picture of 525,312 zones, above 2^19", () => {
  // 1024x513 without lines, each pixel a zone of its own (zone n is pixel n-1), so zone 524,289 is
  // pixel (0, 512). Every zone is red but that one, which is blue.
  const [width, height] = [1024, 513];
  // This number is 2^19 + 1, so its low 19 bits equal 1. An id cut to 19 bits, or to 16, would
  // land on zone 1, which is why the tests below check both zones and their neighbours.
  const far = 524_289;
  const picture: MxpPicture = {
    width,
    height,
    lineColor: LINE,
    colors: [RED, BLUE],
    zones: Array.from({ length: width * height }, (_v, i) => ({
      colorId: i + 1 === far ? 2 : 1,
      labelX: i % width,
      labelY: Math.floor(i / width),
      labelSize: 1,
    })),
    zoneMap: Uint32Array.from({ length: width * height }, (_v, i) => i + 1),
    lines: null,
  };
  const bytes = encodePicture(picture, { level: 1 });
  const load = () => {
    const s = setup();
    return { s, tex: loadTexture(bytes, {}, s.bindings) };
  };

  it("fills zone 1 and zone 524,289 each alone, and the RGBA export shows each alone", () => {
    const { tex } = load();
    expect(tex.zoneIndexAt(0, 512)).toBe(far);
    tex.setCustomColorAt(0, 0, TEAL);
    tex.batchedFillZoneAt(0, 0);
    tex.setCustomColorAt(0, 512, ORANGE);
    tex.batchedFillZoneAt(0, 512);
    tex.bakeBatch();
    // The returned array is a view over the engine's buffer, and saveProgressRgba writes the image
    // into it afterwards, so `rgba` is read after the save. At the texture's own size, output
    // pixel (x, y) is texture pixel (x, y).
    const rgba = tex.createProgressRgba(width, height);
    tex.saveProgressRgba();
    const at = (x: number, y: number) => {
      const o = (y * width + x) * 4;
      return (rgba[o] << 16) | (rgba[o + 1] << 8) | rgba[o + 2];
    };
    expect([at(0, 0), at(0, 512), at(1, 0), at(1, 512)]).toEqual([rgbOfRgba(TEAL), 0xff8800, WHITE, WHITE]);
  });

  it("highlights zone 524,289 alone for its colour", async () => {
    const { s, tex } = load();
    await s.openWindow(width, height, 0, tex);
    const h = s.x.MosaixHighlightCreate(1);
    // Blue belongs to the far zone alone. Pixel (0, 0) is zone 1, which would light up if the id
    // lost its high bits, and pixel (1, 512) is the next zone, which would show an index off by
    // one.
    s.x.MosaixHighlightBuildColor(h, (BLUE << 8) | 0xff);
    s.x.MosaixHighlightSetAlpha(h, 255);
    expect([s.pixel(0, 512) !== WHITE, s.pixel(0, 0) !== WHITE, s.pixel(1, 512) !== WHITE]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("loads with a chop colouring", () => {
    const s = setup();
    // The ids are the reverse of the picture's own, where the far zone has 2 and the others 1.
    // Finding 1 there and 2 on both sides therefore proves that they came from the JSON.
    const zones = Array.from({ length: width * height }, (_v, i) => (i + 1 === far ? 1 : 2));
    const json = encodeChopJson({ colors: [0x123456, 0x654321], zones });
    const tex = loadTexture(bytes, { chop: true, json }, s.bindings);
    expect(tex.width).toBe(width);
    const colorIds = s.engine.engine.textureOf(tex.handle)!.zoneColorIds;
    expect([colorIds[far], colorIds[far - 1], colorIds[far + 1]]).toEqual([1, 2, 2]);
  });
});

describe("zones", () => {
  it("finds every zone at its label point, iterates them ascending once each and restarts", () => {
    const picture = gridPicture();
    const { tex } = setup(picture);
    const zones = tex.zones();
    expect(zones.map((z) => z.zoneId)).toEqual(picture.zones!.map((_z, k) => k + 1));
    for (const z of zones) expect(tex.zoneIndexAt(z.labelLeftTop.dx, z.labelLeftTop.dy)).toBe(z.zoneId);
    // A second call must start from the first zone again; an iterator left at its end by the first
    // call would give an empty list here.
    expect(tex.zones()).toEqual(zones);
    expect(zones[0].toString()).toBe(
      "FillZone(zoneId: 1, colorId: 1, labelLeftTop: Offset(dx: 0.0, dy: 0.0), labelSize: 7)",
    );
  });

  // The two large values are the ends of the signed 32-bit range, where index arithmetic done
  // before the bounds check could overflow. The last two points lie inside the picture but on
  // lines, whose map value is 0.
  it.each([
    [-1, 0],
    [16, 0],
    [0, 16],
    [2 ** 31 - 1, 5],
    [-(2 ** 31), 5],
    [8, 3],
    [0, 0],
  ])("answers 0 at (%i, %i): outside the picture or on a line", (px, py) => {
    expect(setup().tex.zoneIndexAt(px, py)).toBe(0);
  });

  it("holds every zone number in the map and nothing else", () => {
    const picture = shapesPicture();
    const { tex } = setup(picture);
    const seen = new Set<number>();
    for (let y = 0; y < tex.height; y++) for (let x = 0; x < tex.width; x++) seen.add(tex.zoneIndexAt(x, y));
    // The comparison function is needed because the default sort orders numbers as text, placing
    // 10 before 2. Zero joins the expected list for the line pixels.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, ...tex.zones().map((z) => z.zoneId)]);
  });
});

describe("colouring", () => {
  it("keeps a batched fill invisible until the bake", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    // The window has the texture's size, so window and texture pixels coincide. The batched colour
    // must not show yet; after the bake it covers zone 1 up to its far corner (7, 7), while zone 2
    // at (10, 3) and the line at x = 8 stay as they were.
    expect(s.pixel(3, 3)).toBe(WHITE);
    s.tex.bakeBatch();
    expect(s.pixel(3, 3)).toBe(rgbOfRgba(TEAL));
    expect(s.pixel(7, 7)).toBe(rgbOfRgba(TEAL));
    expect(s.pixel(10, 3)).toBe(WHITE);
    expect(s.pixel(8, 3)).toBe(LINE);
  });

  it("lets the later of two batched fills of one zone win", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    // Points (3, 3) and (5, 5) lie in the same zone, so the batch holds two entries for zone 1 and
    // the order of adding decides.
    s.tex.setCustomColorAt(5, 5, ORANGE);
    s.tex.batchedFillZoneAt(5, 5);
    s.tex.bakeBatch();
    expect(s.pixel(3, 3)).toBe(0xff8800);
  });

  it("makes a zone uncoloured again with a white fill, and its label returns", async () => {
    const s = setup();
    await s.openWindow(64, 64);
    const labelPixels = () => {
      s.x.MosaixGameDraw();
      // At 64 pixels the texture is drawn four times as large, so the region up to 32 covers
      // texture pixels 0 to 7: zone 1 and its lines, with no other zone's label in the count.
      return countColor(s.engine.gameFramebuffer(), 0x6e6e6e, 0, 0, 32, 32);
    };
    const shown = labelPixels();
    expect(shown).toBeGreaterThan(0);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    expect(labelPixels()).toBe(0);
    // Opaque white stands for "uncoloured", so this fill is expected to restore the exact number
    // of label pixels and not just a white area.
    s.tex.setCustomColorAt(3, 3, 0xffffffff);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    expect(labelPixels()).toBe(shown);
  });

  it("clears every zone to white and empties the batch", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    expect(s.pixel(3, 3)).toBe(rgbOfRgba(TEAL));
    // Zone 4 is batched but left unbaked before the clear. The bake after the clear would turn it
    // orange if the batch had survived, so this step tests more than the colours already baked.
    s.tex.setCustomColorAt(10, 10, ORANGE);
    s.tex.batchedFillZoneAt(10, 10);
    s.tex.clearColored();
    s.tex.bakeBatch();
    expect([s.pixel(3, 3), s.pixel(10, 10)]).toEqual([WHITE, WHITE]);
  });

  it("ignores colouring aimed at zone 0", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    // Point (8, 3) is on a line and (-4, 3) is outside the picture; both resolve to zone 0. The
    // draw further down matters, as a wrongly stored colour might not be in the framebuffer before
    // it.
    s.tex.setCustomColorAt(8, 3, TEAL);
    s.tex.batchedFillZoneAt(8, 3);
    s.tex.setCustomColorAt(-4, 3, TEAL);
    s.tex.batchedFillZoneAt(-4, 3);
    s.tex.bakeBatch();
    expect(countColor(s.engine.gameFramebuffer(), rgbOfRgba(TEAL))).toBe(0);
    s.x.MosaixGameDraw();
    expect(countColor(s.engine.gameFramebuffer(), rgbOfRgba(TEAL))).toBe(0);
  });
});

describe("fills", () => {
  // The colour is set at the seed before the fill is created, the order the app's calls need for
  // the fill to show it. Nothing is baked, so the caller decides whether the colour stays.
  async function withFill(seedX: number, seedY: number, rgba = TEAL) {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(seedX, seedY, rgba);
    const fill = s.x.MosaixGameCreateFill(seedX, seedY);
    return { s, fill };
  }

  // Lines run at 0, 8 and 15, so zones span pixels 1 to 7 (seven wide) or 9 to 14 (six wide). Zone
  // 2 at (10, 3) is therefore 6 x 7 and zone 3 is 7 x 6, which would expose swapped axes.
  it.each([
    [3, 3, 7, 7],
    [10, 3, 6, 7],
    [3, 10, 7, 6],
    [10, 10, 6, 6],
  ])("measures the fill at (%i, %i) as its zone's box %i x %i", async (px, py, w, h) => {
    const { s, fill } = await withFill(px, py);
    expect([s.x.MosaixGameFillGetWidth(fill), s.x.MosaixGameFillGetHeight(fill)]).toEqual([w, h]);
  });

  it("reveals almost nothing at 0.001 and the whole zone at 1.5, before any bake", async () => {
    const { s, fill } = await withFill(1, 1);
    const teal = rgbOfRgba(TEAL);
    s.x.MosaixGameDraw();
    expect(countColor(s.engine.gameFramebuffer(), teal)).toBe(0);
    s.x.MosaixGameSetFillState(fill, 0.001);
    s.x.MosaixGameDraw();
    expect(countColor(s.engine.gameFramebuffer(), teal)).toBeLessThanOrEqual(1);
    s.x.MosaixGameSetFillState(fill, 0.75);
    s.x.MosaixGameDraw();
    const half = countColor(s.engine.gameFramebuffer(), teal);
    expect(half).toBeGreaterThan(1);
    expect(half).toBeLessThan(49);
    s.x.MosaixGameSetFillState(fill, 1.5);
    s.x.MosaixGameDraw();
    // The seed is the zone's corner, so the reveal has to reach the opposite corner. Counting 49
    // inside the 7 x 7 box and 49 in the whole window together shows that the zone is full and
    // nothing spilled over.
    expect(countColor(s.engine.gameFramebuffer(), teal, 1, 1, 8, 8)).toBe(49);
    expect(countColor(s.engine.gameFramebuffer(), teal)).toBe(49);
    // The lines around the zone stay drawn over the growing fill.
    expect([rgbOf(s.engine.gameFramebuffer(), 8, 3), rgbOf(s.engine.gameFramebuffer(), 3, 0)]).toEqual([
      LINE,
      LINE,
    ]);
  });

  it("reveals only its own zone in the memory a destroyed fill's reveal gave back", async () => {
    // Zone 1 (7x7) is revealed and baked; zone 2 (6x7) then reuses its mask's memory.
    const { s, fill } = await withFill(3, 3, TEAL);
    s.x.MosaixGameSetFillState(fill, 1.5);
    s.x.MosaixGameDraw();
    s.x.MosaixGameFillBake(fill);
    s.x.MosaixGameFillDestroy(fill);
    // The new fill is created after the destroy so that the freed memory is available to it. It
    // must show 42 pixels (6 x 7), all inside its own box, while the 49 baked teal pixels stay
    // because they belong to the texture and not to the fill.
    s.tex.setCustomColorAt(10, 3, ORANGE);
    const next = s.x.MosaixGameCreateFill(10, 3);
    s.x.MosaixGameSetFillState(next, 1.5);
    s.x.MosaixGameDraw();
    const fb = s.engine.gameFramebuffer();
    expect(countColor(fb, 0xff8800)).toBe(42);
    expect(countColor(fb, 0xff8800, 9, 1, 15, 8)).toBe(42);
    expect(countColor(fb, rgbOfRgba(TEAL))).toBe(49);
  });

  it("keeps the later tap when an earlier fill of the zone bakes last", async () => {
    const { s, fill: a } = await withFill(3, 3, TEAL);
    s.tex.setCustomColorAt(3, 3, ORANGE);
    const b = s.x.MosaixGameCreateFill(3, 3);
    // The newer fill bakes first and the older one after it. Order of creation has to win over
    // order of baking, since the animation of an earlier tap can finish later.
    s.x.MosaixGameFillBake(b);
    s.x.MosaixGameFillDestroy(b);
    s.x.MosaixGameFillBake(a);
    s.x.MosaixGameFillDestroy(a);
    expect(s.pixel(3, 3)).toBe(0xff8800);
  });

  it("changes nothing when destroyed without a bake", async () => {
    const { s, fill } = await withFill(3, 3);
    // At 1.5 the fill covers its whole zone on screen, yet only a bake passes the colour to the
    // texture, so destroying it must leave the zone white.
    s.x.MosaixGameSetFillState(fill, 1.5);
    s.x.MosaixGameFillDestroy(fill);
    expect(s.pixel(3, 3)).toBe(WHITE);
  });

  it("gives an inert fill on zone 0 that accepts every call and changes nothing", async () => {
    const { s, fill } = await withFill(8, 3);
    expect([s.x.MosaixGameFillGetWidth(fill), s.x.MosaixGameFillGetHeight(fill)]).toEqual([0, 0]);
    s.x.MosaixGameSetFillState(fill, 1.5);
    s.x.MosaixGameFillBake(fill);
    s.x.MosaixGameFillDestroy(fill);
    s.x.MosaixGameDraw();
    expect(countColor(s.engine.gameFramebuffer(), rgbOfRgba(TEAL))).toBe(0);
    // An inert fill counts as a valid handle: the calls on it leave no warning, unlike calls on a
    // stale texture handle.
    expect(s.engine.warnings).toEqual([]);
  });
});

describe("outputs", () => {
  function progressPng(s: ReturnType<typeof setup>) {
    return s.bindings.withInt32s(1, (len) => {
      const ptr = s.x.MosaixSaveProgressPng(s.tex.handle, len, 468, 468);
      // `slice` copies the PNG out of engine memory before clearProgressPng releases it; decoding
      // the view after the clear would read freed memory.
      const bytes = s.bindings.view(ptr, s.bindings.readInt32(len)).slice();
      s.tex.clearProgressPng();
      return decode(bytes);
    });
  }
  const at = (png: ReturnType<typeof decode>, x: number, y: number) => {
    const o = (y * png.width + x) * 4;
    return (png.data[o] << 16) | (png.data[o + 1] << 8) | png.data[o + 2];
  };
  /** The output pixel that shows texture pixel (u, v) of the 16x16 fixture. */
  const mapped = (u: number) => Math.floor(((u + 0.5) * 468) / 16);

  it("writes a 468 x 468 PNG with each zone's colour at its label point", async () => {
    const s = setup();
    s.tex.setCustomColorAt(1, 1, TEAL);
    s.tex.batchedFillZoneAt(1, 1);
    s.tex.setCustomColorAt(9, 9, ORANGE);
    s.tex.batchedFillZoneAt(9, 9);
    s.tex.bakeBatch();
    const png = progressPng(s);
    expect([png.width, png.height, png.channels, png.depth]).toEqual([468, 468, 4, 8]);
    expect(at(png, mapped(1), mapped(1))).toBe(rgbOfRgba(TEAL));
    expect(at(png, mapped(9), mapped(9))).toBe(0xff8800);
    expect(at(png, mapped(9), mapped(1))).toBe(WHITE);
    expect(at(png, mapped(8), mapped(3))).toBe(LINE);
    expect(png.data[3]).toBe(255);
  });

  it("includes a fill that is still animating, at its final colour", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(10, 3, ORANGE);
    const fill = s.x.MosaixGameCreateFill(10, 3);
    s.x.MosaixGameSetFillState(fill, 0.2);
    // The fill stands at 0.2 on screen, but the saved image takes its full colour. After the
    // destroy without a bake the same point is white again, so the image must be built from the
    // fills alive at that moment.
    expect(at(progressPng(s), mapped(10), mapped(3))).toBe(0xff8800);
    s.x.MosaixGameFillDestroy(fill);
    expect(at(progressPng(s), mapped(10), mapped(3))).toBe(WHITE);
  });

  it("keeps the RGBA buffer in place until it is cleared, and clearing twice is harmless", () => {
    const s = setup();
    // Properties are evaluated in the order written, so the export has stored the length before
    // the next property reads it. Swapping the two would read the cell too early.
    const { ptr, length } = s.bindings.withInt32s(1, (len) => ({
      ptr: s.x.MosaixCreateProgressRGBA(s.tex.handle, len, 32, 32),
      length: s.bindings.readInt32(len),
    }));
    expect(length).toBe(32 * 32 * 4);
    const view = s.bindings.view(ptr, length);
    expect(view.every((b) => b === 0)).toBe(true);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    s.tex.saveProgressRgba();
    expect(s.bindings.view(ptr, length).buffer).toBe(view.buffer);
    // At twice the texture's size, output pixel (7, 7) shows texture pixel (3, 3), so the offset
    // is (7 * 32 + 7) * 4 = 924. The view taken before the save must show the new bytes, since the
    // buffer stays where it is.
    const o = (7 * 32 + 7) * 4;
    expect([...view.subarray(o, o + 4)]).toEqual([0x11, 0x88, 0x77, 255]);
    s.tex.clearProgressRgba();
    s.tex.clearProgressRgba();
    expect(s.bindings.runtime.heapView(ptr, length)).toBeNull();
  });

  it("answers the view of createProgressRgba over the engine's buffer, and refuses impossible sizes", () => {
    const s = setup();
    const view = s.tex.createProgressRgba(2048, 2048);
    expect(view.length).toBe(2048 * 2048 * 4);
    s.tex.saveProgressRgba();
    expect([...view.subarray(0, 4)]).toEqual([0x20, 0x20, 0x20, 255]);
    // For a zero width the export reports a length of -1, and the wrapper turns that into an
    // exception instead of answering a view.
    expect(() => s.tex.createProgressRgba(0, 10)).toThrow(/length -1/);
  });
});

describe("window", () => {
  it("draws nothing and fails nothing without a window", () => {
    const s = setup();
    s.x.MosaixGameDraw();
    s.x.MosaixDestroyWindow();
    s.x.MosaixGameSetPictureFrame(1, 2, 3, 4, 0);
    expect(s.engine.channel.calls).toEqual([]);
  });

  it("replaces the window on a second CreateWindow", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    const first = s.engine.engine.window;
    await s.openWindow(32, 32);
    expect(s.engine.engine.window).not.toBe(first);
    expect(s.engine.gameFramebuffer().width).toBe(32);
    expect(s.pixel(3, 3)).toBe(WHITE);
  });

  it("puts texture (0, 0) at the frame's top-left and stretches a non-square frame", async () => {
    const s = setup();
    await s.openWindow(48, 40);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    // The 16x16 texture drawn 32 wide and 16 high with its top-left at (8, 12).
    s.x.MosaixGameSetPictureFrame(24, 20, 32, 16, 0);
    // The frame is given by its centre: (24, 20) with 32 x 16 spans x 8 to 39 and y 12 to 27.
    // Scaling is 2 across and 1 down, so window pixel (23, 19) shows texture pixel (7, 7) and (24,
    // 19) the line at texture x = 8. Pixels just outside stay transparent, hence -1.
    expect(s.pixel(8, 12)).toBe(LINE);
    expect(s.pixel(7, 12)).toBe(-1);
    expect(s.pixel(10, 13)).toBe(rgbOfRgba(TEAL));
    expect(s.pixel(23, 19)).toBe(rgbOfRgba(TEAL));
    expect(s.pixel(24, 19)).toBe(LINE);
    expect(s.pixel(39, 27)).toBe(LINE);
    expect(s.pixel(40, 27)).toBe(-1);
  });

  it("turns the picture clockwise for a positive angle", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    s.x.MosaixGameSetPictureFrame(8, 8, 16, 16, Math.PI / 2);
    // A quarter turn clockwise takes the top-left zone to the top-right.
    expect(s.pixel(11, 4)).toBe(rgbOfRgba(TEAL));
    // Window pixel (4, 4) now shows texture pixel (4, 11), in the uncoloured lower-left zone. A
    // turn the other way would put white at (11, 4) instead.
    expect(s.pixel(4, 4)).toBe(WHITE);
  });

  it.each([
    [1, true],
    [0, false],
  ])("draws number labels only on interactive windows (interactive %i)", async (interactive, shown) => {
    const s = setup();
    await s.openWindow(64, 64, interactive);
    s.x.MosaixGameDraw();
    expect(countColor(s.engine.gameFramebuffer(), 0x6e6e6e) > 0).toBe(shown);
  });

  it("draws labels from 14 on-screen pixels, or from 6 in extra zoom mode", async () => {
    const s = setup();
    await s.openWindow(32, 32);
    // Labels of 6-7 texture pixels at scale 2 are 12-14 pixels on screen.
    s.x.MosaixGameDraw();
    // In this mode the labels of 7 texture pixels just reach 14 on screen, and those of 6 stop at
    // 12. The count must be above zero, so the limit of 14 is inclusive, and it must grow once the
    // 12-pixel labels join.
    const big = countColor(s.engine.gameFramebuffer(), 0x6e6e6e);
    s.x.MosaixGameSetExtraZoomMode(true);
    s.x.MosaixGameDraw();
    const all = countColor(s.engine.gameFramebuffer(), 0x6e6e6e);
    expect(big).toBeGreaterThan(0);
    expect(all).toBeGreaterThan(big);
  });

  it("accepts fill and highlight calls after DestroyWindow and never draws them on a later window", async () => {
    const s = setup();
    await s.openWindow(16, 16);
    s.tex.setCustomColorAt(3, 3, TEAL);
    const fill = s.x.MosaixGameCreateFill(3, 3);
    const h = s.x.MosaixHighlightCreate(1);
    s.x.MosaixDestroyWindow();
    await s.openWindow(16, 16);
    s.x.MosaixGameSetFillState(fill, 1.5);
    s.x.MosaixHighlightBuildColor(h, (RED << 8) | 0xff);
    s.x.MosaixHighlightSetAlpha(h, 255);
    // The fill and highlight belong to the destroyed window, so neither may show on the new one.
    // The bake further down still colours the zone, because baked colour is kept by the texture,
    // which outlives the window.
    expect(s.pixel(3, 3)).toBe(WHITE);
    s.x.MosaixGameFillBake(fill);
    s.x.MosaixGameFillDestroy(fill);
    s.x.MosaixHighlightDestroy(h);
    expect(s.pixel(3, 3)).toBe(rgbOfRgba(TEAL));
    expect(s.engine.warnings).toEqual([]);
  });

  it("colours the line pixels next to a zone with it, so no white fringe shows", async () => {
    const picture = shapesPicture();
    const s = setup(picture);
    await s.openWindow(48, 48, 0);
    const circle = s.tex.zoneIndexAt(15, 15);
    s.tex.setCustomColorAt(15, 15, blendOverWhite(0x0000ff, 255));
    s.tex.batchedFillZoneAt(15, 15);
    s.tex.bakeBatch();
    s.x.MosaixGameDraw();
    const fb = s.engine.gameFramebuffer();
    // Every partly covered line pixel touching the circle's zone leans to blue, never to white.
    let checked = 0;
    for (let i = 0; i < picture.lines!.length; i++) {
      const c = picture.lines![i];
      // The range picks line pixels that are partly covered, where the colour beneath shows
      // through, and the map test drops pixels that belong to a zone. Fully covered pixels would
      // look the same with or without the colour below.
      if (c < 128 || c > 230 || picture.zoneMap![i] !== 0) continue;
      const px = i % 48;
      const py = Math.floor(i / 48);
      const next = [
        s.tex.zoneIndexAt(px - 1, py),
        s.tex.zoneIndexAt(px + 1, py),
        s.tex.zoneIndexAt(px, py - 1),
        s.tex.zoneIndexAt(px, py + 1),
      ];
      // The first nonzero neighbour, in the order left, right, up, down, has to be the circle.
      // Line pixels whose first neighbour is another zone, or that touch none, are skipped, as
      // they need not lean to blue.
      if (next.find((z) => z !== 0) !== circle) continue;
      const [r, , b] = fb.rgbaAt(px, py);
      expect(b).toBeGreaterThan(r);
      checked++;
    }
    // Without this count the test would pass even if the filters above skipped every pixel.
    expect(checked).toBeGreaterThan(0);
  });
});

describe("highlights", () => {
  const redRgba = (RED << 8) | 0xff;

  it.each([
    [1, "tints"],
    [0, "checkers"],
  ])("mode %i %s the uncoloured zones of the colour and follows the colouring", async (mode) => {
    const s = setup();
    // The window is not interactive, so no label can make a sampled pixel differ from white and be
    // taken for a highlight.
    await s.openWindow(16, 16, 0);
    const h = s.x.MosaixHighlightCreate(mode);
    s.x.MosaixHighlightBuildColor(h, redRgba | 0);
    s.x.MosaixHighlightSetAlpha(h, 255);
    // Zones 1 and 4 are red, 2 and 3 are not.
    const marked = () =>
      [s.pixel(3, 3), s.pixel(11, 3), s.pixel(3, 11), s.pixel(11, 11)].map((c) => c !== WHITE);
    expect(marked()).toEqual([true, false, false, true]);
    s.tex.setCustomColorAt(3, 3, TEAL);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    expect(s.pixel(3, 3)).toBe(rgbOfRgba(TEAL));
    // A coloured zone drops out of the highlight, and filling it with white brings it back without
    // building the highlight again, so the set of marked zones follows the texture's current
    // state.
    s.tex.setCustomColorAt(3, 3, 0xffffffff);
    s.tex.batchedFillZoneAt(3, 3);
    s.tex.bakeBatch();
    expect(marked()).toEqual([true, false, false, true]);
    s.x.MosaixHighlightSetAlpha(h, 0);
    expect(marked()).toEqual([false, false, false, false]);
  });

  it("draws nothing in mode 2", async () => {
    const s = setup();
    await s.openWindow(16, 16, 0);
    const h = s.x.MosaixHighlightCreate(2);
    s.x.MosaixHighlightBuildColor(h, redRgba | 0);
    s.x.MosaixHighlightSetAlpha(h, 255);
    expect(s.pixel(3, 3)).toBe(WHITE);
  });
});

describe("memory and handles", () => {
  it("keeps no pointer into the input: overwriting it after the load changes nothing", () => {
    const s = setup();
    const bytes = fixtureBytes(quadrantsPicture());
    const data = s.bindings.copyIn(bytes);
    const handle = s.bindings.withInt32s(1, (st) => s.x.MosaixLoadData(data, bytes.length, 1, st));
    // The input is overwritten before it is freed, so any later read through a kept pointer would
    // meet 0xee bytes and give a different zone or width.
    s.bindings.view(data, bytes.length).fill(0xee);
    s.bindings.free(data);
    expect(s.x.MosaixZoneindAt(handle, 3, 3)).toBe(1);
    expect(s.x.MosaixWidth(handle)).toBe(16);
  });

  it("never reuses a handle, and a stale handle does nothing", () => {
    const s = setup();
    const first = s.tex.handle;
    s.tex.dispose();
    const again = loadTexture(fixtureBytes(quadrantsPicture()), {}, s.bindings);
    expect(again.handle).not.toBe(first);
    // A stale handle answers zeros instead of throwing or reaching the texture loaded after it,
    // and the warning names the old handle.
    expect(s.x.MosaixWidth(first)).toBe(0);
    expect(s.x.MosaixZoneindAt(first, 3, 3)).toBe(0);
    expect(s.engine.warnings.join("\n")).toContain(`unknown texture ${first}`);
  });

  it("leaves no native memory behind after loads, iterations and progress images", () => {
    const s = setup();
    // The count is taken after the setup, so the first texture's memory is part of the baseline.
    // The progress buffer is cleared before the dispose, and the total must return to exactly the
    // same number.
    const before = s.engine.heap.liveBlocks;
    const t = loadTexture(fixtureBytes(gridPicture()), {}, s.bindings);
    t.zones();
    t.textureColors();
    t.createProgressRgba(8, 8);
    t.clearProgressRgba();
    t.dispose();
    expect(s.engine.heap.liveBlocks).toBe(before);
  });

  it("warns once in development when called before MosaixInitialize", () => {
    const engine = createTestEngine();
    // The bindings are built by hand because `setup` would initialize the engine. The load and the
    // draw both come too early, yet one warning is expected for all these calls together.
    const b = new MosaixBindings(engine.library);
    loadTexture(fixtureBytes(quadrantsPicture()), {}, b);
    b.exports.MosaixGameDraw();
    expect(engine.warnings.filter((w) => w.includes("before MosaixInitialize"))).toHaveLength(1);
  });
});
