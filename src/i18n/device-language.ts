/** The device's language tag, read for the search (which sends it with its queries). */
import type { UtilsChannel } from "../bridge/channels/utils-channel";
import { languageTagText, tryParseLanguageTag } from "./language-tag";

/** Whatever keeps the device's language tag (the search state holder). */
export interface LanguageTagHolder {
  languageTag: string | null;
}

/**
 * Stores the text form of the device's tag; no tag stores null, a tag that is no BCP 47 tag leaves
 * the previous value. An error of the channel reaches the caller.
 */
export async function loadDeviceLanguageTag(
  holder: LanguageTagHolder,
  channel: Pick<UtilsChannel, "currentLanguageTag">,
): Promise<void> {
  const tag = await channel.currentLanguageTag();
  if (tag === null) {
    holder.languageTag = null;
    return;
  }
  const parsed = tryParseLanguageTag(tag);
  if (parsed) holder.languageTag = languageTagText(parsed);
}
