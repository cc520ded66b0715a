/**
 * The labelled buttons of the finish screen and the continue popup (save, share, like) and the
 * punched-corner frame of the postcard page.
 */
import type { ReactNode } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { dislikeIcon, likeIcon, SaveMenuButton, ShareMenuButton } from "../../ui_kit/views/small-views";

function ActionLabel({ labelKey, light }: { labelKey: string; light: boolean }) {
  const { t } = useTranslation();
  return (
    <span
      style={{
        fontFamily: fontFamilyCss,
        fontWeight: 600,
        fontSize: isPhoneOf() ? 14 : 18,
        color: light ? "#FFFFFF" : "#AE816B",
        textAlign: "center",
      }}
    >
      {t(labelKey)}
    </span>
  );
}

export interface IconActionButtonProps {
  readonly icon: ReactNode;
  readonly labelKey: string;
  readonly onTap: () => void;
  /** Set on the finish screen of a charity pack: the label is drawn light. */
  readonly charityStyle?: boolean;
  readonly testId?: string;
}

/** A labelled button with any icon above its label. */
export function IconActionButton({
  icon,
  labelKey,
  onTap,
  charityStyle = false,
  testId,
}: IconActionButtonProps) {
  return (
    <PressableArea onTap={onTap} testId={testId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        {icon}
        <ActionLabel labelKey={labelKey} light={charityStyle} />
      </div>
    </PressableArea>
  );
}

export type FinishActionIcon = "save" | "share";

/** The save or share button: its icon turns into a loader while its action runs. */
export function FinishActionButton({
  labelKey,
  onTap,
  icon,
  loading,
  charityStyle = false,
  testId,
}: {
  labelKey: string;
  onTap: () => void;
  icon: FinishActionIcon;
  loading: boolean;
  charityStyle?: boolean;
  testId?: string;
}) {
  const view =
    icon === "save" ? <SaveMenuButton isLoading={loading} /> : <ShareMenuButton isLoading={loading} />;
  return (
    <IconActionButton
      icon={view}
      labelKey={labelKey}
      onTap={onTap}
      charityStyle={charityStyle}
      testId={testId}
    />
  );
}

/** The heart of a like button, drawn liked or not. */
export function LikeHeartView({ liked }: { liked: boolean }) {
  return (
    <div data-liked={liked} style={{ width: 111, height: 111, display: "grid", placeItems: "center" }}>
      {buildSvgIcon(liked ? likeIcon : dislikeIcon, { width: 111, height: 111, excludeFromSemantics: true })}
    </div>
  );
}

/** The like button: the heart of the given state over the "like_button" label. */
export function LikeActionButton({
  liked,
  onTap,
  charityStyle = false,
}: {
  liked: boolean;
  onTap: () => void;
  charityStyle?: boolean;
}) {
  return (
    <IconActionButton
      icon={<LikeHeartView liked={liked} />}
      labelKey="like_button"
      onTap={onTap}
      charityStyle={charityStyle}
      testId="like-action-button"
    />
  );
}

/**
 * A box whose four corners look punched out: a disc of `radius`, white at alpha 200, on each
 * corner. The discs are marked for a capture of the box (`data-capture="disc"`), so that an image
 * made of it (the postcard) keeps them.
 */
export function PunchedCornerFrame({ children, radius }: { children?: ReactNode; radius: number }) {
  const disc = (x: "left" | "right", y: "top" | "bottom") => (
    <div
      key={`${x}-${y}`}
      aria-hidden="true"
      data-capture="disc"
      style={{
        position: "absolute",
        [x]: -radius,
        [y]: -radius,
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        background: "rgba(255, 255, 255, 0.784)",
        pointerEvents: "none",
      }}
    />
  );
  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      {children}
      {disc("left", "top")}
      {disc("right", "top")}
      {disc("left", "bottom")}
      {disc("right", "bottom")}
    </div>
  );
}
