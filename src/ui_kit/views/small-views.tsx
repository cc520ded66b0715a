/**
 * Small views of the content, finish, postcard and settings screens: the on/off switch, the round
 * selection mark of option rows, the speech-bubble tooltip, the like and dislike pair of the finish
 * popup, the soft-edge mask of the postcard picture and the save and share icon boxes.
 */
import type { ReactNode } from "react";
import { useRef } from "react";
import type { AnimationController } from "../animation/animation-controller";
import { Interval } from "../animation/curves";
import { useAnimationValue } from "../animation/use-animation";
import { useTween } from "../animation/use-tween";
import { colorCss, lerpColor, rgb, withAlpha, withOpacity } from "../color/color";
import { Offset, Size } from "../geometry/geometry";
import { svgAsset } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import { useElementSize } from "../layout/use-element-size";
import { CustomPaint } from "../paint/custom-paint";
import {
  type AnchorOffsetEdge,
  AnchorOffsetEdge as Edge,
  TooltipBubblePainter,
} from "../paint/tooltip-bubble-painter";
import { isPhoneOf } from "../scaling/device-type";
import { BoxShadowSpec } from "../shadows/box-shadow";
import { InnerShadow } from "../shadows/inner-shadow";
import { InnerShadowSpec } from "../shadows/inner-shadow-values";
import { DefaultTextStyle } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";
import { LoadingIconView } from "./loading-icon-view";

/**
 * Shared by the switch and the radio mark: pink is on or selected, grey is off or unselected.
 */
const pink = rgb(0xfb8081);
const grey = rgb(0xdbd5cf);
const knobFill = rgb(0xfbf9f8);
const softBlack = withAlpha(rgb(0x000000), 38);
const knobShadow = new BoxShadowSpec({ color: softBlack, offset: Offset.zero, blurRadius: 0.25 });
/**
 * Used for the switch's knob and for the dot of a selected radio mark, so a change here shows in
 * both.
 */
const knobInner = [
  new InnerShadowSpec({ color: withOpacity(rgb(0xc5bfbf), 0.75), blur: 1, offset: Offset.of(0, -0.5) }),
];
const trackInner = [
  new InnerShadowSpec({ color: withAlpha(rgb(0x000000), 31), blur: 1, offset: Offset.of(0, 0.5) }),
];

/**
 * Only draws `value`; it has no press handling, so whatever surrounds it must take the tap and
 * pass the new value back in.
 */
export function AppSwitch({ value, testId }: { value: boolean; testId?: string }) {
  const isPhone = isPhoneOf();
  const width = isPhone ? 36 : 42;
  const height = isPhone ? 22 : 26;
  // Both radii exceed half the height (18 against 11, 15 against 13). CSS shrinks radii that don't
  // fit, so the track becomes a capsule and the square knob, which uses the same radius, a circle.
  const radius = isPhone ? 18 : 15;
  const pad = isPhone ? 2 : 2.22;
  // The knob fills the height between the pads: 22 - 2 * 2 = 18 on a phone. Its travel is then 36
  // - 4 - 18 = 14, taking `left` from 2 to 16. On other devices the knob is 21.56 and travels 16,
  // from 2.22 to 18.22.
  const knob = height - 2 * pad;
  const colour = useTween(value ? 1 : 0, { duration: 200 });
  // Position has its own, shorter tween: the knob arrives after 100 ms while the track's colour
  // goes on changing until 200 ms.
  const place = useTween(value ? 1 : 0, { duration: 100 });
  return (
    <div data-testid={testId} data-on={value} style={{ width, height, flexShrink: 0 }}>
      <InnerShadow shadows={trackInner} borderRadius={radius} style={{ width, height }}>
        <div
          style={{
            width,
            height,
            boxSizing: "border-box",
            borderRadius: radius,
            background: colorCss(lerpColor(grey, pink, colour)),
            padding: pad,
            position: "relative",
          }}
        >
          <div
            data-switch-knob=""
            style={{
              position: "absolute",
              top: pad,
              left: pad + (width - 2 * pad - knob) * place,
              width: knob,
              height: knob,
            }}
          >
            <InnerShadow shadows={knobInner} borderRadius={radius} style={{ width: knob, height: knob }}>
              <div
                style={{
                  width: knob,
                  height: knob,
                  borderRadius: radius,
                  background: colorCss(knobFill),
                  boxShadow: knobShadow.css,
                }}
              />
            </InnerShadow>
          </div>
        </div>
      </InnerShadow>
    </div>
  );
}

