/**
 * A native library's exports looked up by name: looking up a name the library does not export
 * raises the loading error a dynamic loader would. Opening a library by its file name is the
 * loader's (`native-loader.ts`).
 */
export class NativeLibraryError extends Error {
  override readonly name = "NativeLibraryError";
}

export interface NativeLibrary {
  readonly fileName: string;
  /** The export of that name; throws `NativeLibraryError` when there is none. */
  lookup<T = (...args: never[]) => unknown>(symbol: string): T;
}

/** Any object whose function properties are the library's exports. */
export type Symbols = object;

export function libraryOf(fileName: string, symbols: Symbols): NativeLibrary {
  const table = symbols as Readonly<Record<string, unknown>>;
  return {
    fileName,
    lookup<T>(symbol: string): T {
      const value = Object.hasOwn(table, symbol) ? table[symbol] : undefined;
      if (typeof value !== "function") {
        throw new NativeLibraryError(
          `Failed to lookup symbol '${symbol}': ${fileName}: undefined symbol: ${symbol}`,
        );
      }
      return value as T;
    },
  };
}
