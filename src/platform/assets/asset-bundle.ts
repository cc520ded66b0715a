/**
 * The app's built-in assets: files under "assets/" that ship with the app, and the manifest that
 * lists them. In the browser they are loaded from the page's origin; tests use an in-memory bundle.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { platformFetch } from "../http/platform-fetch";

/** The manifest's file name beside the built app: a JSON list of asset paths ("assets/…"). */
export const ASSET_MANIFEST_FILE = "asset-manifest.json";

export class AssetNotFoundError extends Error {
  override name = "AssetNotFoundError";
  constructor(readonly assetPath: string) {
    super(`Unable to load asset: "${assetPath}"`);
  }
}

export interface AssetBundle {
  /** The asset's bytes; fails when it cannot be loaded. */
  load(assetPath: string): Promise<Uint8Array>;
  /** The manifest's text. */
  loadManifest(): Promise<string>;
}

/** Assets served beside the page: "assets/x" is fetched from "/assets/x". */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly origin: string = "") {}

  async #get(path: string): Promise<Response> {
    const response = await platformFetch(`${this.origin}/${path}`, { method: "GET" });
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }

  async load(assetPath: string): Promise<Uint8Array> {
    if (!assetPath.startsWith("assets/") || assetPath.split("/").some((s) => s === ".." || s === ".")) {
      throw new AssetNotFoundError(assetPath);
    }
    const path = assetPath.split("/").map(encodeURIComponent).join("/");
    return new Uint8Array(await (await this.#get(path)).arrayBuffer());
  }

  async loadManifest(): Promise<string> {
    return (await this.#get(ASSET_MANIFEST_FILE)).text();
  }
}

/** A bundle held in memory (tests and Node). */
export class MemoryAssetBundle implements AssetBundle {
  readonly #files: Map<string, Uint8Array>;
  constructor(files: Iterable<[string, Uint8Array]> = []) {
    this.#files = new Map(files);
  }
  put(assetPath: string, bytes: Uint8Array): this {
    this.#files.set(assetPath, bytes);
    return this;
  }
  async load(assetPath: string): Promise<Uint8Array> {
    const bytes = this.#files.get(assetPath);
    if (!bytes) throw new AssetNotFoundError(assetPath);
    return bytes.slice();
  }
  async loadManifest(): Promise<string> {
    return JSON.stringify([...this.#files.keys()]);
  }
}

/** The platform's bundle: served beside the page in the browser, empty in memory elsewhere. */
export function platformAssetBundle(): AssetBundle {
  return typeof location !== "undefined" ? new FetchAssetBundle() : new MemoryAssetBundle();
}

export const AssetBundleToken = serviceToken<AssetBundle>("AssetBundle");