/**
 * Unlike the switch, this mark changes its look at once, without a tween.
 */
export function RadioMark({
  size,
  isSelected,
  testId,
}: {
  size: number;
  isSelected: boolean;
  testId?: string;
}) {
  // The dot takes half the diameter, so a mark of 24 has a dot of 12 inside a ring 6 wide.
  const dot = size / 2;
  // When unselected, both inner shadow wrappers stay and get an empty list, so selecting changes
  // only styles and keeps the element structure the same.
  return (
    <div data-testid={testId} data-selected={isSelected} style={{ width: size, height: size, flexShrink: 0 }}>
      <InnerShadow
        shadows={
          isSelected ? [new InnerShadowSpec({ color: rgb(0xb47273), blur: 1, offset: Offset.zero })] : []
        }
        borderRadius={size / 2}
        style={{ width: size, height: size }}
      >
        <div
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            background: colorCss(isSelected ? pink : grey),
            display: "grid",
            placeItems: "center",
          }}
        >
          <InnerShadow
            shadows={isSelected ? knobInner : []}
            borderRadius={dot / 2}
            style={{ width: dot, height: dot }}
          >
            <div
              data-radio-dot=""
              style={{
                width: dot,
                height: dot,
                borderRadius: "50%",
                background: colorCss(knobFill),
                boxShadow: isSelected ? knobShadow.css : undefined,
              }}
            />
          </InnerShadow>
        </div>
      </InnerShadow>
    </div>
  );
}

export function TooltipBubble({
  children,
  arrowPosition,
  testId,
}: {
  children?: ReactNode;
  arrowPosition: AnchorOffsetEdge;
  testId?: string;
}) {
  const isPhone = isPhoneOf();
  // A centred arrow passes 0 as the first argument, and any other side passes 29. The painter is
  // built anew on each render from the current `arrowPosition`.
  const painter = new TooltipBubblePainter(
    arrowPosition === Edge.center ? 0 : 29,
    withOpacity(rgb(0xac9e91), 0.3),
    arrowPosition,
  );
  // The painted bubble comes before the text, and the text's box is positioned too, so the text
  // lies on top. The inline grid lets the bubble grow with its content, but never below 112 wide.
  return (
    <div data-testid={testId} style={{ position: "relative", display: "inline-grid", minWidth: 112 }}>
      <CustomPaint painter={painter} bleed={24} />
      <div style={{ position: "relative", padding: "10px 30px" }}>
        <DefaultTextStyle
          style={new BoldTextStyle({ color: rgb(0xae816b), fontSize: isPhone ? 18 : 24, height: 0 })}
          textAlign="center"
        >
          {children}
        </DefaultTextStyle>
      </div>
    </div>
  );
}

export const likeIcon = svgAsset("assets/images/finish_popup/icon_like.svg", Size.of(111, 111));
export const dislikeIcon = svgAsset("assets/images/finish_popup/icon_dislike.svg", Size.of(111, 111));

/** The like pair's pose at animation value t of an animation `durationMs` long. */
export function likeDislikePose(t: number, durationMs: number) {
  // Dips and recovers: 1 at t = 0, 0.925 at 0.25, 0.85 at 0.5, 0.925 at 0.75 and 1 again at the
  // end. Both halves give 0.85 at 0.5, so there is no jump where they meet.
  const dislikeScale = t < 0.5 ? 1 - 0.15 * (t / 0.5) : 0.85 + 0.15 * ((t - 0.5) / 0.5);
  // The like icon's press takes the first 150 ms whatever the total length: for 600 ms the
  // interval ends at 0.25. The outer limit ends it at 1 for animations shorter than 150 ms, and
  // the inner one prevents a division by zero.
  const press = new Interval(0, Math.min(1, 150 / Math.max(1, durationMs)));
  // The like icon stays at 0.85 once pressed and fades evenly over the whole animation, reaching
  // opacity 0 at t = 1.
  return { dislikeScale, likeScale: 1 - 0.15 * press.transform(t), likeOpacity: 1 - t };
}

