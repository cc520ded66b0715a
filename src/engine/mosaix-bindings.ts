/**
 * The app's binding to the colouring engine library "libMosaixBr.so": one global object, made on
 * first use, that opens the library once and looks each export up by name on its first call,
 * reusing it afterwards. A missing library or export raises the loading error to the first caller
 * that needs it. Beside the exports it gives the native-memory helpers every engine call uses:
 * input bytes are copied into allocator memory of exactly their length and freed after the call;
 * out-parameters are allocated, read and freed by the caller.
 */
import { locatorScoped, serviceToken } from "../core/locator/service-locator";
import { appPackage } from "../platform/device/device-platform";
import {
  MOSAIX_EXPORT_NAMES,
  type MosaixExports,
  NATIVE_RUNTIME_NAMES,
  type NativeRuntime,
} from "../platform/mosaix/mosaix-exports";
import type { NativeLibrary } from "../platform/mosaix/native-library";
import { openNativeLibrary } from "../platform/mosaix/native-loader";

export const MOSAIX_LIBRARY_FILE = "libMosaixBr.so";
/** The app's package identifier, given to the engine once at start. */
export const APP_PACKAGE_ID = appPackage.packageName;

/** Native memory that could not be had. */
export class NativeMemoryError extends Error {
  override readonly name = "NativeMemoryError";
}

/** An object whose named functions are looked up in the library on first access, then kept. */
function lazySymbols<T extends object>(library: NativeLibrary, names: readonly (keyof T & string)[]): T {
  const table = {} as T;
  for (const name of names) {
    Object.defineProperty(table, name, {
      configurable: true,
      enumerable: true,
      get() {
        const fn = library.lookup(name);
        Object.defineProperty(table, name, { value: fn, enumerable: true });
        return fn;
      },
    });
  }
  return table;
}

/** The binding in use, kept in the locator: a reset opens the library again on next use. */
const currentBindings = locatorScoped(
  serviceToken<{ bindings: MosaixBindings | null }>("MosaixBindings"),
  () => ({ bindings: null }),
);

export class MosaixBindings {
  /** The binding in use; opening the library on first use. */
  static get instance(): MosaixBindings {
    const slot = currentBindings();
    slot.bindings ??= new MosaixBindings(openNativeLibrary(MOSAIX_LIBRARY_FILE));
    return slot.bindings;
  }

  /** Replaces the binding in use (null: open the library again on next use). */
  static setInstance(bindings: MosaixBindings | null): void {
    currentBindings().bindings = bindings;
  }

  readonly exports: MosaixExports;
  readonly runtime: NativeRuntime;

  constructor(readonly library: NativeLibrary) {
    this.exports = lazySymbols<MosaixExports>(library, MOSAIX_EXPORT_NAMES);
    this.runtime = lazySymbols<NativeRuntime>(library, NATIVE_RUNTIME_NAMES);
  }

  allocate(size: number): number {
    const ptr = this.runtime.malloc(size);
    if (ptr === 0) throw new NativeMemoryError(`cannot allocate ${size} bytes of native memory`);
    return ptr;
  }

  free(ptr: number): void {
    this.runtime.free(ptr);
  }

  /** A view of engine or caller memory; fails for an address that holds no such bytes. */
  view(ptr: number, length: number): Uint8Array {
    const v = this.runtime.heapView(ptr, length);
    if (!v) throw new NativeMemoryError(`no native memory of ${length} bytes at ${ptr}`);
    return v;
  }

  /** Native memory of exactly the bytes' length holding them. */
  copyIn(bytes: Uint8Array): number {
    const ptr = this.allocate(bytes.length);
    this.view(ptr, bytes.length).set(bytes);
    return ptr;
  }

  /** Native memory holding the text as UTF-8 with a NUL terminator. */
  copyInCString(text: string): number {
    const bytes = new TextEncoder().encode(text);
    const ptr = this.allocate(bytes.length + 1);
    this.view(ptr, bytes.length).set(bytes);
    return ptr;
  }

  readInt32(ptr: number): number {
    const v = this.runtime.readInt32(ptr);
    if (v === null) throw new NativeMemoryError(`no native int32 at ${ptr}`);
    return v;
  }

  /** Runs `body` with `count` zeroed int32 slots and frees them afterwards. */
  withInt32s<T>(count: number, body: (ptr: number) => T): T {
    const ptr = this.allocate(4 * count);
    try {
      return body(ptr);
    } finally {
      this.free(ptr);
    }
  }
}

/** Gives the engine the app's package identifier; once, at start, before any other engine call. */
export function initializeEngine(
  packageId: string = APP_PACKAGE_ID,
  bindings: MosaixBindings = MosaixBindings.instance,
): void {
  const ptr = bindings.copyInCString(packageId);
  try {
    bindings.exports.MosaixInitialize(ptr);
  } finally {
    bindings.free(ptr);
  }
}
