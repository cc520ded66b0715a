/**
 * The my-works tab: the player's pictures in three sub-tabs (in progress, completed, starred)
 * under a collapsing header with the title and the sub-tab bar. Each sub-tab is a grid of picture
 * tiles, or its empty state. The sub-tab pages lie side by side: a tap on a sub-tab slides to it,
 * and a swipe moves between them. Starred pictures fly to the starred sub-tab while this page is
 * shown. All data comes from the page's `MyFeedCubit`.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MyFeedTab } from "../../content/my-feed-tab";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { useNearViewport } from "../../platform/layout/use-near-viewport";
import { AnimatedSwitcher } from "../../ui_kit/animation/animated-switcher";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Cubic } from "../../ui_kit/animation/curves";
import { LocalizedLargeButton } from "../../ui_kit/buttons/fixed-buttons";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { LayerLink, LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { BounceOnTrigger } from "../../ui_kit/press/bounce-on-trigger";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { StarTargetScope } from "../../ui_kit/scaffold/page-with-tab-bar";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom, safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { RoundedCardFrame } from "../../ui_kit/shadows/rounded-card-frame";
import { ScrollShadow, scrollShadowOpacity } from "../../ui_kit/shadows/scroll-shadow";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { PictureIcon } from "../tiles/picture-icon";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { TILE_CACHE_EXTENT } from "../tiles/picture-tile-grid";
import { useFadingCells } from "./fading-cells";
import { type MyFeedCubit, MyFeedCubitToken } from "./my-feed-cubit";
import type { MyFeedState } from "./my-feed-state";

const PAGE_COLOR = "#FBF9F8";
const HEADER_COLOR = "#F8EDE6";
/**
 * These are the control points of the CSS ease curve: a quick start and a long, soft end.
 * animateTo feeds the controller's linear progress through it.
 */
const tabSlide = new Cubic(0.25, 0.1, 0.25, 1);
const TAB_SLIDE_MS = 300;

/** Sizes by device class. */
function metrics(isPhone: boolean) {
  // The two header heights leave out the safe area, which the view adds itself. Their difference
  // is the scroll distance that closes the header: 109 - 62 = 47 px on phones, 151 - 88 = 63 px
  // otherwise. The view and the sub-tab bar both read these sizes, so change them here and not in
  // one place of use.
  return isPhone
    ? { expanded: 109, collapsed: 62, title: 26, barInset: 14, columns: 2, art: 136, text: 24, sample: 176 }
    : { expanded: 151, collapsed: 88, title: 42, barInset: 145, columns: 3, art: 200, text: 26, sample: 220 };
}

/**
 * The row order is the page index used all over this file: listOf, placements and the tests for
 * index 2 (starred) depend on it, so a reordered or added row must be matched there. The cast is
 * needed because the array literal mixes strings and tabs, which leaves each element typed as
 * either.
 */
const tabIcons = [
  ["in_progress", MyFeedTab.inProgress],
  ["completed", MyFeedTab.completed],
  ["starred", MyFeedTab.starred],
].map(([name, tab]) => ({
  tab: tab as MyFeedTab,
  off: svgAsset(`assets/images/my_feed/icon_${name}_off_light.svg`),
  on: svgAsset(`assets/images/my_feed/icon_${name}_on.svg`),
}));

/**
 * Indexed by page number, in the same order as tabIcons.
 */
const placements = [
  PictureIconPlacement.feedPageInProgress,
  PictureIconPlacement.feedPageCompleted,
  PictureIconPlacement.feedPageStarred,
];

/**
 * Index 0 is in progress and 1 is completed; whatever else comes in falls through to the starred
 * list, so callers must stay within 0 to 2.
 */
function listOf(state: MyFeedState, index: number): readonly PictureRef[] {
  return index === 0
    ? state.inProgressPictures
    : index === 1
      ? state.completedPictures
      : state.starredPictures;
}

/** The page of `MyFeedRoute`. */
export function MyFeedPage() {
  // The cubit is made through a factory and passed down as a prop. The view subscribes to its
  // state, while the grids and empty states use it only to call actions.
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(MyFeedCubitToken));
  return <MyFeedView cubit={cubit} />;
}

/**
 * What the page owns for its lifetime: the sub-tab pages' horizontal scroll, which serves as the
 * tab controller (its value, 0 to 2 and fractional during a swipe or a slide, and the index last
 * settled on), its slide animation (stopped with the page), and the layer link whose target, the
 * starred sub-tab, starred pictures fly to.
 */
