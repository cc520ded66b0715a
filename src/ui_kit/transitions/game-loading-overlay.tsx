/**
 * `GameLoadingOverlay`: what the screen shows while a picture opens for colouring. The picture
 * flies from the tile it was tapped on to a slot in the middle of the screen (growing from the
 * tile's size and gaining its rounded card frame), over the loader backdrop, with a loading line
 * whose dots count up every 300 ms without moving the text. The headers of the pages below stay in
 * place while it opens. After a long wait a back button appears.
 */

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Clock, systemClock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { translate } from "../../i18n/translations";
import { Hero } from "../../navigation/hero";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";
import { Cubic, Curves } from "../animation/curves";
import { listenToValue, type ValueSource } from "../animation/value-source";
import { backButtonIcon } from "../buttons/app-back-button";
import { RoundIconButton } from "../buttons/round-icon-button";
import { colorCss, rgb } from "../color/color";
import { Rect } from "../geometry/geometry";
import { buildSvgIcon } from "../images/svg-picture";
import { LayerLink, LayerLinkFollower, LayerLinkTarget } from "../layout/layer-link";
import { LinesLoader } from "../loaders/lines-loader";
import { ScaleDownText } from "../markup/scale-down-text";
import { FixedHero } from "../scaffold/fixed-hero";
import { devicePixelRatioOf } from "../scaling/design-scale-box";
import { isPhoneOf } from "../scaling/device-type";
import { gameButtonSize, pageHorizontalPadding, topBarHeight } from "../scaling/layout-metrics";
import { mediaDataOf } from "../scaling/media-data";
import { RoundedCardFrame } from "../shadows/rounded-card-frame";
import { BoldTextStyle } from "../text/text-styles";

export const loadingTextKeys = [
  "loading_artInprogress",
  "loading_mixingcolors",
  "loading_gatheringvibes",
] as const;

/** The headers of the pages a picture can be opened from. */
export const fixedHeaderTags = [
  "home-tabs",
  "daily-page-header",
  "pack-page-header",
  "my-feed-page-header",
  "similar-pictures-page-header",
] as const;

/** The overlay's own curve for the flight while the picture opens. */
export const openingCurve = new Cubic(0.2, 0.7, 0.3, 1);

/** A route's opening animation: its value, and whether it now runs back (the route closes). */
export interface OpeningAnimation extends ValueSource {
  readonly status?: string;
}

/** The flight's pose at curved progress c: offset from the slot and scale (about the top left). */
export function flightPose(tile: Rect | null, slot: Rect | null, side: number, c: number) {
  const t = tile ?? Rect.fromLTWH(0, 0, 0, 0);
  const s = slot ?? Rect.fromLTWH(0, 0, side, side);
  const startScale = s.width > 0 ? t.width / s.width : 0;
  return {
    dx: (t.left - s.left) * (1 - c),
    dy: (t.top - s.top) * (1 - c),
    scale: startScale + (1 - startScale) * c,
  };
}

function curvedOpening(animation: OpeningAnimation): number {
  const curve = animation.status === "reverse" ? Curves.easeOut : openingCurve;
  return curve.transform(Math.min(1, Math.max(0, animation.value)));
}

export interface GameLoadingOverlayProps {
  picture: { readonly pictureIdText: string };
  /**
   * The picture's image view (its `PictureImage`), laid over the board's texture in the card;
   * while it tells `onCovers` that it hides the card whole, the texture is not copied there.
   */
  pictureImage: (onCovers: (covers: boolean) => void) => ReactNode;
  textureId?: number | null;
  /** The tile the picture was tapped on. */
  source: LayerLink;
  routeAnimation: OpeningAnimation;
  heroTag: unknown;
  showBackButton?: boolean;
  clock?: Clock;
  random?: () => number;
}

