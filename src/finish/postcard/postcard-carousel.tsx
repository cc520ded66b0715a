/**
 * The postcard's message carousel: the previous arrow, the message pages and the next arrow. It
 * runs endlessly both ways: page p shows template p mod 3. Swipes and the arrows move it over
 * 400 ms; the page it settles on is reported and the message field loses the focus. Once the
 * player has touched a message the carousel locks: swipes stop and the arrows fade out.
 */
import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { logError } from "../../core/log";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimationValue } from "../../ui_kit/animation/use-animation";
import { useTween } from "../../ui_kit/animation/use-tween";
import { rgb } from "../../ui_kit/color/color";
import { Size } from "../../ui_kit/geometry/geometry";
import { svgAsset, tintSrcIn } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import type { PostcardFieldStyle } from "../../ui_kit/markup/postcard-field-style";
import type { AppTextStyle } from "../../ui_kit/text/text-styles";
import { templateIndexOf } from "./postcard-state";

/**
 * One drawing serves both arrows: it is used as it is for the previous arrow and mirrored with
 * `scaleX(-1)` for the next one.
 */
const ARROW = svgAsset("assets/images/back_arrow.svg", Size.of(12, 12));
const ARROW_GREY = rgb(0x90929b);
/**
 * Serves as the controller's default duration and as the length of each move started by `goTo`.
 */
const PAGE_MS = 400;
/** A drag this far (in page widths) turns the page even when released before the middle. */
const TURN_SHARE = 0.2;

export interface PostcardCarouselProps {
  readonly isPhone: boolean;
  /**
   * The page last settled on, a whole number without bounds that becomes negative when the player
   * goes back from page 0. It is not a template index.
   */
  readonly page: number;
  readonly locked: boolean;
  /**
   * Takes a template index, as `onMessageChange` does, and not a page number; `MessagePage`
   * converts between the two.
   */
  readonly textOf: (index: number) => string;
  readonly textStyle: AppTextStyle;
  readonly ink: string;
  readonly messageRef: RefObject<HTMLTextAreaElement | null>;
  /** The text-fit rule of a page of the given width. */
  readonly fieldStyleFor: (width: number) => PostcardFieldStyle;
  readonly onPageChanged: (page: number) => void;
  readonly onMessageChange: (text: string, index: number) => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onEnter: () => void;
}

function Arrow({
  next,
  hidden,
  isPhone,
  onPress,
}: {
  next: boolean;
  hidden: boolean;
  isPhone: boolean;
  onPress: () => void;
}) {
  // The fade takes 300 ms, but a hidden arrow stops taking presses at once, through
  // `pointerEvents` and the check in the handler.
  const opacity = useTween(hidden ? 0 : 1, { duration: 300 });
  const w = isPhone ? 8 : 12;
  const h = isPhone ? 12 : 18;
  // The touch box reaches 10 above and below the arrow and 20 on its outer side; pressing it
  // keeps the focus where it is.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer region of the text fields; the fields keep the keyboard
    <div
      data-testid={next ? "postcard-next-template" : "postcard-previous-template"}
      data-hidden={hidden}
      onPointerDown={(e) => {
        e.preventDefault();
        // Acts on the press, not on the release, so holding the arrow down turns a single page.
        if (!hidden) onPress();
      }}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        flex: "none",
        padding: next ? "10px 20px 10px 4px" : "10px 4px 10px 20px",
        margin: next ? "-10px -20px -10px 0" : "-10px 0 -10px -20px",
        opacity,
        pointerEvents: hidden ? "none" : "auto",
        position: "relative",
        zIndex: 1,
        touchAction: "none",
      }}
    >
      <div style={{ transform: next ? "scaleX(-1)" : undefined, lineHeight: 0 }}>
        {buildSvgIcon(ARROW, {
          width: w,
          height: h,
          colorFilter: tintSrcIn(ARROW_GREY),
          excludeFromSemantics: true,
        })}
      </div>
    </div>
  );
}

