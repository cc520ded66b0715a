/** The names of the app's own method channels. */
export const UTILS_CHANNEL = "rer.adarazev.uroz/utils";
export const GPU_CAPS_CHANNEL = "rer.adarazev.uroz/gpuCaps";
