/**
 * Bitmaps of the asset folder. When the asset changes, the previous image stays on screen until
 * the new one has decoded (no blank frame between two pictures).
 */
import { type CSSProperties, useEffect, useState } from "react";
import { assetUrl } from "../../platform/assets/asset-text";
import { precacheImage } from "../../platform/images/image-precache";
import type { Color } from "../color/color";
import type { BoxFit, ImageAsset } from "./assets";
import { tintMaskStyle } from "./tint-mask";

export interface AssetImageProps {
  asset: ImageAsset;
  width?: number | null;
  height?: number | null;
  /** Drawn in this colour over the image's own shape. */
  color?: Color | null;
  fit?: BoxFit | null;
  testId?: string;
}

function useGaplessSource(url: string): string {
  const [shown, setShown] = useState(url);
  useEffect(() => {
    if (url === shown) return;
    let live = true;
    // The new picture replaces the old one once it has decoded; one that fails replaces it all the same.
    const swap = () => live && setShown(url);
    precacheImage(url).then(swap, swap);
    return () => {
      live = false;
    };
  }, [url, shown]);
  return shown;
}

export function AssetImage({ asset, width, height, color, fit, testId }: AssetImageProps) {
  const src = useGaplessSource(assetUrl(asset.path));
  const box: CSSProperties = {
    display: "block",
    width: width ?? "auto",
    height: height ?? "auto",
    objectFit: fit ?? "scale-down",
    objectPosition: "center",
  };
  if (color === null || color === undefined) {
    return <img src={src} alt="" draggable={false} style={box} data-testid={testId} data-src={src} />;
  }
  return (
    <span
      style={{ position: "relative", display: "inline-block", lineHeight: 0 }}
      data-testid={testId}
      data-src={src}
    >
      <img src={src} alt="" draggable={false} style={{ ...box, visibility: "hidden" }} />
      <span style={tintMaskStyle(src, color, fit === "fill" ? "100% 100%" : (fit ?? "contain"))} />
    </span>
  );
}

/** The image view of a bitmap asset. */
export function assetImageView(
  asset: ImageAsset,
  options: { width?: number; height?: number; color?: Color; fit?: BoxFit; testId?: string } = {},
) {
  return <AssetImage asset={asset} {...options} />;
}
