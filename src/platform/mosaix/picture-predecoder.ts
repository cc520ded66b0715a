/**
 * Decoding a picture ahead of its load, in the decode worker: the page sends a copy of the file's
 * bytes and, while it waits (the game's loading cover waits anyway), its main thread stays free.
 * The decoded picture is handed to the engine, which takes it for the load of the same bytes with
 * the same checks (see `MosaixEngine.acceptDecoded`); a load that finds none decodes as before, so
 * a failed or missing worker only costs the time it saved.
 */
import { type Clock, systemClock } from "../../core/clock";
import { linesOnWhite } from "./engine-texture";
import { type DecodeResult, decodePicture } from "./format/picture-decoder";
import type { DecodedPicture } from "./format/picture-format";
import { blendPixels, buildZoneIndex, type ZoneIndex } from "./zone-index";

/** How long a decode may take in the worker before the load goes on without it. */
export const PREDECODE_LIMIT_MS = 10_000;

export interface DecodeRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly checkZoneMap: boolean;
  /** Whether to build the picture's zone index too (a full load of the picture as it is). */
  readonly index?: boolean;
}

export interface DecodeReply {
  readonly id: number;
  readonly result: DecodeResult;
  /** The zone index with every zone's blend pixels, when asked for and the map is sound. */
  readonly index?: IndexMessage;
  /** With the index, the line layer laid over white: the composed picture's start. */
  readonly linesBase?: Uint32Array;
}

/**
 * Every zone's blend pixels in three arrays, zone after zone: thousands of small arrays would each
 * be a buffer of its own to move and to collect. Zone z's part of `list` and `cover` is
 * [start[z], start[z+1]), of `ends` [endStart[z], endStart[z+1]).
 */
interface PackedBlends {
  readonly start: Uint32Array;
  readonly list: Uint32Array;
  readonly cover: Uint8Array;
  readonly endStart: Uint32Array;
  readonly ends: Uint32Array;
}

/** A zone index as it crosses between threads: its blend pixels packed. */
interface IndexMessage {
  readonly index: ZoneIndex;
  readonly blends: PackedBlends;
}

function packBlends(ix: ZoneIndex, zoneCount: number): IndexMessage {
  const start = new Uint32Array(zoneCount + 2);
  const endStart = new Uint32Array(zoneCount + 2);
  for (let z = 1; z <= zoneCount; z++) {
    start[z + 1] = start[z] + (ix.blends[z]?.length ?? 0);
    endStart[z + 1] = endStart[z] + (ix.blendEnd[z]?.length ?? 0);
  }
  const list = new Uint32Array(start[zoneCount + 1]);
  const cover = new Uint8Array(start[zoneCount + 1]);
  const ends = new Uint32Array(endStart[zoneCount + 1]);
  for (let z = 1; z <= zoneCount; z++) {
    const b = ix.blends[z];
    if (b) list.set(b, start[z]);
    const c = ix.blendCover[z];
    if (c) cover.set(c, start[z]);
    const e = ix.blendEnd[z];
    if (e) ends.set(e, endStart[z]);
  }
  const index: ZoneIndex = { ...ix, blends: [], blendCover: [], blendEnd: [] };
  return { index, blends: { start, list, cover, endStart, ends } };
}

/** The zone index of a message, each zone's blend pixels a view of the packed arrays. */
function unpackBlends(message: IndexMessage): ZoneIndex {
  const { index, blends } = message;
  const { start, list, cover, endStart, ends } = blends;
  const zones = start.length - 2;
  const out: ZoneIndex = {
    ...index,
    blends: new Array(zones + 1),
    blendCover: new Array(zones + 1),
    blendEnd: new Array(zones + 1),
  };
  for (let z = 1; z <= zones; z++) {
    out.blends[z] = list.subarray(start[z], start[z + 1]);
    out.blendCover[z] = cover.subarray(start[z], start[z + 1]);
    out.blendEnd[z] = ends.subarray(endStart[z], endStart[z + 1]);
  }
  return out;
}

export function isDecodeRequest(value: unknown): value is DecodeRequest {
  const v = value as Partial<DecodeRequest> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.id === "number" &&
    v.bytes instanceof Uint8Array &&
    typeof v.checkZoneMap === "boolean"
  );
}

function isDecodeReply(value: unknown): value is DecodeReply {
  const v = value as Partial<DecodeReply> | null;
  return typeof v === "object" && v !== null && typeof v.id === "number" && typeof v.result === "object";
}

/** The distinct buffers under a decoded picture's arrays, to move them to another thread. */
export function decodedBuffers(p: DecodedPicture): ArrayBuffer[] {
  const arrays = [p.colors, p.zoneColorIds, p.labelX, p.labelY, p.labelSize, p.zoneMap, p.lines];
  const buffers = new Set<ArrayBuffer>();
  for (const a of arrays) if (a && a.buffer instanceof ArrayBuffer) buffers.add(a.buffer);
  return [...buffers];
}

/** The distinct buffers under a zone index's arrays. */
function indexBuffers({ index: ix, blends: b }: IndexMessage): ArrayBuffer[] {
  const arrays: (ArrayBufferView | null | undefined)[] = [
    b.start,
    b.list,
    b.cover,
    b.endStart,
    b.ends,
    ix.runStart,
    ix.runPos,
    ix.runLen,
    ix.minX,
    ix.minY,
    ix.maxX,
    ix.maxY,
    ix.pixels,
    ix.covered,
    ix.colorStart,
    ix.colorZones,
  ];
  const buffers = new Set<ArrayBuffer>();
  for (const a of arrays) if (a && a.buffer instanceof ArrayBuffer) buffers.add(a.buffer);
  return [...buffers];
}

