/**
 * The GPU channel's wrapper and the once-per-install report of the largest texture edge.
 */
import { logError } from "../../core/log";
import { maxTextureSizeEventSetting } from "../../core/settings/shell-settings";
import { GPU_CAPS_CHANNEL } from "../../platform/channels/channel-names";
import { appMessenger } from "../../platform/channels/host-channels";
import { MethodChannel } from "../../platform/channels/method-channel";
import type { DiagnosticsReporter } from "../../tracking/diagnostics-reporter";

/** The size reported when the device gives none. */
export const DEFAULT_MAX_TEXTURE_SIZE = 4096;

export class GpuCapsChannel {
  constructor(
    readonly channel: MethodChannel = new MethodChannel(GPU_CAPS_CHANNEL, undefined, appMessenger()),
  ) {}

  /** The largest texture edge in pixels; a null answer gives 4096, errors reach the caller. */
  async maxTextureSize(): Promise<number> {
    const answer = await this.channel.invokeMethod("getMaxTextureSize");
    return typeof answer === "number" && Number.isFinite(answer)
      ? Math.trunc(answer)
      : DEFAULT_MAX_TEXTURE_SIZE;
  }

  /**
   * Reports "max_texture_size" once per install; the setting is set only after the report, so a
   * failed read is tried again at the next launch. Started at start-up without being awaited, so
   * its failure is logged here.
   */
  async reportMaxTextureSizeOnce(reporter: DiagnosticsReporter): Promise<void> {
    try {
      const reported = maxTextureSizeEventSetting();
      if (reported.value) return;
      const size = await this.maxTextureSize();
      reporter.reportInfo("max_texture_size", { max_texture_size: String(size) });
      reported.setValue(true);
    } catch (e) {
      logError(e);
    }
  }
}

let instance: GpuCapsChannel | null = null;

export function gpuCapsChannel(): GpuCapsChannel {
  instance ??= new GpuCapsChannel();
  return instance;
}

export function setGpuCapsChannel(next: GpuCapsChannel | null): void {
  instance = next;
}
