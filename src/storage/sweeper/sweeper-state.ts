/**
 * What the storage sweeper has done, kept in the setting "local_storage_sweeper" so that a
 * deletion cut short by the end of the process goes on at the next start.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";

export class SweeperState extends defineValue("SweeperState", {
  /** A deletion of old picture data has started and not finished. */
  isDeleting: f.bool(),
  /** The entries have been counted at least once. */
  isSizeCalculated: f.bool(),
  /** Entries directly in the temporary directory at the last count. */
  temporaryCacheFiles: f.int(),
  /** Entries directly in folder "0" of the files directory at the last count. */
  mainPackFiles: f.int(),
  /** MiB of line art deleted by the running deletion. */
  megabytesDeleted: f.real(),
  /** Line-art files deleted by the running deletion. */
  filesDeleted: f.int(),
}) {
  static readonly initial = new SweeperState({
    isDeleting: false,
    isSizeCalculated: false,
    temporaryCacheFiles: 0,
    mainPackFiles: 0,
    megabytesDeleted: 0,
    filesDeleted: 0,
  });
}

export function sweeperStateToJson(state: SweeperState): string {
  return JSON.stringify({
    IsDeleting: state.isDeleting,
    IsSizeCalculated: state.isSizeCalculated,
    TemporaryCacheFiles: state.temporaryCacheFiles,
    MainPackFiles: state.mainPackFiles,
    MegabytesDeleted: state.megabytesDeleted,
    FilesDeleted: state.filesDeleted,
  });
}

/** A missing or null key reads as false or 0; any number is taken (integers truncated). */
export function sweeperStateFromJson(text: string): SweeperState {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("local_storage_sweeper is not an object");
  }
  const o = json as Record<string, unknown>;
  const flag = (key: string) => {
    const v = o[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== "boolean") throw new TypeError(`${key} is not a boolean`);
    return v;
  };
  const number = (key: string) => {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    if (typeof v !== "number") throw new TypeError(`${key} is not a number`);
    return v;
  };
  return new SweeperState({
    isDeleting: flag("IsDeleting"),
    isSizeCalculated: flag("IsSizeCalculated"),
    temporaryCacheFiles: Math.trunc(number("TemporaryCacheFiles")),
    mainPackFiles: Math.trunc(number("MainPackFiles")),
    megabytesDeleted: number("MegabytesDeleted"),
    filesDeleted: Math.trunc(number("FilesDeleted")),
  });
}

export const sweeperStateSetting = lazyPreference(
  () =>
    new JsonPreference<SweeperState>(
      "local_storage_sweeper",
      SweeperState.initial,
      sweeperStateToJson,
      sweeperStateFromJson,
    ),
);
