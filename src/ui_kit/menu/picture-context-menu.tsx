/**
 * The menu of a picture card: a white panel that hangs below the card's menu button with a tail
 * pointing up at it. It lives in the overlay, tied to the button by a layer link, so it follows
 * the button while the page scrolls and disappears when the button leaves the page. A tap anywhere
 * else closes it (and goes no further); a row closes it first and runs its action a frame later.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { useOverlay } from "../../navigation/navigation-scope";
import type { OverlayEntry } from "../../navigation/overlay";
import { colorCss, rgb, withAlpha } from "../color/color";
import { type Alignment, Offset, Size } from "../geometry/geometry";
import { svgAsset } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import {
  bottomCenterAnchor,
  LayerLink,
  LayerLinkFollower,
  LayerLinkTarget,
  topLeft,
} from "../layout/layer-link";
import { BoxShadowSpec } from "../shadows/box-shadow";
import { AppText } from "../text/default-text-style";
import { MediumTextStyle } from "../text/text-styles";
import { afterNextFrame } from "./after-next-frame";

/** One entry of the menu; an entry without `onTap` is not shown unless it is `listed` (then disabled). */
export interface PictureCardMenu {
  readonly titleKey: string;
  readonly onTap?: (() => void) | null;
  readonly icon: ReactNode;
  /** Shown even without an action, dimmed and doing nothing. */
  readonly listed?: boolean;
}

export const menuWidth = 224;
export const menuTail = svgAsset("assets/images/popup_tail_up.svg", Size.of(46, 16));
const panelShadow = new BoxShadowSpec({
  color: withAlpha(rgb(0x000000), 0x14),
  offset: Offset.of(0, 6),
  blurRadius: 18,
});