function useMyFeedPageState() {
  // The pager's DOM scroll position is the source of truth for swipes and slides alike: onScroll
  // derives the value from it, and animateTo moves the page only by writing to it.
  const pager = useRef<HTMLDivElement>(null);
  // Value changes with each scroll step and drives the indicator, the icon cross-fade and the
  // choice of header offset. Index changes only when a page settles or a tap picks a target, so
  // the selected tab does not flicker on the way.
  const [value, setValue] = useState(0);
  const [index, setIndex] = useState(0);
  const slide = useRef<AnimationController | null>(null);
  // The cleanup reads the ref at unmount and not at mount, so it stops whichever controller is the
  // latest one.
  useEffect(() => () => slide.current?.dispose(), []);
  const onScroll = useCallback(() => {
    const element = pager.current;
    // A pager without layout has width 0, and the division below would put NaN or Infinity into
    // the value and from there into the styles.
    if (!element || element.clientWidth === 0) return;
    // With a 390 px wide pager, a scroll position of 585 gives 1.5: halfway between completed and
    // starred.
    const v = element.scrollLeft / element.clientWidth;
    setValue(v);
    // During a slide the index already holds the target. Without the animation check, a slide from
    // 0 to 2 would select tab 1 while passing it. The tolerance accepts positions that are not
    // quite whole: 0.995 settles on 1, whereas 0.98 still counts as moving.
    if (!slide.current?.isAnimating && Math.abs(v - Math.round(v)) < 0.01) setIndex(Math.round(v));
  }, []);
  // Slides the pager to a page from wherever it stands now, even from the middle of another slide.
  const animateTo = useCallback((target: number) => {
    const element = pager.current;
    if (!element) return;
    // Set before the slide starts, so the tapped tab counts as selected at once and a second tap
    // on it is ignored by onSelect.
    setIndex(target);
    // The running slide must stop first, or two controllers would write different scroll positions
    // in turn.
    slide.current?.dispose();
    const from = element.scrollLeft;
    // From page 0 to page 2 at a width of 390 px the slide runs from 0 to 780; when the curve
    // returns 0.5 the pager stands at 390. The width is read once, at the start of the slide.
    const to = target * element.clientWidth;
    const controller = new AnimationController({ duration: TAB_SLIDE_MS, value: 0 });
    slide.current = controller;
    // Snapping would pull the slide to a page on every step.
    element.style.scrollSnapType = "none";
    // The jump must be instant: a smooth scroll would start a browser animation of its own at
    // every step and trail behind the curve. Each jump also raises a scroll event, which moves the
    // indicator through onScroll.
    controller.addListener(() => {
      element.scrollTo({
        left: from + (to - from) * tabSlide.transform(controller.value),
        behavior: "instant",
      });
    });
    // Snapping comes back only when the slide has reached its page, where it has nothing left to
    // pull. The value is set to the whole page number without waiting for a last scroll event.
    controller.addStatusListener((status) => {
      if (status !== "completed") return;
      element.style.scrollSnapType = "x mandatory";
      setValue(target);
    });
    controller.forward();
  }, []);
  // The initializer runs once, so the scope around the page and the starred tab's icon share one
  // link across renders.
  const [starTarget] = useState(() => new LayerLink());
  return { pager, value, index, onScroll, animateTo, starTarget };
}

