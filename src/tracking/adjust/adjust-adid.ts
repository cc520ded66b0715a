/**
 * The Adjust device id: none before Adjust started; the one known in memory at once (refreshed
 * in the background), else the shared fetch's answer, which gives none when Adjust says nothing
 * within 5 s.
 */
import { adjustState } from "./adjust-state";

export async function adjustAdid(): Promise<string | null> {
  const state = adjustState();
  if (!state.started) return null;
  return state.adid.get();
}
