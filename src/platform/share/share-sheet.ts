/**
 * The system share sheet: one or more files handed to the browser's share function where it can
 * share files, else downloaded (which counts as shared, as the player has the file). A sheet the
 * player closes, or one the browser refuses to open (no recent tap), ends as dismissed: nothing
 * to report and no error to show. The browser places its sheet itself, so the anchor is only kept.
 */
import { debugLog } from "../../core/log";
import { downloadBytes } from "./file-download";

export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The browser's share function needs a name. */
  readonly name: string;
}

/** Where the sheet points, in page coordinates. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type ShareOutcome = "success" | "dismissed" | "unavailable";

export interface ShareSheet {
  shareFiles(files: readonly ShareFile[], anchor: ShareAnchor | null): Promise<ShareOutcome>;
}

/** The parts of the browser's navigator the sheet uses. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === "object" && error !== null && "name" in error)
    ? String((error as { name: unknown }).name)
    : "";
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: () => WebShareNavigator | null = () =>
      typeof navigator === "undefined" ? null : (navigator as WebShareNavigator),
    private readonly download: (bytes: Uint8Array, name: string, type: string) => boolean = downloadBytes,
  ) {}

  async shareFiles(files: readonly ShareFile[], _anchor: ShareAnchor | null): Promise<ShareOutcome> {
    if (files.length === 0) return "unavailable";
    const nav = this.nav();
    const data: ShareData | null =
      typeof File === "undefined"
        ? null
        : {
            files: files.map(
              (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
            ),
          };
    if (nav?.share && data && (nav.canShare?.(data) ?? false)) {
      try {
        await nav.share(data);
        return "success";
      } catch (error) {
        const name = errorName(error);
        debugLog(`share sheet: ${name || String(error)}`);
        return name === "AbortError" || name === "NotAllowedError" ? "dismissed" : "unavailable";
      }
    }
    let downloaded = true;
    for (const f of files) downloaded = this.download(f.bytes, f.name, f.mimeType) && downloaded;
    return downloaded ? "success" : "unavailable";
  }
}

/** Outside a page: keeps what it was handed and answers as told (tests read it). */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { files: readonly ShareFile[]; anchor: ShareAnchor | null }[] = [];
  outcome: ShareOutcome = "success";

  async shareFiles(files: readonly ShareFile[], anchor: ShareAnchor | null): Promise<ShareOutcome> {
    this.shared.push({ files, anchor });
    return this.outcome;
  }
}
