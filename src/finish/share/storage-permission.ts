/**
 * Whether the app may write to the gallery: from Android API level 29 on the gallery takes new
 * pictures without a permission; below it the storage permission is asked for. A device that is
 * no Android (a browser reports level 0) counts as level 29.
 */
export const NO_PERMISSION_API_LEVEL = 29;

export function galleryApiLevel(sdkLevel: number): number {
  return sdkLevel === 0 ? NO_PERMISSION_API_LEVEL : sdkLevel;
}

export interface StoragePermissionDeps {
  /** The device's Android API level, 0 outside Android. */
  readonly sdkLevel: () => Promise<number>;
  /** Asks for the storage permission; true when granted. */
  readonly requestStoragePermission: () => Promise<boolean>;
}

export async function ensureStoragePermission(deps: StoragePermissionDeps): Promise<boolean> {
  if (galleryApiLevel(await deps.sdkLevel()) >= NO_PERMISSION_API_LEVEL) return true;
  return deps.requestStoragePermission();
}
