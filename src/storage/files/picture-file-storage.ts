/**
 * Where a picture's files live on the device and how each is obtained: the sources of the line
 * art, its JSON, the icons, previews and progress image, and of downloadable files, each a chain
 * of the local copy, the app's built-in asset and the download (written back to the local copy).
 *
 * `baseUrls` is the current feed's list of content base URLs. Server paths that would leave
 * their folder give a source that never reads (see `UnavailableSource`).
 */

import { serviceToken } from "../../core/locator/service-locator";
import type { PictureRef } from "../../core/picture-ref";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { AppDirectories } from "./app-directories";
import type { AppPath } from "./app-path";
import { AssetSource } from "./asset-source";
import type { DataSource } from "./data-source";
import { FallbackSource } from "./fallback-source";
import { LocalFileSource } from "./local-file-source";
import type { PictureData } from "./picture-data";
import { RemoteSource } from "./remote-source";
import { downloadableFileName, flatFileName, pathUnder } from "./server-paths";
import { UnavailableSource } from "./unavailable-source";

const PICTURE_FOLDER = "0";
const GENERATED_VIDEO_FOLDER = "0/generated_video";
const ASSET_PICTURES = "assets/data/pictures/";

const refused = (path: string) =>
  new FallbackSource({
    primary: new UnavailableSource({ refusedPath: path }),
    secondary: new UnavailableSource({ refusedPath: path }),
    writeBack: false,
    checkSecondary: false,
  });

export class PictureFileStorage {
  constructor(
    readonly directories: AppDirectories,
    readonly tracker: AnalyticsTracker,
  ) {}

  #files(): AppPath {
    return this.directories.filesDirectory;
  }

  #remote(baseUrls: readonly string[], relativePath: string): RemoteSource {
    return new RemoteSource({ baseUrls: [...baseUrls], relativePath, tracker: this.tracker });
  }

  /** Local copy, else the asset (an unreadable copy deleted), else the download written back. */
  #chain(local: DataSource, assetPath: string, remote: RemoteSource): FallbackSource {
    const inner = new FallbackSource({
      primary: local,
      secondary: new AssetSource({ assetPath }),
      writeBack: false,
      checkSecondary: true,
    });
    return new FallbackSource({ primary: inner, secondary: remote, writeBack: true, checkSecondary: false });
  }

  /** The line art's local copy: folder "0", named by the picture id. */
  pictureDataFile(originalId: number): LocalFileSource {
    return new LocalFileSource({ path: this.#files().child(`${PICTURE_FOLDER}/${originalId}`) });
  }

  /** The line art's chain; null when the picture has no line-art path. */
  pictureDataSource(baseUrls: readonly string[], picture: PictureData): FallbackSource | null {
    const lineart = picture.lineart;
    if (lineart === null) return null;
    const id = picture.pictureId.originalId;
    return this.#chain(this.pictureDataFile(id), `${ASSET_PICTURES}0/${id}`, this.#remote(baseUrls, lineart));
  }

  /** The JSON's chain, its local copy under a folder named by the picture id; null without a JSON path. */
  pictureJsonSource(baseUrls: readonly string[], picture: PictureData): FallbackSource | null {
    const json = picture.json;
    if (json === null) return null;
    const id = picture.pictureId.originalId;
    const local = pathUnder(this.#files().child(String(id)), json);
    if (!local) return refused(json);
    return this.#chain(
      new LocalFileSource({ path: local }),
      `${ASSET_PICTURES}jsons/${id}`,
      this.#remote(baseUrls, json),
    );
  }

  /** The game's progress image of a picture or duplicate: folder "0", "<id text>pr.png". */
  progressIconFile(id: number | PictureRef): LocalFileSource {
    const text = typeof id === "number" ? String(id) : id.pictureIdText;
    return new LocalFileSource({ path: this.#files().child(`${PICTURE_FOLDER}/${text}pr.png`) });
  }

  /** The picture's preview kept in folder "0" as "<id>pr1.png", else downloaded and kept. */
  previewCacheSource(baseUrls: readonly string[], picture: PictureData): FallbackSource {
    const local = new LocalFileSource({
      path: this.#files().child(`${PICTURE_FOLDER}/${picture.pictureId.originalId}pr1.png`),
    });
    return new FallbackSource({
      primary: local,
      secondary: this.#remote(baseUrls, picture.preview ?? ""),
      writeBack: true,
      checkSecondary: false,
    });
  }

  /** A temporary-directory copy named by the flattened path, the "lines" or "previews" asset, the download. */
  #imageChain(baseUrls: readonly string[], path: string, assetFolder: string): FallbackSource {
    const name = flatFileName(path);
    if (name === null) return refused(path);
    const local = new LocalFileSource({ path: this.directories.temporaryDirectory.child(name) });
    return this.#chain(local, `${ASSET_PICTURES}${assetFolder}/${name}`, this.#remote(baseUrls, path));
  }

  /** The uncoloured icon of a picture; null when it has no icon path. */
  lineArtImageSource(baseUrls: readonly string[], picture: PictureData): FallbackSource | null {
    return picture.icon === null ? null : this.#imageChain(baseUrls, picture.icon, "lines");
  }

  previewImageSource(baseUrls: readonly string[], previewPath: string): FallbackSource {
    return this.#imageChain(baseUrls, previewPath, "previews");
  }

  /** A server file kept in the temporary directory under its downloadable-file name. */
  createDownloadableFile(baseUrls: readonly string[], relativePath: string, prefix = ""): FallbackSource {
    const name = downloadableFileName(relativePath, prefix);
    if (name === null) return refused(relativePath);
    return new FallbackSource({
      primary: new LocalFileSource({ path: this.directories.temporaryDirectory.child(name) }),
      secondary: this.#remote(baseUrls, relativePath),
      writeBack: true,
      checkSecondary: false,
    });
  }

  /** The folder of the generated share videos. */
  get generatedVideoDirectory(): AppPath {
    return this.#files().child(GENERATED_VIDEO_FOLDER);
  }

  /**
   * Deletes every file below the generated-video folder (folders stay), then makes sure the
   * folder exists. File-system errors reach the caller.
   */
  async clearGeneratedVideoDir(): Promise<void> {
    const folder = this.generatedVideoDirectory;
    if (await folder.directoryExists()) {
      for (const entry of await folder.listEntries({ recursive: true })) {
        if (entry.kind === "file") await entry.path.deleteFile();
      }
      return;
    }
    // Without the pictures folder there is nothing to clear, and the video folder's parent is missing.
    if (await folder.parent.directoryExists()) await folder.createDirectory();
  }
}

export const PictureFileStorageToken = serviceToken<PictureFileStorage>("PictureFileStorage");
