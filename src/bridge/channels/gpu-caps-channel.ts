/**
 * The GPU channel's wrapper and the once-per-install report of the largest texture edge.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { maxTextureSizeEventSetting } from "../../core/settings/shell-settings";
import type { BinaryMessenger } from "../../platform/channels/binary-messenger";
import { GPU_CAPS_CHANNEL } from "../../platform/channels/channel-names";
import { MethodChannel } from "../../platform/channels/method-channel";
import type { DiagnosticsReporter } from "../../tracking/analytics/diagnostics-reporter";

/** The size reported when the device gives none. */
export const DEFAULT_MAX_TEXTURE_SIZE = 4096;

export class GpuCapsChannel {
  constructor(readonly channel: MethodChannel) {}

  /** The wrapper over the GPU channel on the app's end of a pipe. */
  static over(messenger: BinaryMessenger): GpuCapsChannel {
    return new GpuCapsChannel(new MethodChannel(GPU_CAPS_CHANNEL, undefined, messenger));
  }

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

export const GpuCapsChannelToken = serviceToken<GpuCapsChannel>("GpuCapsChannel");
