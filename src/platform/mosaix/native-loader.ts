/**
 * Opening native libraries by file name, as a dynamic loader does: the app ships the engine as
 * "libMosaixBr.so", and a test may register another factory under a name or remove one. The
 * table lives in the service locator, so a reset of the locator starts over with the shipped
 * libraries. Opening a name that has no factory raises the loader's error.
 */
import { locatorScoped, serviceToken } from "../../core/locator/service-locator";
import { MOSAIX_LIBRARY, mosaixPlatform } from "./mosaix-platform";
import { libraryOf, type NativeLibrary, NativeLibraryError, type Symbols } from "./native-library";

type LibraryFactory = () => Symbols;

const loadable = locatorScoped(
  serviceToken<Map<string, LibraryFactory>>("NativeLibraries"),
  () => new Map<string, LibraryFactory>([[MOSAIX_LIBRARY, () => mosaixPlatform().symbols]]),
);

export function registerNativeLibrary(fileName: string, factory: LibraryFactory): void {
  loadable().set(fileName, factory);
}

/** Removes a registration (tests that check the failure of a missing library). */
export function unregisterNativeLibrary(fileName: string): void {
  loadable().delete(fileName);
}

export function openNativeLibrary(fileName: string): NativeLibrary {
  const factory = loadable().get(fileName);
  if (!factory) {
    throw new NativeLibraryError(
      `Failed to load dynamic library '${fileName}': ${fileName}: cannot open shared object file: No such file or directory`,
    );
  }
  return libraryOf(fileName, factory());
}