export function ContextMenuRow({
  icon,
  titleKey,
  onTap,
  textSize,
  iconSize,
  disabled = false,
}: {
  icon: ReactNode;
  titleKey: string;
  onTap: () => void;
  textSize: number;
  iconSize: number;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="menuitem"
      tabIndex={0}
      aria-disabled={disabled}
      data-testid={`menu-row-${titleKey}`}
      onClick={disabled ? undefined : onTap}
      onKeyDown={(e) => !disabled && e.key === "Enter" && onTap()}
      onPointerDown={() => !disabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      className="kit-pressable"
      style={{
        padding: "10.5px 8px",
        display: "flex",
        alignItems: "center",
        background: pressed ? colorCss(rgb(0xf8f1ec)) : undefined,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.4 : 1,
      }}
    >
      <div
        style={{ width: iconSize, height: iconSize, display: "grid", placeItems: "center", flexShrink: 0 }}
      >
        {icon}
      </div>
      <div style={{ width: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppText style={new MediumTextStyle({ color: rgb(0x303445), fontSize: textSize, height: 1 })}>
          {t(titleKey)}
        </AppText>
      </div>
    </div>
  );
}

export function ContextMenuPanel({
  entries,
  rowTextSize,
  rowIconSize,
  onClose,
  runAfterClose,
}: {
  entries: readonly PictureCardMenu[];
  rowTextSize: number;
  rowIconSize: number;
  onClose: () => void;
  /** Runs a row's action once the closed menu is off the screen. */
  runAfterClose: (action: () => void) => void;
}) {
  const shown = entries.filter((e) => e.onTap || e.listed);
  return (
    <div
      role="menu"
      data-testid="context-menu-panel"
      style={{
        width: menuWidth,
        boxSizing: "border-box",
        background: colorCss(rgb(0xffffff)),
        borderRadius: 14,
        boxShadow: panelShadow.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        overflow: "hidden",
      }}
    >
      {shown.map((entry, i) => (
        <div key={entry.titleKey} style={{ display: "flex", flexDirection: "column" }}>
          {i > 0 && (
            <div
              data-menu-divider=""
              style={{
                width: 176,
                height: 1,
                background: colorCss(rgb(0xebe7e3)),
                borderRadius: 1,
                alignSelf: "flex-end",
              }}
            />
          )}
          <ContextMenuRow
            icon={entry.icon}
            titleKey={entry.titleKey}
            textSize={rowTextSize}
            iconSize={rowIconSize}
            disabled={!entry.onTap}
            onTap={() => {
              onClose();
              const action = entry.onTap;
              if (action) runAfterClose(action);
            }}
          />
        </div>
      ))}
    </div>
  );
}

export interface PictureContextMenuProps {
  entries: readonly PictureCardMenu[];
  /** Builds the view that opens the menu (the card's menu button), given the toggle. */
  builder: (toggle: () => void) => ReactNode;
  targetAnchor?: Alignment;
  followerAnchor?: Alignment;
  rowTextSize: number;
  rowIconSize: number;
}

export function PictureContextMenu({
  entries,
  builder,
  targetAnchor = bottomCenterAnchor,
  followerAnchor = topLeft,
  rowTextSize,
  rowIconSize,
}: PictureContextMenuProps) {
  const overlay = useOverlay();
  const [link] = useState(() => new LayerLink());
  const entry = useRef<OverlayEntry | null>(null);
  const mounted = useRef(true);
  const [shown, setShown] = useState(false);
  // The action of the row last tapped, until it has run; the menu's owner going away cancels it.
  const pendingAction = useRef<(() => void) | null>(null);
  const runAfterClose = useCallback((action: () => void) => {
    pendingAction.current?.();
    const cancel = afterNextFrame(() => {
      pendingAction.current = null;
      action();
    });
    pendingAction.current = cancel;
  }, []);
  const props = useRef({ entries, rowTextSize, rowIconSize, targetAnchor, followerAnchor });
  props.current = { entries, rowTextSize, rowIconSize, targetAnchor, followerAnchor };

  const hide = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
    if (mounted.current) setShown(false);
  }, []);

  const show = useCallback(() => {
    entry.current = overlay.insert(() => {
      const p = props.current;
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: the screen around the menu; a tap on it closes the menu
        <div
          data-testid="context-menu-overlay"
          role="presentation"
          onClick={hide}
          style={{ position: "absolute", inset: 0, background: "transparent" }}
        >
          <LayerLinkFollower
            link={link}
            targetAnchor={p.targetAnchor}
            followerAnchor={p.followerAnchor}
            offset={Offset.of(-23, -5)}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps taps inside the menu from closing it */}
            <div
              role="presentation"
              onClick={(e) => e.stopPropagation()}
              style={{ position: "relative", width: menuWidth }}
            >
              <div style={{ position: "relative", top: 14 }}>
                <ContextMenuPanel
                  entries={p.entries}
                  rowTextSize={p.rowTextSize}
                  rowIconSize={p.rowIconSize}
                  onClose={hide}
                  runAfterClose={runAfterClose}
                />
              </div>
              <div style={{ position: "absolute", left: 0, top: 0, lineHeight: 0 }}>
                {buildSvgIcon(menuTail, { width: 46, height: 16, excludeFromSemantics: true })}
              </div>
            </div>
          </LayerLinkFollower>
        </div>
      );
    });
    setShown(true);
  }, [overlay, link, hide, runAfterClose]);

  const toggle = useCallback(() => {
    if (!props.current.entries.some((e) => e.onTap)) return;
    if (entry.current) hide();
    else show();
  }, [hide, show]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      entry.current?.remove();
      entry.current = null;
      pendingAction.current?.();
      pendingAction.current = null;
    };
  }, []);

  useEffect(() => {
    entry.current?.markNeedsBuild();
  });

  return (
    <LayerLinkTarget link={link} testId={shown ? "context-menu-anchor-open" : "context-menu-anchor"}>
      {builder(toggle)}
    </LayerLinkTarget>
  );
}
