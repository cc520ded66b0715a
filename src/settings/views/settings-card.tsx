/**
 * The pieces the settings, legal, More and account pages share: the rounded card of rows on the
 * surface colour with the top-edge shadow, the thin inset divider between rows, the tappable row
 * that lays out its icon (or its loader while the row loads), its one-line label and what
 * follows.
 */
import type { ReactNode } from "react";
import { colorCss } from "../../ui_kit/color/color";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { boxShadowsCss, topEdgeShadow } from "../../ui_kit/shadows/box-shadow";
import { AppText } from "../../ui_kit/text/default-text-style";
import { SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";

export const rowLabelStyle = (isPhone: boolean) =>
  new SemiBoldTextStyle({ fontSize: isPhone ? 16 : 20, color: KitColors.darkText, height: 1.2 });

export function SettingsCardFrame({
  children,
  radius,
  testId,
}: {
  children?: ReactNode;
  radius?: number;
  testId?: string;
}) {
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: radius ?? (isPhone ? 20 : 10),
        background: colorCss(KitColors.card),
        boxShadow: boxShadowsCss(topEdgeShadow),
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** The one-unit divider between two rows, inset on both sides. */
export function RowDivider() {
  const inset = isPhoneOf() ? 12 : 14;
  return <div style={{ height: 1, margin: `0 ${inset}px`, background: colorCss(KitColors.divider) }} />;
}

/** Rows with a divider between each two (none before the first or after the last). */
export function DividedRows({ rows }: { rows: readonly { key: string; node: ReactNode }[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <div key={row.key}>
          {i > 0 && <RowDivider />}
          {row.node}
        </div>
      ))}
    </>
  );
}

/** A row's SVG icon, or the loader in its place. */
export function RowIcon({
  path,
  size,
  isLoading = false,
}: {
  path: string;
  size: number;
  isLoading?: boolean;
}) {
  return (
    <div style={{ width: size, height: size, flexShrink: 0, display: "grid", placeItems: "center" }}>
      {isLoading ? (
        <ButtonLoader size={size} />
      ) : path === "" ? null : (
        buildSvgIcon(svgAsset(path), { width: size, height: size, excludeFromSemantics: true })
      )}
    </div>
  );
}

/** A row's label: one line that takes the room left, cut at its end when it does not fit. */
export function RowLabel({ children, testId }: { children?: ReactNode; testId?: string }) {
  const isPhone = isPhoneOf();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <AppText style={rowLabelStyle(isPhone)} maxLines={1} overflow="ellipsis" testId={testId}>
        {children}
      </AppText>
    </div>
  );
}

/** The padding inside a row: 12 on phones, 14 by 11 on tablets. */
export function rowPadding(isPhone: boolean): string {
  return isPhone ? "12px" : "11px 14px";
}

/**
 * A tappable row of a card: its icon, label and trailing parts in a line, centred, with the row's
 * padding. Without `onTap` the row takes no taps.
 */
export function TappableRow({
  children,
  onTap,
  label,
  checked,
  testId,
}: {
  children?: ReactNode;
  onTap: (() => void) | null;
  /** The accessible name, when the row's text does not give one. */
  label?: string;
  /** A row that switches a setting: it is read as a switch in this state. */
  checked?: boolean;
  testId?: string;
}) {
  const isPhone = isPhoneOf();
  return (
    <PressableArea
      onTap={onTap}
      style={{ display: "block" }}
      label={label}
      role={checked === undefined ? "button" : "switch"}
      checked={checked}
      testId={testId}
    >
      <div
        style={{
          padding: rowPadding(isPhone),
          display: "flex",
          alignItems: "center",
          gap: isPhone ? 16 : 17,
        }}
      >
        {children}
      </div>
    </PressableArea>
  );
}