function MyFeedView({ cubit }: { cubit: MyFeedCubit }) {
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const m = metrics(isPhone);
  const top = safeAreaTop();
  const { pager, value, index, onScroll, animateTo, starTarget } = useMyFeedPageState();
  // One vertical scroll offset per page. They are kept apart because each list scrolls on its own,
  // and the header has to fit the list that is on screen.
  const [offsets, setOffsets] = useState([0, 0, 0]);
  // Rounding hands the header over at the halfway point: at 1.4 page 1 decides its height, at 1.5
  // page 2 does. The clamp keeps the index inside the offsets array if the pager is dragged past
  // either end.
  const shownPage = Math.min(2, Math.max(0, Math.round(value)));
  const offset = offsets[shownPage];
  const collapseDistance = m.expanded - m.collapsed;
  // On a phone, an offset of 20 gives 109 - 20 = 89 px and an offset of 100 stops at the collapsed
  // 62 px, with the safe area added to both.
  const headerHeight = Math.max(m.collapsed, m.expanded - offset) + top;
  // The argument is the distance scrolled after the header has closed. It is negative before that:
  // on a phone -27 at offset 20, and 20 at offset 67.
  const shadow = scrollShadowOpacity(offset - collapseDistance);

  const onSelect = (i: number) => {
    // Index is already the target while a slide runs, so this also drops repeated taps during the
    // slide.
    if (i === index) return;
    cubit.selectSubTab(tabIcons[i].tab);
    animateTo(i);
  };
  // Keeps one identity for all pages and renders, which the functional update makes possible.
  // Returning the old array for an unchanged offset lets React skip the render; otherwise only the
  // entry of the reporting page is replaced.
  const onPageScroll = useCallback((page: number, scrollTop: number) => {
    setOffsets((old) => (old[page] === scrollTop ? old : old.map((o, i) => (i === page ? scrollTop : o))));
  }, []);

  // The header lies over the pager and lets touches through, so a drag that starts on the title
  // still scrolls the list; only the sub-tab bar takes them back. The pages get the expanded
  // height as their top inset whatever the header's current height is. An inset that shrank with
  // the header would move the content a second time while it scrolls.
  return (
    <StarTargetScope link={starTarget}>
      <section
        data-testid="my-works-page"
        data-sub-tab={index}
        style={{ position: "absolute", inset: 0, background: PAGE_COLOR, overflow: "hidden" }}
      >
        <div
          ref={pager}
          data-testid="my-works-pager"
          onScroll={onScroll}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
            overscrollBehaviorX: "contain",
          }}
        >
          {[0, 1, 2].map((page) => (
            <SubTabPage
              key={page}
              page={page}
              cubit={cubit}
              list={listOf(state, page)}
              topInset={m.expanded + top}
              onScrollTop={onPageScroll}
            />
          ))}
        </div>
        <header
          data-testid="my-works-header"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: headerHeight,
            overflow: "hidden",
            background: HEADER_COLOR,
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              // Parallax: the title rises at half the scroll speed and fades as the header closes.
              transform: `translateY(${Math.min(offset, collapseDistance) * 0.5}px)`,
            }}
          >
            <div
              style={{
                paddingLeft: 25,
                fontFamily: fontFamilyCss,
                fontWeight: 600,
                fontSize: m.title,
                lineHeight: 1.2,
                color: "#303445",
                opacity: 1 - Math.min(1, offset / Math.max(1, collapseDistance)),
              }}
            >
              <Title />
            </div>
            <div style={{ height: 10 }} />
            <div style={{ height: 60 }} />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: 60,
              background: PAGE_COLOR,
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              display: "flex",
              alignItems: "center",
              pointerEvents: "auto",
            }}
          >
            <SubTabBar
              value={value}
              index={index}
              onSelect={onSelect}
              hasUpdates={state.starredTabHasUpdates}
              bounce={state.starredTabBouncingObject}
              starTarget={starTarget}
            />
          </div>
        </header>
        <ScrollShadow testId="my-works-scroll-shadow" top={headerHeight} opacity={shadow} />
      </section>
    </StarTargetScope>
  );
}

/**
 * The heading drops its browser margin and inherits its font, so size and weight come from the
 * header's box around it.
 */
function Title() {
  const { t } = useTranslation();
  return (
    <h1 data-testid="my-works-title" style={{ margin: 0, font: "inherit" }}>
      {t("my_gallery_title")}
    </h1>
  );
}

/**
 * Draws everything that moves from the fractional value and reports the selected tab from the
 * settled index, so visuals follow the finger while the tab semantics change once.
 */