export function PostcardCarousel(p: PostcardCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const size = useElementSize(viewport);
  // Zero until the element has been measured. Until then no pages are rendered and swipes are
  // ignored, which also keeps the divisions by `width` below from dividing by zero.
  const width = size?.width ?? 0;
  // Created once, so `p.page` supplies only the starting position; a later change of the prop does
  // not move the carousel. The controller's value is the page position, with fractions between
  // pages, and the huge bounds let it run both ways.
  const [controller] = useState(
    () => new AnimationController({ duration: PAGE_MS, value: p.page, lowerBound: -1e9, upperBound: 1e9 }),
  );
  const position = useAnimationValue(controller);
  // The status listener is attached once per controller. It reads the page and the callbacks
  // through these refs, refreshed at each render, so that it does not work with those of the first
  // render.
  const pageRef = useRef(p.page);
  pageRef.current = p.page;
  const handlers = useRef(p);
  handlers.current = p;

  // Stops a running move when the carousel goes away.
  useEffect(() => () => controller.stop(), [controller]);
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (status !== "completed") return;
        const settled = Math.round(controller.value);
        // A short drag that springs back to the same page ends here: nothing is reported and the
        // message keeps its focus.
        if (settled === pageRef.current) return;
        handlers.current.onPageChanged(settled);
        handlers.current.messageRef.current?.blur();
      }),
    [controller],
  );

  const goTo = (target: number) => {
    // With no distance to cover there is nothing to animate.
    if (target === controller.value) return;
    controller.animateTo(target, { duration: PAGE_MS, curve: Curves.easeInOut });
  };
  // Counts from the page nearest to the current position, also in the middle of a move. Going from
  // 3 to 4, a second press at 3.4 still aims for 4, while one at 3.6 aims for 5.
  const step = (delta: number) => goTo(Math.round(controller.value) + delta);

  // Swipes: the pages follow the finger, then settle on the nearest page (or the next one when
  // the drag went far enough).
  const drag = useRef<{ id: number; x: number; from: number; moved: boolean } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    if (p.locked || width <= 0) return;
    // Catches a page that is still moving, so `from` may be a fraction such as 3.3.
    controller.stop();
    drag.current = { id: e.pointerId, x: e.clientX, from: controller.value, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Turns screen distance into the carousel's own pixels when the page is drawn scaled. If a
    // width of 300 appears as 150, the scale is 0.5 and a 60 pixel movement counts as 120. The
    // fallback to 1 avoids dividing by zero.
    const scale = (viewport.current?.getBoundingClientRect().width ?? width) / width || 1;
    const dx = (e.clientX - d.x) / scale;
    // Movements under 8 pixels count as a tap, so touching a message to edit it does not shift the
    // page. Once passed, the threshold no longer applies to this drag.
    if (!d.moved && Math.abs(dx) < 8) return;
    d.moved = true;
    // Dragging left raises the position: with a width of 300, moving 60 pixels left from page 3
    // gives 3.2.
    controller.value = d.from - dx / width;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const moved = controller.value - d.from;
    // Released at 3.25 after starting from 3, the drag passes the 0.2 share and goes to 4;
    // released at 3.1 it returns to 3. A long drag from 3 to 4.7 also goes to 4, so a swipe turns
    // one page at most.
    const target =
      Math.abs(moved) >= TURN_SHARE ? Math.round(d.from) + Math.sign(moved) : Math.round(controller.value);
    goTo(target);
  };

  // At position 3.4 this renders pages 2 to 5: the two in view, 3 and 4, and a neighbour on either
  // side that is ready before it slides in.
  const first = Math.floor(position) - 1;
  const pages = [first, first + 1, first + 2, first + 3];
  const height = p.isPhone ? 44 : 60;
  return (
    <div
      data-testid="postcard-carousel"
      data-page={p.page}
      data-locked={p.locked}
      style={{ display: "flex", alignItems: "center", height, padding: p.isPhone ? "0 10px" : "0 16px" }}
    >
      <Arrow next={false} hidden={p.locked} isPhone={p.isPhone} onPress={() => step(-1)} />
      <div
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: "relative",
          flex: "1 1 auto",
          height: "100%",
          overflow: "hidden",
          touchAction: p.locked ? "auto" : "pan-y",
        }}
      >
        {width > 0 &&
          pages.map((page) => (
            <MessagePage
              key={page}
              page={page}
              left={(page - position) * width}
              width={width}
              current={page === p.page}
              props={p}
            />
          ))}
      </div>
      <Arrow next hidden={p.locked} isPhone={p.isPhone} onPress={() => step(1)} />
    </div>
  );
}

/**
 * Of the four rendered pages the first and the last show the same template, since the texts repeat
 * every three pages. Only the current page takes the shared ref, the capture mark and a tab stop,
 * so those stay unique.
 */
function MessagePage({
  page,
  left,
  width,
  current,
  props: p,
}: {
  page: number;
  left: number;
  width: number;
  current: boolean;
  props: PostcardCarouselProps;
}) {
  const index = templateIndexOf(page);
  const text = p.textOf(index);
  // The width left between the margins of 10: the textarea is `width - 24` wide plus a padding of
  // 2 on both sides. For a page of 300 that is 276 + 4 = 280.
  const fieldStyle = p.fieldStyleFor(width - 20);
  const store = (value: string) => p.onMessageChange(value, index);
  return (
    <div
      style={{ position: "absolute", top: 0, bottom: 0, left, width, display: "flex", alignItems: "center" }}
    >
      <textarea
        ref={current ? p.messageRef : undefined}
        data-testid={current ? "postcard-message" : undefined}
        data-template={index}
        data-capture={current ? "text" : undefined}
        data-capture-lines="2"
        rows={2}
        value={text}
        tabIndex={current ? 0 : -1}
        spellCheck={false}
        enterKeyHint="next"
        onChange={(e) => {
          // Line breaks, for instance from pasted text, become spaces before the fit is judged, so
          // lines come only from wrapping.
          const next = fieldStyle.formatEditUpdate({ text }, { text: e.target.value.replace(/\n/g, " ") });
          if (next.text !== text) store(next.text);
        }}
        onFocus={() => {
          // Part of a neighbouring page can be in view during a swipe; focus landing there is not
          // reported.
          if (!current) return;
          p.onFocusChange(true);
          // Sends the unchanged text, so that merely touching the message reaches the page's
          // state.
          store(text);
        }}
        onBlur={() => current && p.onFocusChange(false)}
        onSelect={() => current && store(text)}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          // Comes before the `try`, so Enter adds no line break even when `onEnter` throws; the
          // error is then logged.
          e.preventDefault();
          try {
            p.onEnter();
          } catch (error) {
            logError(error);
          }
        }}
        style={{
          ...p.textStyle.css(),
          color: p.ink,
          width: width - 24,
          margin: "0 10px",
          padding: 2,
          border: "none",
          outline: "none",
          resize: "none",
          overflow: "hidden",
          background: "transparent",
          boxSizing: "content-box",
          height: `calc(2 * ${p.textStyle.height ?? 1.2}em)`,
        }}
      />
    </div>
  );
}
