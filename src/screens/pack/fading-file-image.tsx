/**
 * A content picture (a downloadable file) that fills its box: a loader on a light box until the
 * picture has been drawn, then a 500 ms fade to the picture. The box is the nearest positioned
 * parent.
 */
import { useState } from "react";
import type { DataSource } from "../../storage/files/data-source";
import { AppFileImageView } from "../../storage/images/app-file-image-view";
import { Curves } from "../../ui_kit/animation/curves";
import { useTween } from "../../ui_kit/animation/use-tween";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";

export function FadingFileImage({
  source,
  fit = "cover",
  placeholder = "#F3EDE7",
  radius = 0,
  testId,
}: {
  source: DataSource;
  fit?: "fill" | "contain" | "cover";
  placeholder?: string;
  radius?: number;
  testId?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const opacity = useTween(loaded ? 1 : 0, { duration: 500, curve: Curves.easeOut });
  return (
    <div
      data-testid={testId}
      data-loaded={loaded}
      style={{ position: "absolute", inset: 0, overflow: "hidden", borderRadius: radius }}
    >
      {opacity < 1 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: placeholder,
            opacity: 1 - opacity,
            display: "grid",
            placeItems: "center",
          }}
        >
          {!loaded && <ButtonLoader />}
        </div>
      )}
      <div style={{ position: "absolute", inset: 0, opacity }}>
        <AppFileImageView source={source} fit={fit} onLoaded={(ok) => ok && setLoaded(true)} />
      </div>
    </div>
  );
}