/** The like icon over the dislike icon, driven by `animation` (its value and its duration). */
export function LikeDislikeIcons({ animation }: { animation: AnimationController }) {
  const t = useAnimationValue(animation);
  // The value is clamped first, so a controller running outside 0 to 1 can't push the opacity or
  // the scales out of their ranges.
  const pose = likeDislikePose(Math.min(1, Math.max(0, t)), animation.duration);
  // Order matters here: the like icon comes second and covers the dislike icon, which is revealed
  // as the like icon fades.
  return (
    <div style={{ position: "relative", width: 111, height: 111 }} data-testid="like-dislike">
      <div style={{ position: "absolute", inset: 0, transform: `scale(${pose.dislikeScale})` }}>
        {buildSvgIcon(dislikeIcon, { width: 111, height: 111, excludeFromSemantics: true })}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `scale(${pose.likeScale})`,
          opacity: pose.likeOpacity,
        }}
      >
        {buildSvgIcon(likeIcon, { width: 111, height: 111, excludeFromSemantics: true })}
      </div>
    </div>
  );
}

/** How far in from each end a mask of `extent` fades: 5 units, at most half of it. */
export function softEdgeStop(extent: number): number {
  // A width of 200 gives 0.025, and a width of 8 would give 0.625 but is held at 0.5. Beyond one
  // half, the two solid stops of the gradient would cross. A zero extent also gives 0.5, without
  // dividing by it.
  return extent > 0 ? Math.min(0.5, Math.max(0, 5 / extent)) : 0.5;
}

function edgeMask(direction: "to right" | "to bottom", e: number): string {
  const clear = "rgba(255,255,255,0)";
  // With `e` at 0.025 the gradient is solid from 2.5% to 97.5%; at 0.5 both solid stops meet in
  // the middle.
  return `linear-gradient(${direction}, ${clear} 0%, #fff ${e * 100}%, #fff ${(1 - e) * 100}%, ${clear} 100%)`;
}

/** The child fading to transparent over 5 units at each of its edges. */
export function SoftEdgeMask({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The fade is a share of the measured size, so without a measurement no mask is set and the
  // child shows with hard edges.
  const masks = size
    ? `${edgeMask("to right", softEdgeStop(size.width))}, ${edgeMask("to bottom", softEdgeStop(size.height))}`
    : undefined;
  // The two gradients must be intersected, so that a point shows only as far as both allow. Added
  // together, the solid middle of one would fill in the faded edges of the other. The Webkit
  // properties say the same under their prefixed names.
  return (
    <div
      ref={ref}
      data-testid="soft-edge-mask"
      style={{
        padding: 1,
        maskImage: masks,
        WebkitMaskImage: masks,
        maskComposite: "intersect",
        WebkitMaskComposite: "source-in",
      }}
    >
      <div style={{ overflow: "hidden" }}>{children}</div>
    </div>
  );
}

export const saveMenuIcon = svgAsset("assets/images/menu/icon_save_menu.svg", Size.of(28, 28));
export const shareMenuIcon = svgAsset("assets/images/menu/icon_share_menu.svg", Size.of(28, 28));

/**
 * The fixed 45 by 40 box keeps the layout still when the icon of 28 is swapped for the loader,
 * which uses its default size of 30.
 */
function MenuIconBox({
  icon,
  isLoading,
  testId,
}: {
  icon: typeof saveMenuIcon;
  isLoading: boolean;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ width: 45, height: 40 }}>
      <LoadingIconView
        isLoading={isLoading}
        icon={buildSvgIcon(icon, { width: 28, height: 28, excludeFromSemantics: true })}
      />
    </div>
  );
}

/**
 * Like its share counterpart, it draws only the icon or the loader; taking taps is left to the
 * surrounding element.
 */
export function SaveMenuButton({ isLoading, testId }: { isLoading: boolean; testId?: string }) {
  return <MenuIconBox icon={saveMenuIcon} isLoading={isLoading} testId={testId} />;
}

export function ShareMenuButton({ isLoading, testId }: { isLoading: boolean; testId?: string }) {
  return <MenuIconBox icon={shareMenuIcon} isLoading={isLoading} testId={testId} />;
}
