/**
 * The engine as the process sees it: one heap, one engine, its exports and the platform side of
 * its surface channel, made on first use with canvas surfaces in the browser and framebuffers in
 * Node. The native loader opens its exports as the library "libMosaixBr.so".
 */
import type { Clock } from "../../core/clock";
import { debugLog } from "../../core/log";
import { CanvasSurfaceBackend } from "./canvas-surfaces";
import { FramebufferSurfaceBackend } from "./framebuffer-surfaces";
import { MosaixEngine } from "./mosaix-engine";
import { createMosaixSymbols, type MosaixExports, type NativeRuntime } from "./mosaix-exports";
import { NativeHeap } from "./native-heap";
import { libraryOf, type NativeLibrary } from "./native-library";
import { PicturePredecoder } from "./picture-predecoder";
import { MosaixSurfaceChannel, type SurfaceBackend } from "./surface-channel";

export const MOSAIX_LIBRARY = "libMosaixBr.so";

export interface MosaixPlatform<S = unknown> {
  readonly heap: NativeHeap;
  readonly engine: MosaixEngine;
  readonly symbols: MosaixExports & NativeRuntime;
  readonly channel: MosaixSurfaceChannel<S>;
  /** The exports as a native library, as `openNativeLibrary` would give them. */
  readonly library: NativeLibrary;
  /** Decodes pictures ahead of their load, off the main thread where workers exist. */
  readonly predecoder: PicturePredecoder;
}

export interface PlatformOptions<S> {
  readonly backend: SurfaceBackend<S>;
  readonly warn?: (line: string) => void;
  /** The engine's clock; the system clock when absent. */
  readonly clock?: Clock;
  /** Builds the channel (tests pass the recording fake). */
  readonly channel?: (engine: MosaixEngine) => MosaixSurfaceChannel<S>;
}

export function createMosaixPlatform<S>(options: PlatformOptions<S>): MosaixPlatform<S> {
  const heap = new NativeHeap();
  const engine = new MosaixEngine(heap, { warn: options.warn, clock: options.clock });
  const symbols = createMosaixSymbols(engine);
  const channel = options.channel?.(engine) ?? new MosaixSurfaceChannel(engine, options.backend);
  const predecoder = new PicturePredecoder(engine, undefined, options.clock);
  return { heap, engine, symbols, channel, library: libraryOf(MOSAIX_LIBRARY, symbols), predecoder };
}

let current: MosaixPlatform | null = null;

function developmentWarnings(): ((line: string) => void) | undefined {
  return import.meta.env?.DEV ? (line) => debugLog(line) : undefined;
}

/** The process's engine, made on first use. */
export function mosaixPlatform(): MosaixPlatform {
  current ??= createMosaixPlatform<unknown>({
    backend: typeof document !== "undefined" ? new CanvasSurfaceBackend() : new FramebufferSurfaceBackend(),
    warn: developmentWarnings(),
  });
  return current;
}
