/**
 * `CollapsingTitlePage`: a full-screen page with a title header. In the plain form the header sits
 * over the body and gains a soft shadow (fading in over 200 ms) once the body scrolls; in the
 * collapsing form the header is hidden until the page's own title line (`PackTitleLine`) has
 * scrolled above the status area, then it slides in from the top (and out again when the line
 * comes back). The header and its back button stay in place during route transitions.
 */
import {
  createContext,
  type ReactNode,
  type UIEvent,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { AnimationController } from "../animation/animation-controller";
import { Curves } from "../animation/curves";
import { useAnimationValue } from "../animation/use-animation";
import { useTween } from "../animation/use-tween";
import { AppBackButton, AppBackButtonStyle } from "../buttons/app-back-button";
import { type Color, colorCss, rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { pageHorizontalPadding, safeAreaTop, topBarHeight } from "../scaling/layout-metrics";
import { SoftShadowOverlay } from "../shadows/soft-shadow-views";
import { DefaultTextStyle } from "../text/default-text-style";
import { SemiBoldTextStyle } from "../text/text-styles";
import { FixedHero } from "./fixed-hero";

/** Where a body's title line reports its element. */
const TitleLineContext = createContext<((element: HTMLElement | null) => void) | null>(null);

/** The line of a collapsing page's body whose scrolling away brings the compact header in. */
export function PackTitleLine({ children }: { children?: ReactNode }) {
  const report = use(TitleLineContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    report?.(ref.current);
    return () => report?.(null);
  });
  return <div ref={ref}>{children}</div>;
}

/** Whether the compact header shows: the title line's bottom has passed above `t`. */
export function headerShownFor(lineTop: number | null, lineHeight: number, t: number): boolean {
  if (lineTop === null) return false;
  return lineTop + lineHeight < t;
}

export interface CollapsingTitlePageProps {
  title: ReactNode;
  body: ReactNode;
  showBackButton?: boolean;
  collapsing?: boolean;
  heroTag?: unknown;
  backgroundColor?: Color | null;
  /** Vertical place of the back button at the header's left edge (the centre in the app's pages). */
  backButtonAlignment?: "start" | "center" | "end";
  backButtonStyle?: AppBackButtonStyle;
  /** What the back button does instead of popping the page's own route. */
  onBack?: (() => void) | null;
  testId?: string;
}

export function CollapsingTitlePage({
  title,
  body,
  showBackButton = true,
  collapsing = false,
  heroTag,
  backgroundColor = null,
  backButtonAlignment = "center",
  backButtonStyle = AppBackButtonStyle.light,
  onBack = null,
  testId,
}: CollapsingTitlePageProps) {
  const isPhone = isPhoneOf();
  const t = Math.max(safeAreaTop(), 37);
  const h = topBarHeight();
  const horizontal = pageHorizontalPadding();
  const context = useNavigationContext();
  const [ownTag] = useState(() => ({}));
  const [shadow] = useState(() => new AnimationController({ duration: 200 }));
  useEffect(() => () => shadow.stop(), [shadow]);
  const [headerShown, setHeaderShown] = useState(false);
  const titleLine = useRef<HTMLElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const lastScrollLeft = useRef(new WeakMap<EventTarget, number>());

  const measureTitleLine = () => {
    const line = titleLine.current;
    const page = root.current;
    let shown = false;
    if (line?.isConnected && page) {
      const scale = page.offsetHeight > 0 ? page.getBoundingClientRect().height / page.offsetHeight : 1;
      const top = (line.getBoundingClientRect().top - page.getBoundingClientRect().top) / (scale || 1);
      shown = headerShownFor(top, line.offsetHeight, t);
    }
    setHeaderShown((was) => (was === shown ? was : shown));
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Only vertical scrolling counts.
    const left = target.scrollLeft;
    const before = lastScrollLeft.current.get(target);
    lastScrollLeft.current.set(target, left);
    if (before !== undefined && before !== left) return;
    if (collapsing) {
      measureTitleLine();
      return;
    }
    if (target.scrollTop > 0) {
      if (shadow.status !== "forward" && shadow.status !== "completed") shadow.forward();
    } else if (shadow.status !== "reverse" && shadow.status !== "dismissed") {
      shadow.reverse();
    }
  };

  const header = (
    <div
      data-testid={testId ? `${testId}-header` : undefined}
      style={{
        height: h,
        boxSizing: "border-box",
        paddingTop: t,
        background: colorCss(backgroundColor ?? rgb(0xf8f1ec)),
        overflow: "hidden",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <DefaultTextStyle
        style={new SemiBoldTextStyle({ color: rgb(0x987c65), fontSize: isPhone ? 22 : 30, height: 1 })}
        softWrap={false}
      >
        <h1 style={{ margin: 0, font: "inherit", flexShrink: 0, whiteSpace: "nowrap", textAlign: "center" }}>
          {title}
        </h1>
      </DefaultTextStyle>
    </div>
  );

  return (
    <div ref={root} data-testid={testId} style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        onScrollCapture={onScroll}
        style={{ position: "absolute", inset: 0, paddingTop: collapsing ? 0 : h, boxSizing: "border-box" }}
      >
        <TitleLineContext
          value={
            collapsing
              ? (element) => {
                  titleLine.current = element;
                }
              : null
          }
        >
          {body}
        </TitleLineContext>
      </div>
      <FixedHero tag={heroTag ?? ownTag} style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
        <div style={{ position: "relative" }}>
          {collapsing ? (
            <CollapsingHeader shown={headerShown} height={h}>
              {header}
            </CollapsingHeader>
          ) : (
            <ShadowedHeader controller={shadow}>{header}</ShadowedHeader>
          )}
          {showBackButton && (
            <div
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                right: 0,
                height: h,
                boxSizing: "border-box",
                paddingLeft: horizontal,
                paddingTop: t,
                display: "flex",
                justifyContent: "flex-start",
                alignItems:
                  backButtonAlignment === "start"
                    ? "flex-start"
                    : backButtonAlignment === "end"
                      ? "flex-end"
                      : "center",
              }}
            >
              <AppBackButton
                style={backButtonStyle}
                onTap={onBack ?? (() => void maybePopOwnRoute(context))}
                testId={testId ? `${testId}-back` : undefined}
              />
            </div>
          )}
        </div>
      </FixedHero>
    </div>
  );
}

function ShadowedHeader({ controller, children }: { controller: AnimationController; children?: ReactNode }) {
  const value = useAnimationValue(controller);
  return (
    <SoftShadowOverlay opacity={0.5 * Curves.easeInOut.transform(value)} offset={0}>
      {children}
    </SoftShadowOverlay>
  );
}

function CollapsingHeader({
  shown,
  height,
  children,
}: {
  shown: boolean;
  height: number;
  children?: ReactNode;
}) {
  const slide = useTween(shown ? 0 : -1, { duration: 200 });
  return (
    <div data-header-shown={shown} style={{ transform: `translateY(${slide * height}px)` }}>
      <SoftShadowOverlay opacity={shown ? 0.5 : 0} offset={0}>
        {children}
      </SoftShadowOverlay>
    </div>
  );
}
