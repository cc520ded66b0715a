/**
 * Decoding ahead of the load: a load of the same bytes with the same checks takes the picture the
 * worker decoded (once), any other load decodes its bytes itself, and a worker that fails or never
 * answers only lets the load go on without it.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { fixtureBytes, gridPicture, shapesPicture } from "./fixture-pictures.testing";
import { decodePicture } from "./format/picture-decoder";
import {
  type DecodeReply,
  type DecodeRequest,
  type DecodeWorkerPort,
  decodeAhead,
  PicturePredecoder,
  PREDECODE_LIMIT_MS,
} from "./picture-predecoder";
import { createTestEngine } from "./test-engine.testing";

/** A worker port that answers as the real one does, when told to. */
class FakePort implements DecodeWorkerPort {
  onReply: ((reply: DecodeReply) => void) | null = null;
  onFailure: (() => void) | null = null;
  readonly requests: DecodeRequest[] = [];
  post(request: DecodeRequest): void {
    this.requests.push(request);
  }
  answer(k = 0): void {
    const r = this.requests[k];
    this.onReply?.({ id: r.id, result: decodePicture(r.bytes, { checkZoneMap: r.checkZoneMap }) });
  }
}

function setUp() {
  const t = createTestEngine();
  const port = new FakePort();
  const clock = new FakeClock();
  const predecoder = new PicturePredecoder(t.engine, () => port, clock);
  const load = (bytes: Uint8Array, fullLoad: boolean) => t.engine.loadData(bytes, fullLoad);
  return { t, port, clock, predecoder, load };
}

describe("PicturePredecoder", () => {
  const grid = fixtureBytes(gridPicture());
  const shapes = fixtureBytes(shapesPicture());
  const gridWidth = decodePicture(grid).picture!.width;
  const shapesWidth = decodePicture(shapes).picture!.width;

  it("is told apart by its fixtures' widths", () => expect(shapesWidth).not.toBe(gridWidth));

  it("hands the worker's picture to the next load of the same bytes and checks, once", async () => {
    const { t, port, predecoder, load } = setUp();
    const settled = predecoder.predecode(grid, false);
    // The worker gets a copy of the bytes, not the caller's.
    expect(port.requests[0].bytes).not.toBe(grid);
    expect(Array.from(port.requests[0].bytes)).toEqual(Array.from(grid));
    // Answered with another picture's decode: a load that takes it shows that picture.
    port.onReply?.({ id: port.requests[0].id, result: decodePicture(shapes, { checkZoneMap: false }) });
    await settled;
    const first = load(grid.slice(), true);
    expect(t.engine.textureOf(first.handle)!.width).toBe(shapesWidth);
    const second = load(grid.slice(), true);
    expect(t.engine.textureOf(second.handle)!.width).toBe(gridWidth);
  });

  it("leaves a load with other checks or other bytes to decode for itself", async () => {
    const { t, port, predecoder, load } = setUp();
    const settled = predecoder.predecode(grid, false);
    port.onReply?.({ id: port.requests[0].id, result: decodePicture(shapes, { checkZoneMap: false }) });
    await settled;
    // A preview load checks the zone map: not the decode made without that check.
    expect(t.engine.textureOf(load(grid, false).handle)!.width).toBe(gridWidth);
    const changed = grid.slice();
    changed[changed.length - 1] ^= 1;
    expect(t.engine.textureOf(load(changed, true).handle)!.width).not.toBe(shapesWidth);
  });

  it("takes the worker's zone index and lines over white for a full load asked with them, and fills exactly as without", async () => {
    const { t, port, predecoder, load } = setUp();
    const settled = predecoder.predecode(grid, false, true);
    expect(port.requests[0].index).toBe(true);
    // What crosses to the page is a copy, as a message makes one.
    const reply = structuredClone(decodeAhead(port.requests[0]).reply);
    port.onReply?.(reply);
    await settled;
    const ahead = t.engine.textureOf(load(grid.slice(), true).handle)!;
    // The composed picture starts from the worker's lines over white, not from a new layer.
    expect(reply.linesBase).toBeInstanceOf(Uint32Array);
    expect(ahead.composedLayer()).toBe(reply.linesBase);
    const ix = ahead.zones()!;
    // Every zone's blend pixels are there before any fill.
    for (let z = 1; z <= ahead.zoneCount; z++) expect(ix.blends[z]).toBeDefined();
    const own = createTestEngine().engine;
    const built = own.textureOf(own.loadData(grid.slice(), true).handle)!;
    expect(built.zones()!.blends[1]).toBeUndefined();
    const colours = [0x118877, 0xff8800, 0x3344cc];
    ahead.composedLayer();
    built.composedLayer();
    for (let z = 1; z <= ahead.zoneCount; z++) {
      ahead.apply(z, colours[z % 3], z);
      built.apply(z, colours[z % 3], z);
    }
    expect(Array.from(ahead.composedLayer())).toEqual(Array.from(built.composedLayer()));
    expect(Array.from(ix.runPos)).toEqual(Array.from(built.zones()!.runPos));
  });

  it("leaves out an index it did not ask for", async () => {
    const { t, port, predecoder, load } = setUp();
    const settled = predecoder.predecode(grid, false);
    const { reply } = decodeAhead({ ...port.requests[0], index: true });
    expect(reply.index).toBeDefined();
    expect(reply.linesBase).toBeDefined();
    port.onReply?.(reply);
    await settled;
    const texture = t.engine.textureOf(load(grid.slice(), true).handle)!;
    expect(texture.zones()!.blends[1]).toBeUndefined();
    expect(texture.composedLayer()).not.toBe(reply.linesBase);
  });

  it("settles when the worker fails, and decodes nothing in it afterwards", async () => {
    const { port, predecoder } = setUp();
    const settled = predecoder.predecode(grid, false);
    port.onFailure?.();
    await settled;
    await predecoder.predecode(grid, false);
    expect(port.requests).toHaveLength(1);
  });

  it("settles after its limit when the worker never answers", async () => {
    const { port, clock, predecoder } = setUp();
    let done = false;
    void predecoder.predecode(grid, false).then(() => {
      done = true;
    });
    await clock.advance(PREDECODE_LIMIT_MS - 1);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    // A late answer is dropped.
    port.answer();
  });

  it("settles at once where no worker runs", async () => {
    const t = createTestEngine();
    await new PicturePredecoder(t.engine, () => null).predecode(grid, true);
  });
});