export function GameLoadingOverlay({
  picture,
  pictureImage,
  textureId = null,
  source,
  routeAnimation,
  heroTag,
  showBackButton = false,
  clock = systemClock,
  random = Math.random,
}: GameLoadingOverlayProps) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const context = useNavigationContext();
  const side = isPhone ? 166 : 234;
  const [slotLink] = useState(() => new LayerLink());
  const [loadingKey] = useState(() => loadingTextKeys[Math.min(2, Math.floor(random() * 3))]);
  const [dots, setDots] = useState(0);
  useEffect(() => {
    const timer = clock.setPeriodic(300, () => setDots((d) => (d + 1) % 4));
    return () => timer.cancel();
  }, [clock]);

  const dotsRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (!dotsRef.current) return;
      const v =
        routeAnimation.status === "reverse"
          ? Curves.easeOut.transform(routeAnimation.value)
          : routeAnimation.value;
      dotsRef.current.style.opacity = String(v);
    };
    apply();
    return listenToValue(routeAnimation, apply);
  }, [routeAnimation]);

  const textStyle = new BoldTextStyle({ fontSize: isPhone ? 24 : 30, letterSpacing: 0, height: 0 });
  const label = t(loadingKey);
  return (
    <div data-testid="game-loading-overlay" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <LinesLoader fade={routeAnimation} reveal={routeAnimation} alignItems="center" justifyItems="stretch">
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: isPhone ? 34 : 55 }}
        >
          <LayerLinkTarget link={slotLink} style={{ width: side, height: side }} />
          <div style={{ padding: "0 40px", alignSelf: "stretch" }}>
            <ScaleDownText>
              <span style={{ display: "inline-grid", ...textStyle.css() }}>
                <span style={{ gridArea: "1 / 1", visibility: "hidden" }}>{`${label}...`}</span>
                <span
                  style={{ gridArea: "1 / 1", textAlign: "left", color: colorCss(rgb(0xae816b)) }}
                  data-testid="loading-text"
                >
                  {label}
                  <span ref={dotsRef}>{".".repeat(dots)}</span>
                </span>
              </span>
            </ScaleDownText>
          </div>
        </div>
      </LinesLoader>
      <LayerLinkFollower link={slotLink} showWhenUnlinked>
        <Hero tag={heroTag} style={{ width: side, height: side }}>
          <PictureFlight
            source={source}
            slotLink={slotLink}
            side={side}
            routeAnimation={routeAnimation}
            textureId={textureId}
            pictureImage={pictureImage}
            pictureId={picture.pictureIdText}
          />
        </Hero>
      </LayerLinkFollower>
      {fixedHeaderTags.map((tag) => (
        <FixedHero key={tag} tag={tag} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} />
      ))}
      {showBackButton && (
        <div
          style={{
            position: "absolute",
            left: pageHorizontalPadding(),
            top: 0,
            height: topBarHeight(),
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
          }}
        >
          <RoundIconButton
            icon={buildSvgIcon(backButtonIcon, {
              width: gameButtonSize(),
              height: gameButtonSize(),
              excludeFromSemantics: true,
            })}
            iconSize={gameButtonSize()}
            padding={0}
            onTap={() => void maybePopOwnRoute(context)}
            label={translate("btn_back")}
            testId="game-loading-back"
          />
        </div>
      )}
    </div>
  );
}

/** The picture on its way from the tile to the slot, redrawn on every frame of the opening. */
function PictureFlight({
  source,
  slotLink,
  side,
  routeAnimation,
  textureId,
  pictureImage,
  pictureId,
}: {
  source: LayerLink;
  slotLink: LayerLink;
  side: number;
  routeAnimation: OpeningAnimation;
  textureId: number | null;
  pictureImage: (onCovers: (covers: boolean) => void) => ReactNode;
  pictureId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(() => curvedOpening(routeAnimation));
  const media = mediaDataOf();
  const pixelRatio = devicePixelRatioOf();
  const [tileSize, setTileSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });
  // The board's texture shows where the picture's image does not: under an image that hides the
  // card whole it would be copied on every frame the board draws for nothing.
  const [imageCovers, setImageCovers] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let cancel: (() => void) | null = null;
    const place = () => {
      const layer = el.closest("[data-testid=game-loading-overlay]") as HTMLElement | null;
      const tile = layer ? source.rectIn(layer) : null;
      const slot = layer ? slotLink.rectIn(layer) : null;
      const c = curvedOpening(routeAnimation);
      const pose = flightPose(tile, slot, side, c);
      el.style.transform = `translate(${pose.dx}px, ${pose.dy}px) scale(${pose.scale})`;
      if (inner.current) inner.current.style.transform = `scale(${1 + 0.01 * c})`;
      setFraction((f) => (Math.abs(f - c) < 0.01 && c !== 1 ? f : c));
      setTileSize((s) => {
        const w = tile?.width ?? 0;
        const h = tile?.height ?? 0;
        return s.width === w && s.height === h ? s : { width: w, height: h };
      });
      cancel = browserFrameScheduler.requestFrame(place);
    };
    place();
    return () => cancel?.();
  }, [source, slotLink, side, routeAnimation]);

  const screenW = media?.size.width ?? side;
  const screenH = media?.size.height ?? side;
  const fit =
    tileSize.width > 0 && tileSize.height > 0 ? Math.min(side / tileSize.width, side / tileSize.height) : 1;
  return (
    <div
      ref={box}
      data-testid="game-loading-flight"
      style={{ width: side, height: side, transformOrigin: "0 0" }}
    >
      <RoundedCardFrame fraction={fraction} style={{ width: "100%", height: "100%" }}>
        <div ref={inner} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          {textureId !== null && !imageCovers && tileSize.width > 0 && (
            <div
              style={{
                position: "absolute",
                left: (side - tileSize.width * fit) / 2,
                top: (side - tileSize.height * fit) / 2,
                width: tileSize.width,
                height: tileSize.height,
                transform: `scale(${fit})`,
                transformOrigin: "0 0",
                overflow: "hidden",
              }}
            >
              {/* The texture laid out at the screen's size, centred in the tile's box: only the
                  middle of the screen shows there, so the view copies that part of the surface
                  alone, not the whole screen's worth on every frame the board draws. */}
              <PlatformTexture
                textureId={textureId}
                pixelRatio={pixelRatio}
                quality="low"
                crop={{
                  x: (screenW - tileSize.width) / 2 / screenW,
                  y: (screenH - tileSize.height) / 2 / screenH,
                  width: tileSize.width / screenW,
                  height: tileSize.height / screenH,
                }}
              />
            </div>
          )}
          <div key={`PictureImage-${pictureId}`} style={{ position: "absolute", inset: 0, display: "grid" }}>
            {pictureImage(setImageCovers)}
          </div>
        </div>
      </RoundedCardFrame>
    </div>
  );
}