function SubTabBar({
  value,
  index,
  onSelect,
  hasUpdates,
  bounce,
  starTarget,
}: {
  value: number;
  index: number;
  onSelect: (index: number) => void;
  hasUpdates: boolean;
  bounce: object | null;
  starTarget: LayerLink;
}) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const m = metrics(isPhone);
  // The bar is three equal thirds, and the indicator is one third less 4 px, shifted by 2 px to
  // leave the same gap on both sides. A value of 1.5 puts its left edge at 50% + 2 px, midway
  // between the second and the third tab.
  return (
    <div
      data-testid="my-works-sub-tabs"
      data-index={index}
      role="tablist"
      style={{
        position: "relative",
        flex: 1,
        margin: `0 ${m.barInset}px`,
        height: 40,
        display: "flex",
        borderRadius: 14,
        background: "#F1E8E2",
      }}
    >
      <div
        aria-hidden="true"
        data-testid="my-works-sub-tab-indicator"
        style={{
          position: "absolute",
          top: 2,
          bottom: 2,
          left: `calc(${(value * 100) / 3}% + 2px)`,
          width: "calc(33.333% - 4px)",
          borderRadius: 12,
          background: "#FFFFFF",
          boxShadow: "0 2px 6px rgba(172, 158, 145, 0.3)",
        }}
      />
      {tabIcons.map((icon, i) => {
        // How far this tab is selected, from 0 to 1. At value 1.25 the tabs get 0, 0.75 and 0.25:
        // the two neighbours cross-fade, and the clamp keeps the far one from going negative.
        const s = Math.min(1, Math.max(0, 1 - Math.abs(value - i)));
        const off = buildSvgIcon(icon.off, { width: 36, height: 28, excludeFromSemantics: true });
        // Both icons stay mounted on top of each other and only their opacity changes. The bounce
        // wraps the off icon alone, so it is seen as far as the starred tab is not selected.
        const cell = (
          <div style={{ position: "relative", width: 36, height: 28 }}>
            <div style={{ position: "absolute", inset: 0, opacity: 1 - s }}>
              {i === 2 ? <BounceOnTrigger trigger={bounce}>{off}</BounceOnTrigger> : off}
            </div>
            <div style={{ position: "absolute", inset: 0, opacity: s }}>
              {buildSvgIcon(icon.on, { width: 36, height: 28, excludeFromSemantics: true })}
            </div>
          </div>
        );
        // The link target wraps just the icon, so stars land on it and not on the middle of the
        // wider press area. The update dot stays outside the target and is placed against the
        // press area.
        return (
          <PressableArea
            key={icon.tab.name}
            onTap={() => onSelect(i)}
            label={t(icon.tab.text)}
            role="tab"
            selected={i === index}
            testId={`my-works-sub-tab-${icon.tab.text}`}
            style={{ position: "relative", flex: 1, height: 40, display: "grid", placeItems: "center" }}
          >
            {i === 2 ? <LayerLinkTarget link={starTarget}>{cell}</LayerLinkTarget> : cell}
            {i === 2 && hasUpdates && (
              <div
                data-testid="my-works-starred-dot"
                style={{
                  position: "absolute",
                  top: isPhone ? 6 : 10,
                  right: isPhone ? 37 : 56,
                  width: 8,
                  height: 8,
                  borderRadius: "50%",
                  background: "#FB8081",
                  border: "1.5px solid #FFFFFF",
                }}
              />
            )}
          </PressableArea>
        );
      })}
    </div>
  );
}

/**
 * One page of the pager with its own vertical scroll, which it reports upward together with its
 * page number.
 */
function SubTabPage({
  page,
  cubit,
  list,
  topInset,
  onScrollTop,
}: {
  page: number;
  cubit: MyFeedCubit;
  list: readonly PictureRef[];
  topInset: number;
  onScrollTop: (page: number, scrollTop: number) => void;
}) {
  const tab = tabIcons[page].tab;
  // Each page is exactly as wide as the pager; onScroll relies on this when it divides by the
  // pager's width. The snap stop makes a fast swipe halt at the next page instead of skipping one.
  // The spacer is part of the scrolled content, so the first row starts below the open header and
  // can later pass under it.
  return (
    <div
      data-testid={`my-works-list-${tab.text}`}
      onScroll={(e) => onScrollTop(page, e.currentTarget.scrollTop)}
      style={{
        flex: "0 0 100%",
        height: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: "0 0 auto", height: topInset }} />
      {list.length === 0 ? (
        <EmptyState tab={tab} cubit={cubit} />
      ) : (
        <SubTabGrid page={page} cubit={cubit} list={list} />
      )}
    </div>
  );
}

