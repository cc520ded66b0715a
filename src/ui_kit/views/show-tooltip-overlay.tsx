/**
 * `showTooltipOverlay`: the app's tooltip bubble with a translated text, in an entry of an overlay
 * (the app's root overlay unless another is given), tied to its anchor on the given side. A tap
 * anywhere or back closes it, and the entry then removes itself. Nothing shows while there is no
 * overlay (the app's navigator not mounted).
 */

import { useTranslation } from "../../i18n/translation-scope";
import { appOverlay } from "../../navigation/navigation-helpers";
import type { Overlay, OverlayEntry } from "../../navigation/overlay";
import type { LayerLink } from "../layout/layer-link";
import type { AnchorOffsetEdge } from "../paint/tooltip-bubble-painter";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { fontFamilyCss } from "../text/text-styles";
import { TooltipBubble } from "./small-views";
import { TooltipOverlay } from "./tooltip-overlay";

/**
 * How the bubble's text looks: "body" in the surrounding default text style, "hint" as the
 * library's hints, large, bold and warm brown, centred with room on both sides.
 */
export type TooltipTextLook = "body" | "hint";

export interface TooltipOverlayOptions {
  /** The overlay the entry goes into; the app's root overlay when left out. */
  readonly overlay?: Overlay | null;
  readonly testId?: string;
  readonly look?: TooltipTextLook;
}

function HintText({ text }: { text: string }) {
  const isPhone = isPhoneOf();
  return (
    <div
      style={{
        minWidth: 112,
        padding: "10px 30px",
        fontFamily: fontFamilyCss,
        fontWeight: 700,
        fontSize: isPhone ? 18 : 24,
        color: "#AE816B",
        textAlign: "center",
      }}
    >
      {text}
    </div>
  );
}

function TranslatedTooltip({
  textKey,
  link,
  side,
  look,
  onClose,
  testId,
}: {
  textKey: string;
  link: LayerLink;
  side: AnchorOffsetEdge;
  look: TooltipTextLook;
  onClose: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  const text = t(textKey);
  return (
    <TooltipOverlay link={link} placement={side} onClose={onClose} testId={testId}>
      <TooltipBubble arrowPosition={side}>
        {look === "hint" ? <HintText text={text} /> : <AppText>{text}</AppText>}
      </TooltipBubble>
    </TooltipOverlay>
  );
}

export function showTooltipOverlay(
  side: AnchorOffsetEdge,
  textKey: string,
  anchor: LayerLink,
  options: TooltipOverlayOptions = {},
): OverlayEntry | null {
  const overlay = options.overlay === undefined ? appOverlay() : options.overlay;
  if (!overlay) return null;
  let entry: OverlayEntry | null = null;
  entry = overlay.insert(() => (
    <TranslatedTooltip
      textKey={textKey}
      link={anchor}
      side={side}
      look={options.look ?? "body"}
      onClose={() => entry?.remove()}
      testId={options.testId}
    />
  ));
  return entry;
}
