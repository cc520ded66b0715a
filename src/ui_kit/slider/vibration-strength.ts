/** The vibration strengths the settings offer, each with its position on the three-level slider. */
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const VibrationStrength = defineEnum("VibrationStrength", {
  low: { position: 0 },
  medium: { position: 0.5 },
  high: { position: 1 },
});
export type VibrationStrength = EnumMember<typeof VibrationStrength>;