/**
 * What the decode worker does with a request: decodes the picture and, for a full load, builds
 * its zone index, finds every zone's blend pixels and lays the lines over white, which a load, a
 * zone's first fill and the first frame would otherwise do on the page's main thread. Returns the
 * reply and the buffers it moves.
 */
export function decodeAhead(request: DecodeRequest): { reply: DecodeReply; transfer: ArrayBuffer[] } {
  const result = decodePicture(request.bytes, { checkZoneMap: request.checkZoneMap });
  const p = result.picture;
  const transfer = p ? decodedBuffers(p) : [];
  let index: IndexMessage | undefined;
  let linesBase: Uint32Array | undefined;
  if (request.index && p?.zoneMap) {
    const ix = buildZoneIndex(
      p.zoneMap,
      p.width,
      p.height,
      p.zoneCount,
      p.zoneColorIds,
      p.colorCount,
      p.lines,
    );
    if (ix) {
      if (p.lines) for (let z = 1; z <= p.zoneCount; z++) blendPixels(ix, p.zoneMap, p.lines, p.width, z);
      index = packBlends(ix, p.zoneCount);
      transfer.push(...indexBuffers(index).filter((b) => !transfer.includes(b)));
      if (p.lines) {
        const base = new Uint32Array(p.width * p.height);
        linesOnWhite(base, p.lines, p.lineColor);
        transfer.push(base.buffer);
        linesBase = base;
      }
    }
  }
  return { reply: { id: request.id, result, index, linesBase }, transfer };
}

/** The zone index a reply carries, ready for the engine (see `decodeAhead`). */
export function indexOf(reply: DecodeReply): ZoneIndex | undefined {
  return reply.index ? unpackBlends(reply.index) : undefined;
}

/** The page's end of the decode worker. */
export interface DecodeWorkerPort {
  post(request: DecodeRequest): void;
  onReply: ((reply: DecodeReply) => void) | null;
  /** Told once when the worker fails; it is not used again. */
  onFailure: (() => void) | null;
}

/** The decode worker, or null where workers do not exist. */
export function startDecodeWorker(): DecodeWorkerPort | null {
  if (typeof Worker === "undefined") return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./picture-decode-worker.ts", import.meta.url), {
      type: "module",
      name: "picture-decode",
    });
  } catch {
    return null;
  }
  const port: DecodeWorkerPort = {
    onReply: null,
    onFailure: null,
    post(request) {
      worker.postMessage(request, [request.bytes.buffer]);
    },
  };
  worker.onmessage = (event: MessageEvent<unknown>) => {
    if (isDecodeReply(event.data)) port.onReply?.(event.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    port.onFailure?.();
  };
  return port;
}

/** What the worker made of a picture's bytes, as the engine takes it. */
export interface DecodedAhead {
  readonly result: DecodeResult;
  /** The zone index, with every zone's blend pixels, when asked for. */
  readonly index?: ZoneIndex;
  /** With the index, the line layer laid over white. */
  readonly linesBase?: Uint32Array;
}

/** Where decoded pictures go: the engine. */
export interface DecodedSink {
  acceptDecoded(bytes: Uint8Array, checkZoneMap: boolean, ahead: DecodedAhead): void;
}

export class PicturePredecoder {
  private port: DecodeWorkerPort | null | undefined;
  private dead = false;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { bytes: Uint8Array; checkZoneMap: boolean; index: boolean; done: () => void }
  >();

  constructor(
    private readonly sink: DecodedSink,
    private readonly start: () => DecodeWorkerPort | null = startDecodeWorker,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Decodes `bytes` in the worker and hands the picture to the engine; settles once that is done,
   * or at once where no worker runs. Never fails: a load then decodes the bytes itself. With
   * `index`, the worker builds the picture's zone index as well.
   */
  predecode(bytes: Uint8Array, checkZoneMap: boolean, index = false): Promise<void> {
    const port = this.workerPort();
    if (!port) return Promise.resolve();
    const id = this.nextId++;
    return new Promise((resolve) => {
      // A worker that never answers costs the load this limit, no more.
      const limit = this.clock.setTimer(PREDECODE_LIMIT_MS, () => {
        this.waiting.delete(id);
        resolve();
      });
      const done = () => {
        limit.cancel();
        resolve();
      };
      this.waiting.set(id, { bytes, checkZoneMap, index, done });
      // The worker gets a copy: the caller's bytes are what the load compares with.
      port.post({ id, bytes: bytes.slice(), checkZoneMap, index });
    });
  }

  private workerPort(): DecodeWorkerPort | null {
    if (this.dead) return null;
    if (this.port === undefined) {
      this.port = this.start();
      if (this.port) {
        this.port.onReply = (reply) => this.replied(reply);
        this.port.onFailure = () => this.failed();
      }
    }
    return this.port;
  }

  private replied(reply: DecodeReply): void {
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    // An index is taken only when it was asked for, and so only for the picture's own zones.
    const index = w.index ? indexOf(reply) : undefined;
    const linesBase = index && reply.linesBase instanceof Uint32Array ? reply.linesBase : undefined;
    this.sink.acceptDecoded(w.bytes, w.checkZoneMap, { result: reply.result, index, linesBase });
    w.done();
  }

  private failed(): void {
    this.dead = true;
    this.port = null;
    for (const w of this.waiting.values()) w.done();
    this.waiting.clear();
  }
}
