/**
 * `showTooltipOverlay`: a tooltip bubble with a translated text above everything, attached to an
 * anchor's layer link with its arrow on the given side; any tap closes it and the entry goes.
 */
import type { Overlay } from "../navigation/overlay";
import type { LayerLink } from "../ui_kit/layout/layer-link";
import type { AnchorOffsetEdge } from "../ui_kit/paint/tooltip-bubble-painter";
import { isPhoneOf } from "../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../ui_kit/text/text-styles";
import { TooltipBubble } from "../ui_kit/views/small-views";
import { TooltipOverlay } from "../ui_kit/views/tooltip-overlay";

function TooltipText({ text }: { text: string }) {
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

export function showTooltipOverlay(
  overlay: Overlay,
  side: AnchorOffsetEdge,
  text: string,
  anchor: LayerLink,
): void {
  const entry = overlay.insert(() => (
    <TooltipOverlay link={anchor} placement={side} onClose={() => entry.remove()} testId="tooltip-overlay">
      <TooltipBubble arrowPosition={side}>
        <TooltipText text={text} />
      </TooltipBubble>
    </TooltipOverlay>
  ));
}
