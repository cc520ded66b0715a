/**
 * Opening native libraries by file name and looking their exports up by name. Libraries register a
 * factory under their file name; opening an unregistered name, or looking up a name the library
 * does not export, raises the loading error a dynamic loader would.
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
type Symbols = object;
type LibraryFactory = () => Symbols;

const factories = new Map<string, LibraryFactory>();

export function registerNativeLibrary(fileName: string, factory: LibraryFactory): void {
  factories.set(fileName, factory);
}

/** Removes a registration (tests that check the failure of a missing library). */
export function unregisterNativeLibrary(fileName: string): void {
  factories.delete(fileName);
}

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

export function openNativeLibrary(fileName: string): NativeLibrary {
  const factory = factories.get(fileName);
  if (!factory) {
    throw new NativeLibraryError(
      `Failed to load dynamic library '${fileName}': ${fileName}: cannot open shared object file: No such file or directory`,
    );
  }
  return libraryOf(fileName, factory());
}
