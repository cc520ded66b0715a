/**
 * SVG pictures of the asset folder, drawn as vectors at any size: fitted with "contain" into their
 * box, centred, clipped to it and never mirrored. A colour filter tints the whole picture through a
 * mask of its shape; a colour mapper rewrites the drawing's colours before it is drawn.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { assetUrl, loadAssetText, svgObjectUrl } from "../../platform/assets/asset-text";
import { ImageCacheToken } from "../../platform/images/image-cache";
import { ImageDecoderToken } from "../../platform/images/image-decoder";
import type { BoxFit, ColorFilter, SvgAsset } from "./assets";
import { mapSvgColors } from "./svg-colors";
import type { ThemeSvgColorMapper } from "./theme-svg-color-mapper";
import { tintMaskStyle } from "./tint-mask";

export interface SvgPictureProps {
  path: string;
  width?: number | null;
  height?: number | null;
  colorFilter?: ColorFilter | null;
  colorMapper?: ThemeSvgColorMapper | null;
  excludeFromSemantics?: boolean;
  /** The drawing's own size, used to derive a missing width or height. */
  intrinsicSize?: { width: number; height: number } | null;
  /** How the drawing fills its box ("contain" unless given). */
  fit?: BoxFit;
  testId?: string;
}

/**
 * The URL of the drawing with its colours mapped: made and decoded once per path and theme, and
 * kept in the image cache.
 */
async function mappedUrl(path: string, mapper: ThemeSvgColorMapper): Promise<string> {
  const locator = serviceLocator();
  const image = await locator.get(ImageCacheToken).loadOnce(`svg:${mapper.cacheKey}|${path}`, async () => {
    const svg = await loadAssetText(path);
    const url = svgObjectUrl(mapSvgColors(svg, (use, color) => mapper.substitute(use, color)));
    return locator.get(ImageDecoderToken).decode({ url });
  });
  return image.url ?? assetUrl(path);
}

function useSource(path: string, mapper: ThemeSvgColorMapper | null | undefined): string | null {
  const direct = !mapper || mapper.isIdentity;
  const [mapped, setMapped] = useState<{ key: string; url: string } | null>(null);
  const key = direct ? path : `${mapper.cacheKey}|${path}`;
  useEffect(() => {
    if (direct) return;
    let live = true;
    mappedUrl(path, mapper).then(
      (url) => live && setMapped({ key, url }),
      () => live && setMapped({ key, url: assetUrl(path) }),
    );
    return () => {
      live = false;
    };
  }, [direct, key, path, mapper]);
  if (direct) return assetUrl(path);
  return mapped?.key === key ? mapped.url : null;
}

export function SvgPicture({
  path,
  width,
  height,
  colorFilter,
  colorMapper,
  excludeFromSemantics = false,
  intrinsicSize,
  fit = "contain",
  testId,
}: SvgPictureProps) {
  const src = useSource(path, colorMapper);
  let w = width ?? null;
  let h = height ?? null;
  if (intrinsicSize && intrinsicSize.width > 0 && intrinsicSize.height > 0) {
    if (w === null && h !== null) w = (h * intrinsicSize.width) / intrinsicSize.height;
    if (h === null && w !== null) h = (w * intrinsicSize.height) / intrinsicSize.width;
  }
  const box: CSSProperties = {
    display: "block",
    width: w ?? "auto",
    height: h ?? "auto",
    objectFit: fit,
    objectPosition: "center",
    overflow: "hidden",
    flexShrink: 0,
  };
  const semantics = excludeFromSemantics ? { "aria-hidden": true as const } : {};
  if (!src) return <span style={{ ...box, display: "inline-block" }} data-testid={testId} {...semantics} />;
  const image = (
    <img
      src={src}
      alt=""
      draggable={false}
      style={box}
      data-testid={colorFilter ? undefined : testId}
      {...semantics}
    />
  );
  if (!colorFilter) return image;
  // The tint is a colour layer masked by the picture's shape; "srcATop" keeps the picture under it.
  return (
    <span
      style={{ position: "relative", display: "inline-block", lineHeight: 0, flexShrink: 0 }}
      data-testid={testId}
      {...semantics}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ ...box, visibility: colorFilter.blend === "srcIn" ? "hidden" : "visible" }}
      />
      <span style={tintMaskStyle(src, colorFilter.color)} />
    </span>
  );
}

export interface SvgIconOptions {
  width?: number | null;
  height?: number | null;
  key?: string | number;
  excludeFromSemantics?: boolean;
  colorFilter?: ColorFilter | null;
  testId?: string;
}

/** The SVG picture view of an asset, without a colour mapper. */
export function buildSvgIcon(asset: SvgAsset, options: SvgIconOptions = {}) {
  return (
    <SvgPicture
      key={options.key}
      path={asset.path}
      width={options.width}
      height={options.height}
      colorFilter={options.colorFilter}
      excludeFromSemantics={options.excludeFromSemantics}
      intrinsicSize={asset.size}
      testId={options.testId}
    />
  );
}
