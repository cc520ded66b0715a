/** The Adjust device id once Adjust has started (asked once, then kept), else null. */
import { serviceLocator } from "../../core/locator/service-locator";
import { AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import { adjustState } from "./adjust-start";

export async function adjustAdid(): Promise<string | null> {
  const state = adjustState();
  if (!state.started) return null;
  state.adid ??= await serviceLocator().get(AdjustSdkToken).getAdid();
  return state.adid;
}
