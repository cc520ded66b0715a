/**
 * The device side of the GPU channel: the largest texture edge WebGL accepts, read once from a
 * throw-away context; null where the browser has no WebGL.
 */
import { GPU_CAPS_CHANNEL } from "./channel-names";
import type { MethodCall, MethodCallHandler } from "./method-channel";
import { MissingPluginException } from "./platform-exception";

type GlContext = {
  MAX_TEXTURE_SIZE: number;
  getParameter(p: number): unknown;
  getExtension(name: string): { loseContext?: () => void } | null;
};

/** WebGL's MAX_TEXTURE_SIZE, or null without WebGL. */
export function browserMaxTextureSize(): number | null {
  if (typeof document === "undefined") return null;
  try {
    const canvas = document.createElement("canvas");
    const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as GlContext | null;
    if (!gl) return null;
    const size = gl.getParameter(gl.MAX_TEXTURE_SIZE);
    // Free the context at once: browsers allow only a few.
    gl.getExtension("WEBGL_lose_context")?.loseContext?.();
    return typeof size === "number" && size > 0 ? size : null;
  } catch {
    return null;
  }
}

export function gpuCapsHostHandler(
  maxTextureSize: () => number | null = browserMaxTextureSize,
): MethodCallHandler {
  let known: { size: number | null } | null = null;
  return (call: MethodCall) => {
    if (call.method !== "getMaxTextureSize") {
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${GPU_CAPS_CHANNEL}`,
      );
    }
    known ??= { size: maxTextureSize() };
    return known.size;
  };
}
