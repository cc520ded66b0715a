/**
 * The layer of in-app banners above every route, dialog and sheet: the achievement toasts of
 * `AchievementToastCubit`, one at a time, pinned to the top centre. A toast slides in from above
 * (300 ms, ease-in-out) and leaves the same way; an upward swipe dismisses it. The layer lets every
 * touch through where no toast is shown. Nothing earns achievements yet, so it stays empty.
 */
import { useRef } from "react";
import { useServices } from "../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../core/use-cubit";
import { useTranslation } from "../i18n/translation-scope";
import { Curves } from "../ui_kit/animation/curves";
import { useTween } from "../ui_kit/animation/use-tween";
import { colorCss, rgb } from "../ui_kit/color/color";
import { mediaDataOf } from "../ui_kit/scaling/media-data";
import { AppText, DefaultTextStyle } from "../ui_kit/text/default-text-style";
import { BoldTextStyle } from "../ui_kit/text/text-styles";
import type { AchievementKind } from "./achievements/achievement-kinds";
import {
  type AchievementToastCubit,
  AchievementToastCubitToken,
} from "./achievements/achievement-toast-cubit";

/** An upward drag this long (design units) dismisses the toast. */
const SWIPE_UP = 24;

export function BannerHost() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(AchievementToastCubitToken));
  return <AchievementToastView cubit={cubit} />;
}

function AchievementToastView({ cubit }: { cubit: AchievementToastCubit }) {
  const state = useCubit(cubit);
  const shown = useRef<AchievementKind | null>(null);
  if (state.toast) shown.current = state.toast;
  const t = useTween(state.toast ? 1 : 0, { duration: 300, curve: Curves.easeInOut });
  const top = mediaDataOf()?.padding.top ?? 0;
  const drag = useRef<number | null>(null);
  const kind = shown.current;
  const visible = t > 0 && kind !== null;
  return (
    <div
      data-banner-host=""
      data-toast={state.toast ? state.toast.id : ""}
      style={{ position: "absolute", left: 0, right: 0, top: 0, height: 0, pointerEvents: "none" }}
    >
      {visible && (
        <div
          data-testid="achievement-toast"
          onPointerDown={(e) => {
            drag.current = e.clientY;
          }}
          onPointerMove={(e) => {
            if (drag.current === null || drag.current - e.clientY < SWIPE_UP) return;
            drag.current = null;
            cubit.dismissCurrent();
          }}
          onPointerUp={() => {
            drag.current = null;
          }}
          style={{
            position: "absolute",
            left: "50%",
            top: top + 8,
            transform: `translate(-50%, ${(t - 1) * 100}%) translateY(${(t - 1) * (top + 8)}px)`,
            pointerEvents: state.toast ? "auto" : "none",
            touchAction: "none",
            padding: "12px 24px",
            borderRadius: 24,
            background: colorCss(rgb(0xffffff)),
            boxShadow: "0 4px 16px rgba(58, 61, 77, 0.18)",
          }}
        >
          <DefaultTextStyle style={new BoldTextStyle({ color: rgb(0x3a3d4d), fontSize: 18 })}>
            <ToastText />
          </DefaultTextStyle>
        </div>
      )}
    </div>
  );
}

function ToastText() {
  const { t } = useTranslation();
  return <AppText>{t("achv_completed")}</AppText>;
}
