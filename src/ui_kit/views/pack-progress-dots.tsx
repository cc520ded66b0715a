/**
 * `PackProgressDots`: the finish screen's strip of a story pack, one dot per picture in pack
 * order. The finished picture's dot is large and shows its chapter number, or the done mark once
 * the whole story is finished; the others are small. Solved pictures are amber, unsolved ones
 * sand, and every dot turns violet when the story is finished.
 */
import { rgb } from "../color/color";
import { Size } from "../geometry/geometry";
import { assetImageView } from "../images/asset-image-view";
import { imageAsset } from "../images/assets";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";

export const packDoneIcon = imageAsset("assets/images/pack/icon_done.png", Size.of(14, 14));

const RING = "#ECE7EA";
const FINISHED = "#7D63E6";
const SOLVED = "#FFC057";
const UNSOLVED = "#EEE8DC";

export interface PackDotPicture {
  readonly isCurrent: boolean;
  readonly isSolved: boolean;
}

export interface PackProgressDotsProps {
  readonly isPackFinished: boolean;
  readonly pictures: readonly PackDotPicture[];
}

export function PackProgressDots({ isPackFinished, pictures }: PackProgressDotsProps) {
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid="pack-progress-dots"
      style={{ display: "flex", width: "100%", justifyContent: "center", alignItems: "center" }}
    >
      {pictures.map((p, i) => {
        const ring = p.isCurrent ? (isPhone ? 29.36 : 32.36) : isPhone ? 12.36 : 14.36;
        const dot = p.isCurrent ? (isPhone ? 22 : 24) : isPhone ? 7 : 8;
        const fill = isPackFinished ? FINISHED : p.isSolved ? SOLVED : UNSOLVED;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position of the pack
            key={i}
            data-dot={p.isCurrent ? "current" : p.isSolved ? "solved" : "unsolved"}
            style={{
              position: "relative",
              width: ring,
              height: ring,
              margin: `0 ${isPhone ? 3.1 : 2.02}px`,
              borderRadius: ring,
              boxShadow: `inset 0 0 0 1px ${RING}`,
              display: "grid",
              placeItems: "center",
              overflow: "hidden",
              flex: "none",
            }}
          >
            <div
              style={{
                width: dot,
                height: dot,
                borderRadius: ring,
                background: fill,
                display: "grid",
                placeItems: "center",
              }}
            >
              {p.isCurrent &&
                (isPackFinished ? (
                  assetImageView(packDoneIcon, { width: 14, height: 14, testId: "pack-done-icon" })
                ) : (
                  <AppText style={new BoldTextStyle({ color: rgb(0xffffff), fontSize: 16, height: 1 })}>
                    {i + 1}
                  </AppText>
                ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
