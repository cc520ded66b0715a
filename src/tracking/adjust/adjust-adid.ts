/** The Adjust device id once Adjust has started (asked once, then kept), else null. */
import { adjustSdk } from "../../platform/adjust/adjust-sdk";
import { adjustState } from "./adjust-start";

let known: string | null = null;

export async function adjustAdid(): Promise<string | null> {
  if (!adjustState().started) return null;
  known ??= await adjustSdk().getAdid();
  return known;
}

/** Forgets the kept id (tests). */
export function resetAdjustAdid(): void {
  known = null;
}
