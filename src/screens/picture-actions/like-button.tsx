/**
 * `LikeButton`: the labelled "like_button" whose icon follows the like state. Turning liked plays
 * the 1330 ms burst; turning unliked plays the 300 ms unlike animation. A button first shown in
 * either state shows its last frame; while the state is unknown (null) it shows the unliked heart,
 * and the first known value does not animate.
 */
import { useEffect, useRef } from "react";
import { assetUrl } from "../../platform/assets/asset-text";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { useAnimationController, useAnimationValue } from "../../ui_kit/animation/use-animation";
import { colorCss } from "../../ui_kit/color/color";
import { Size } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { dislikeIcon, LikeDislikeIcons, likeIcon } from "../../ui_kit/views/small-views";
import { IconActionButton } from "../tiles/card-action-buttons";
import { LIKE_BURST_MS, likeBurstPose, UNLIKE_MS } from "./like-burst";

export const likeParticleIcon = svgAsset(
  "assets/images/finish_popup/icon_like_particle.svg",
  Size.of(39, 39),
);

const BOX = 111;

const particleMask = `url("${assetUrl(likeParticleIcon.path)}")`;

/** The liked heart at `ms` of its burst, in a 111 by 111 box (particles reach beyond it). */
export function LikeBurst({ ms }: { ms: number }) {
  const pose = likeBurstPose(ms);
  const half = BOX / 2;
  return (
    <div style={{ position: "relative", width: BOX, height: BOX }} data-testid="like-burst">
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `scale(${pose.particleLayerScale})`,
          pointerEvents: "none",
        }}
      >
        {pose.particles.map((p, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven particles are fixed
            key={i}
            style={{
              position: "absolute",
              left: half + p.x - p.size / 2,
              top: half + p.y - p.size / 2,
              width: p.size,
              height: p.size,
              opacity: p.opacity,
              backgroundColor: colorCss(p.color | 0xff000000),
              maskImage: particleMask,
              WebkitMaskImage: particleMask,
              maskSize: "contain",
              WebkitMaskSize: "contain",
            }}
          />
        ))}
      </div>
      <div style={{ position: "absolute", inset: 0, opacity: pose.dislikeOpacity }}>
        {buildSvgIcon(dislikeIcon, { width: BOX, height: BOX, excludeFromSemantics: true })}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          opacity: pose.likeOpacity,
          transform: `scale(${pose.likeScale})`,
        }}
      >
        {buildSvgIcon(likeIcon, { width: BOX, height: BOX, excludeFromSemantics: true })}
      </div>
    </div>
  );
}

export interface LikeButtonProps {
  readonly isLiked: boolean | null;
  readonly onTap: () => void;
  readonly isCharity?: boolean;
  readonly scheduler?: FrameScheduler;
  readonly testId?: string;
}

export function LikeButton({ isLiked, onTap, isCharity, scheduler, testId }: LikeButtonProps) {
  const animation = useAnimationController({ duration: LIKE_BURST_MS, value: 1, scheduler });
  const shown = useRef(isLiked);
  useEffect(() => {
    const before = shown.current;
    shown.current = isLiked;
    if (before === null || isLiked === null || before === isLiked) return;
    animation.duration = isLiked ? LIKE_BURST_MS : UNLIKE_MS;
    animation.forward(0);
  }, [isLiked, animation]);
  const value = useAnimationValue(animation);
  // The heart fits the icon box's height, as the save and share icons do.
  const isPhone = isPhoneOf();
  const icon =
    isLiked === true ? <LikeBurst ms={value * LIKE_BURST_MS} /> : <LikeDislikeIcons animation={animation} />;
  const box = isPhone ? { width: 45, height: 40 } : { width: 54, height: 48 };
  return (
    <IconActionButton
      labelKey="like_button"
      onTap={onTap}
      charityStyle={isCharity}
      testId={testId}
      icon={
        <div data-liked={isLiked === true} style={{ position: "relative", ...box }}>
          <div
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: BOX,
              height: BOX,
              transform: `translate(-50%, -50%) scale(${box.height / BOX})`,
            }}
          >
            {icon}
          </div>
        </div>
      }
    />
  );
}
