/**
 * `showTooltipOverlay`: the app's tooltip bubble with a translated text, in an entry of the app's
 * root overlay, tied to its anchor on the given side. A tap anywhere or back closes it, and the
 * entry then removes itself. Nothing shows while the app's navigator is not mounted.
 */

import { useTranslation } from "../../i18n/translation-scope";
import { appOverlay } from "../../navigation/navigation-helpers";
import type { OverlayEntry } from "../../navigation/overlay";
import type { LayerLink } from "../layout/layer-link";
import type { AnchorOffsetEdge } from "../paint/tooltip-bubble-painter";
import { AppText } from "../text/default-text-style";
import { TooltipBubble } from "./small-views";
import { TooltipOverlay } from "./tooltip-overlay";

function TranslatedTooltip({
  textKey,
  link,
  side,
  onClose,
  testId,
}: {
  textKey: string;
  link: LayerLink;
  side: AnchorOffsetEdge;
  onClose: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <TooltipOverlay link={link} placement={side} onClose={onClose} testId={testId}>
      <TooltipBubble arrowPosition={side}>
        <AppText>{t(textKey)}</AppText>
      </TooltipBubble>
    </TooltipOverlay>
  );
}

export function showTooltipOverlay(
  side: AnchorOffsetEdge,
  textKey: string,
  anchor: LayerLink,
  testId?: string,
): OverlayEntry | null {
  const overlay = appOverlay();
  if (!overlay) return null;
  let entry: OverlayEntry | null = null;
  entry = overlay.insert(() => (
    <TranslatedTooltip
      textKey={textKey}
      link={anchor}
      side={side}
      onClose={() => entry?.remove()}
      testId={testId}
    />
  ));
  return entry;
}