function SubTabGrid({
  page,
  cubit,
  list,
}: {
  page: number;
  cubit: MyFeedCubit;
  list: readonly PictureRef[];
}) {
  const isPhone = isPhoneOf();
  const { columns } = metrics(isPhone);
  // The grid draws from these cells and not from the list itself, so a cell can outlive its
  // picture and fade it out.
  const cells = useFadingCells(list);
  // One hero tag per picture for the page's lifetime, handed to what a tap opens.
  const heroTags = useMemo(() => new Map<string, object>(), []);
  // Refs with the same id text share one tag object, also across renders. The tile and the call
  // that opens the picture therefore get the identical object.
  const tagOf = (ref: PictureRef) => {
    const key = ref.pictureIdText;
    let tag = heroTags.get(key);
    if (!tag) heroTags.set(key, (tag = { myWorksTile: key }));
    return tag;
  };
  const placement = placements[page];
  return (
    <div
      data-testid={`my-works-grid-${tabIcons[page].tab.text}`}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: 14.25,
        columnGap: 12.25,
        padding: `7px 15px ${safeAreaBottom() + 30}px`,
      }}
    >
      {Array.from({ length: cells.cellCount }, (_, i) => {
        // An index past the items, or an empty place, becomes null: the cell stays in the grid
        // while its switcher has no child.
        const ref = cells.items[i] ?? null;
        // The cell is keyed by place and the switcher's child by picture. When another picture
        // moves into a place, the cell is kept and the changed child key makes the switcher fade
        // for 500 ms. A failed open is logged and leaves the page as it is.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell stays in its place and fades between the pictures it shows
          <GridCell key={i}>
            <AnimatedSwitcher
              childKey={ref ? `PictureIcon-${ref.pictureIdText}` : null}
              duration={500}
              fill
              style={{ width: "100%", height: "100%" }}
            >
              {ref && (
                <PictureIcon
                  pictureRef={ref}
                  placement={placement}
                  hideSecondaryLabels={false}
                  heroTag={tagOf(ref)}
                  onTap={() => void cubit.openMyFeedPicture(ref, columns, tagOf(ref)).catch(logError)}
                />
              )}
            </AnimatedSwitcher>
          </GridCell>
        );
      })}
    </div>
  );
}

/** A square cell that builds its tile only within two screen heights of the visible part of its list. */
function GridCell({ children }: { children?: ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  const near = useNearViewport(cell, TILE_CACHE_EXTENT);
  // The square box stays in the layout even without its tile, so the list's height and scroll
  // position do not change as tiles come and go.
  return (
    <div ref={cell} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
      {near ? children : null}
    </div>
  );
}

/**
 * Fills the space below the header inset with art, a text and a button. Starred has its own
 * picture and starts its tutorial; the other two tabs share their art and their action and differ
 * only in the text.
 */
function EmptyState({ tab, cubit }: { tab: MyFeedTab; cubit: MyFeedCubit }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const m = metrics(isPhone);
  const starred = tab === MyFeedTab.starred;
  const textKey =
    tab === MyFeedTab.inProgress
      ? "feed_empty_inprogress"
      : starred
        ? "feed_empty_starred"
        : "feed_empty_completed";
  let art: ReactNode;
  if (starred) {
    // On a phone the hand ends at 17 + 225 = 242 px, below the 176 px picture, so the box becomes
    // 242 px high; otherwise it is 281 px against 220. To the right the hand may stick out: the
    // box keeps the picture's width, so the picture and not the hand is centered.
    const hand = isPhone
      ? { left: 104, top: 17, width: 168, height: 225 }
      : { left: 111, top: 25, width: 200, height: 256 };
    // The hand reaches below the picture: the box makes room for it.
    art = (
      <div
        style={{ position: "relative", width: m.sample, height: Math.max(m.sample, hand.top + hand.height) }}
      >
        <RoundedCardFrame style={{ width: m.sample, height: m.sample }}>
          <img
            alt=""
            draggable={false}
            src={assetUrl("assets/images/my_feed/picture_tutor_starred.png")}
            style={{ width: "100%", height: "100%", display: "block" }}
          />
        </RoundedCardFrame>
        <img
          alt=""
          draggable={false}
          src={assetUrl("assets/images/my_feed/icon_handpoint_starred.png")}
          style={{ position: "absolute", ...hand, pointerEvents: "none" }}
        />
      </div>
    );
  } else {
    // Only the height is fixed; the width follows from the image's own proportions.
    art = (
      <img
        alt=""
        draggable={false}
        src={assetUrl("assets/images/my_feed/no_artworks.svg")}
        style={{ height: m.art, display: "block" }}
      />
    );
  }
  // The bottom padding is much larger than the top one, which lifts the centered content above the
  // middle of the free space.
  return (
    <div
      data-testid={`my-works-empty-${tab.text}`}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: `16px 32px ${safeAreaBottom() + 100}px`,
        boxSizing: "border-box",
      }}
    >
      {art}
      <div
        style={{
          fontFamily: fontFamilyCss,
          fontWeight: 600,
          fontSize: m.text,
          color: "#987C65",
          textAlign: "center",
          maxWidth: 420,
        }}
      >
        {t(textKey)}
      </div>
      <LocalizedLargeButton
        titleKey={starred ? "try_cta" : "start_ruzuzive"}
        onTap={() =>
          void (starred ? cubit.openStarredTutorial() : cubit.startRuzuziveFromMyFeed()).catch(logError)
        }
        testId={`my-works-empty-button-${tab.text}`}
      />
    </div>
  );
}
