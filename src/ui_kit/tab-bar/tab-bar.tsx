/**
 * The home screen's bottom bar as the kit draws it: `TabBarBackground`, the white panel with
 * rounded top corners and a soft shadow rising above it, and `TabButtonBody`, one tab button with
 * its picture (lifted when selected, bouncing when its trigger changes), its label (pink and
 * semi-bold when selected) and a badge dot that slides with the selection.
 */
import type { ReactNode } from "react";
import { defineValue, f } from "../../core/value";
import { Curves } from "../animation/curves";
import { useTween } from "../animation/use-tween";
import { colorCss, lerpColor, rgb, withAlpha } from "../color/color";
import { Offset } from "../geometry/geometry";
import { BounceOnTrigger } from "../press/bounce-on-trigger";
import { isPhoneOf } from "../scaling/device-type";
import { BoxShadowSpec } from "../shadows/box-shadow";
import { SoftShadowBackdrop } from "../shadows/soft-shadow-views";
import { AppText } from "../text/default-text-style";
import { fontFamilyCss } from "../text/text-styles";

/** Where a tab's badge sits: bottom when selected and not, right when not selected (the third value is unused). */
export class TabBarIconMetrics extends defineValue("TabBarIconMetrics", {
  selectedBadgeBottom: f.real(),
  unselectedBadgeBottom: f.real(),
  unusedValue: f.real(),
  unselectedBadgeRight: f.real(),
}) {
  static of(
    selectedBadgeBottom: number,
    unselectedBadgeBottom: number,
    unusedValue: number,
    unselectedBadgeRight: number,
  ) {
    return new TabBarIconMetrics({
      selectedBadgeBottom,
      unselectedBadgeBottom,
      unusedValue,
      unselectedBadgeRight,
    });
  }
}

/** The bar's description of one tab. */
export interface HomeTabBarItemProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /** The tab's picture (the bar passes the selected or unselected one). */
  icon: ReactNode;
  hasBadge: boolean;
  bounceTrigger: unknown;
  metrics: TabBarIconMetrics;
  testId?: string;
}

const badgeShadow = new BoxShadowSpec({
  color: withAlpha(rgb(0x000000), 38),
  offset: Offset.of(-1, 2),
  blurRadius: 2,
});

/** The badge dot of tabs and picture tiles. */
export function BadgeDot() {
  return (
    <div
      data-testid="badge-dot"
      style={{
        width: 8,
        height: 8,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: colorCss(rgb(0xfb908a)),
        border: `1px solid ${colorCss(rgb(0xdb6f69))}`,
        boxShadow: badgeShadow.css,
      }}
    />
  );
}

/** The picture's top in its button: lifted when selected. */
export function tabPictureTop(isPhone: boolean, selected: boolean): number {
  if (isPhone) return selected ? -20 : -5;
  return selected ? -35 : -14;
}

const selectedLabel = rgb(0xfb8081);
const unselectedLabel = rgb(0xc5ac9f);

export function TabButtonBody({
  label,
  isSelected,
  onTap,
  icon,
  hasBadge,
  bounceTrigger,
  metrics,
  testId,
}: HomeTabBarItemProps) {
  const isPhone = isPhoneOf();
  const slot = isPhone ? 74 : 120;
  const badgeOptions = { duration: 200, curve: Curves.easeInOut };
  const badgeRight = useTween(isSelected ? -5 : metrics.unselectedBadgeRight, badgeOptions);
  const badgeBottom = useTween(
    isSelected ? metrics.selectedBadgeBottom : metrics.unselectedBadgeBottom,
    badgeOptions,
  );
  const labelT = useTween(isSelected ? 1 : 0, { duration: 200 });
  return (
    <div
      role="tab"
      tabIndex={0}
      aria-selected={isSelected}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        onTap();
      }}
      className="kit-pressable"
      style={{
        position: "relative",
        width: isPhone ? 82 : 135,
        height: isPhone ? 72 : 104,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: tabPictureTop(isPhone, isSelected),
          display: "grid",
          justifyItems: "center",
        }}
      >
        <BounceOnTrigger trigger={bounceTrigger}>
          <div style={{ width: slot, height: slot, position: "relative" }}>
            {/* The picture may be larger than its slot; it sits a little below the slot's middle. */}
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: "80%",
                transform: "translate(-50%, -80%)",
                width: slot,
                height: slot,
                display: "grid",
                placeItems: "center",
              }}
            >
              {icon}
            </div>
          </div>
        </BounceOnTrigger>
      </div>
      {hasBadge && (
        <div style={{ position: "absolute", right: badgeRight, bottom: badgeBottom }}>
          <BadgeDot />
        </div>
      )}
      {/* The label clips itself sideways; a clip here would cut its descenders. */}
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 4 }}>
        <AppText textAlign="center" maxLines={1} overflow="clip" style={null}>
          <span
            style={{
              fontFamily: fontFamilyCss,
              fontVariationSettings: `"wght" ${500 + 100 * labelT}`,
              fontWeight: labelT >= 0.5 ? 600 : 500,
              color: colorCss(lerpColor(unselectedLabel, selectedLabel, labelT)),
              fontSize: isPhone ? 12 : 20,
              lineHeight: 1,
            }}
          >
            {label}
          </span>
        </AppText>
      </div>
    </div>
  );
}

export function TabBarBackground({ children }: { children?: ReactNode }) {
  const isPhone = isPhoneOf();
  const radius = isPhone ? 25 : 30;
  return (
    <SoftShadowBackdrop>
      <div
        data-testid="tab-bar-background"
        style={{ background: colorCss(rgb(0xffffff)), borderRadius: `${radius}px ${radius}px 0 0` }}
      >
        {children}
      </div>
    </SoftShadowBackdrop>
  );
}
