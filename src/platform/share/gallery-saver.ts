/**
 * The gallery saver: an image's bytes saved under a folder of the gallery's "Pictures". A page
 * cannot write into a folder of its choosing, so the browser's form hands the file to the
 * downloads under its full name; the folder, the quality and the skip flag are only kept.
 */
import { downloadBytes } from "./file-download";

export interface GallerySaveRequest {
  readonly bytes: Uint8Array;
  /** The file name with its extension. */
  readonly fileName: string;
  readonly extension: string;
  readonly mimeType: string;
  /** 0 to 100. */
  readonly quality: number;
  /** Relative to the gallery root, as "Pictures/…". */
  readonly relativePath: string;
  /** When true an existing file of that name is kept and nothing is written. */
  readonly skipIfExists: boolean;
}

export interface GallerySaveOutcome {
  readonly isSuccess: boolean;
  readonly errorMessage: string | null;
}

export interface GallerySaver {
  saveImage(request: GallerySaveRequest): Promise<GallerySaveOutcome>;
}

export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly download: (bytes: Uint8Array, name: string, type: string) => boolean = downloadBytes,
  ) {}

  async saveImage(request: GallerySaveRequest): Promise<GallerySaveOutcome> {
    if (request.bytes.length === 0) return { isSuccess: false, errorMessage: "no image bytes" };
    return this.download(request.bytes, request.fileName, request.mimeType)
      ? { isSuccess: true, errorMessage: null }
      : { isSuccess: false, errorMessage: "the page cannot start a download" };
  }
}

/** Outside a page: keeps what it was handed and answers as told (tests read it). */
export class RecordingGallerySaver implements GallerySaver {
  readonly saved: GallerySaveRequest[] = [];
  outcome: GallerySaveOutcome = { isSuccess: true, errorMessage: null };

  async saveImage(request: GallerySaveRequest): Promise<GallerySaveOutcome> {
    this.saved.push(request);
    return this.outcome;
  }
}
