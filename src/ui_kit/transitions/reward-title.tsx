/**
 * The reward title: a translated text set along a wide arc whose middle sits at the view's centre
 * and whose ends bend down, and the reward view that shows it over a dimmed backdrop.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { AnimationController } from "../animation/animation-controller";
import { useAnimatedElement } from "../animation/use-animation";
import { rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { type AppTextStyle, MediumTextStyle } from "../text/text-styles";

export const rewardArcRadius = 333.33;

export interface RewardTitleProps {
  text: string;
  style: AppTextStyle;
  width: number;
  height: number;
}

/** The text centred on the top of a circle of radius 333.33 whose top lies at the view's centre. */
export function RewardTitle({ text, style, width, height }: RewardTitleProps) {
  const id = useId();
  const r = rewardArcRadius;
  const cx = width / 2;
  const cy = height / 2 + r;
  const css = style.css() as CSSProperties;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ overflow: "visible", display: "block" }}
      aria-label={text}
      role="img"
    >
      <defs>
        <path id={`arc${id}`} d={`M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${cx + r} ${cy}`} />
      </defs>
      <text style={{ ...css, fill: css.color }} textAnchor="middle" dominantBaseline="central">
        <textPath href={`#arc${id}`} startOffset="50%">
          {text}
        </textPath>
      </text>
    </svg>
  );
}

/**
 * The reward view: a black layer over the whole screen pulsing between 80 % and 100 %, the title
 * fading in 100 (phone) or 150 (tablet) below the top, and `children` below it, fading in a little later.
 */
export function RewardView({ children, width }: { children?: ReactNode; width: number }) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const [title] = useState(() => new AnimationController({ duration: 500, reverseDuration: 200 }));
  const [content] = useState(() => new AnimationController({ duration: 400, reverseDuration: 200 }));
  const [pulse] = useState(
    () => new AnimationController({ duration: 660, lowerBound: 0.8, upperBound: 1, value: 0.8 }),
  );
  const backdrop = useRef<HTMLDivElement>(null);
  const titleBox = useRef<HTMLDivElement>(null);
  const contentBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    title.forward();
    content.forward();
    const bounce = pulse.addStatusListener((s) => {
      if (s === "completed") pulse.reverse();
      if (s === "dismissed") pulse.forward();
    });
    pulse.forward();
    return () => {
      bounce();
      title.stop();
      content.stop();
      pulse.stop();
    };
  }, [title, content, pulse]);
  useAnimatedElement(pulse, backdrop, (v, el) => {
    el.style.background = `rgba(0, 0, 0, ${v})`;
  });
  useAnimatedElement(title, titleBox, (v, el) => {
    el.style.opacity = String(v);
  });
  useAnimatedElement(content, contentBox, (v, el) => {
    el.style.opacity = String(v);
  });
  const size = isPhone ? 41.95 : 52.44;
  return (
    <div data-testid="reward-view" style={{ position: "absolute", inset: 0 }}>
      <div ref={backdrop} style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: isPhone ? 100 : 150,
          display: "grid",
          justifyItems: "center",
        }}
      >
        <div ref={titleBox}>
          <RewardTitle
            text={t("achv_yourreward")}
            style={new MediumTextStyle({ color: rgb(0xffffff), fontSize: size, height: 1 })}
            width={width}
            height={size * 2}
          />
        </div>
        <div ref={contentBox}>{children}</div>
      </div>
    </div>
  );
}
