/**
 * The library tab: one category at a time under a collapsing header with the category's picture,
 * icon and name, a toolbar with the sort order, the complexity filter and the category chooser,
 * and below it the category's pictures in a grid, its packs in a list, or the bonus category with
 * its empty state; an end marker closes the list. All data comes from the page's `LibraryCubit`.
 */
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useOverlay } from "../../navigation/navigation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import { openUrl } from "../../settings/external-links";
import { DownloadableFileImage } from "../../storage/images/downloadable-file-image";
import { AnimatedSwitcher } from "../../ui_kit/animation/animated-switcher";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { LayerLink, LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { ScrollLoadDeferral, ScrollLoadDeferralScope } from "../../ui_kit/layout/scroll-load-deferral";
import { LoaderScreen } from "../../ui_kit/loaders/loader-screen";
import { AnchorOffsetEdge } from "../../ui_kit/paint/tooltip-bubble-painter";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { ScrollShadow, scrollShadowOpacity } from "../../ui_kit/shadows/scroll-shadow";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { visuallyHidden } from "../../ui_kit/text/visually-hidden";
import { showTooltipOverlay } from "../../ui_kit/views/show-tooltip-overlay";
import { PictureIcon } from "../tiles/picture-icon";
import type { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { PictureTileGrid } from "../tiles/picture-tile-grid";
import { categoryBackgroundOf } from "./category-backgrounds";
import { CategoryPacksList } from "./category-packs-list";
import { type LibraryCubit, LibraryCubitToken } from "./library-cubit";
import { ElementScrollController } from "./library-scroll-controller";
import {
  BonusCategoryView,
  type CategoryItemViewModel,
  type FilterTag,
  PacksCategoryView,
  type PictureItemViewModel,
  PicturesCategoryView,
  type SelectedCategoryViewModel,
} from "./library-state";
import { LibraryToolbar, libraryIcons } from "./library-toolbar";

/**
 * Painted behind the page, behind the header's picture and on the rounded strip at the header's
 * lower edge, so the strip reads as the top of the list's ground. These places have to keep one
 * colour, or the seam shows.
 */
const pageColor = "#FBF9F8";
/** Where the bonus category's empty state sends the player when its link cannot be opened. */
const BONUS_FALLBACK_ADDRESS = "https://www.facebook.com/";

/**
 * Resolves the cubit and leaves all rendering to `LibraryView`, which takes it as a prop and
 * subscribes to its state.
 */
export function LibraryPage() {
  const services = useServices();
  const isPhone = isPhoneOf();
  // The device kind goes in as a parameter when the cubit is resolved; the same check decides the
  // sizes in the components below.
  const cubit = useOwnedCubit(() => services.get(LibraryCubitToken, isPhone));
  return <LibraryView cubit={cubit} />;
}

/** The share of the bar's collapse by which its picture moves the other way. */
const PARALLAX_FACTOR = 0.5;

/** Header sizes (phone / tablet): expanded and collapsed heights. */
function headerMetrics(isPhone: boolean) {
  // The difference between the two heights is the distance the header can collapse: 117 - 62 = 55
  // on a phone, 189 - 120 = 69 on a tablet. The sticky offset, the parallax and the scroll shadow
  // are all computed from this pair.
  return isPhone ? { expanded: 117, collapsed: 62 } : { expanded: 189, collapsed: 120 };
}

/**
 * Joins the cubit's state to the scrolling list. State changes rebuild the memoized body, while
 * scrolling touches only the shadow's opacity, the deferral and the header picture's transform.
 */
function LibraryView({ cubit }: { cubit: LibraryCubit }) {
  const { t } = useTranslation();
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const overlay = useOverlay();
  const media = mediaDataOf();
  // Held in state with a lazy initializer, so one instance lives as long as the view; a new one on
  // each render would rerun the effects and the memo that depend on it.
  const [scroll] = useState(() => new ElementScrollController());
  const [anchor] = useState(() => new LayerLink());
  const [deferral] = useState(
    () =>
      new ScrollLoadDeferral(() => {
        // The screen is read on each call, so a rotation or a new pixel ratio counts at once. The
        // result is the longer side times the ratio: 390 by 844 at ratio 3 gives 844 * 3 = 2532.
        const screen = browserScreenSource.read();
        return Math.max(screen.width, screen.height) * screen.devicePixelRatio;
      }),
  );
  const [shadow, setShadow] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const parallax = useRef<HTMLDivElement>(null);
  useEffect(() => {
    scroll.element = list.current;
    cubit.setScrollController(scroll);
    return () => {
      scroll.element = null;
    };
  }, [cubit, scroll]);

  // The starred tooltip shows once for each new token.
  const tooltipToken = state.showStarredOnboarding;
  // Starts with the token present at mount, so that one opens nothing; only a different object
  // arriving later does.
  const lastToken = useRef(tooltipToken);
  useEffect(() => {
    // The effect also reruns when the overlay or the anchor changes. Comparing the token by
    // identity keeps such a rerun from opening the tooltip a second time.
    if (tooltipToken === lastToken.current) return;
    // Recorded for null too, so the comparison is always against the latest value and not against
    // the last tooltip shown.
    lastToken.current = tooltipToken;
    if (tooltipToken) {
      // The tooltip hangs on the layer link whose target is the first tile of the picture grid,
      // see `CategoryPictureGrid`.
      showTooltipOverlay(AnchorOffsetEdge.left, "starred_tooltip", anchor, {
        overlay,
        testId: "tooltip-overlay",
        look: "hint",
      });
    }
  }, [tooltipToken, overlay, anchor]);

  // A category without a stored filter gets the default, so the tag and the order are always
  // defined. They are taken out as separate values because the memo below compares by identity: a
  // new filter object with the same tag and order does not rebuild the body.
  const filter = state.filterOf(state.selectedCategoryId);
  const tag = filter.tag;
  const reversed = filter.isReversedOrder;
  // Null while loading and also when the selected id is not in the list. The header then leaves
  // out the icon and the name but still paints the background, which it looks up by id.
  const selectedCategory = state.isLoading
    ? null
    : (state.categories.find((c) => c.id === state.selectedCategoryId) ?? null);
  const { expanded, collapsed } = headerMetrics(isPhone);
  const top = media?.padding.top ?? 0;

  // Scrolling sets the shadow state and so renders this component again. Handing back the same
  // element lets React skip the header, the toolbar and the grid in those renders, so every value
  // used inside must be in the dependency list.
  const body = useMemo(() => {
    if (state.isLoading) return null;
    return (
      <>
        <CategoryHeader
          category={selectedCategory}
          id={state.selectedCategoryId}
          top={top}
          parallax={parallax}
        />
        <LibraryToolbar cubit={cubit} selectedId={state.selectedCategoryId} tag={tag} reversed={reversed} />
        <SelectedContent
          view={state.selectedCategoryData}
          id={state.selectedCategoryId}
          tag={tag}
          reversed={reversed}
          cubit={cubit}
          anchor={anchor}
        />
        <EndMarker />
      </>
    );
    // Rebuilt only when one of the values it shows changes.
  }, [
    state.isLoading,
    reversed,
    selectedCategory,
    state.selectedCategoryData,
    state.selectedCategoryId,
    tag,
    top,
    cubit,
    anchor,
  ]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order whether or not the page is loading.
  if (state.isLoading) {
    return (
      <section
        data-testid="library-page"
        data-loading="true"
        style={{ position: "absolute", inset: 0, background: pageColor }}
      >
        <LoaderScreen />
      </section>
    );
  }
  // 55 on a phone and 69 on a tablet; beyond this scroll offset the header no longer moves.
  const collapseDistance = expanded - collapsed;
  return (
    <section data-testid="library-page" style={{ position: "absolute", inset: 0, background: pageColor }}>
      <h1 style={visuallyHidden}>{t("tabbar_content")}</h1>
      <ScrollLoadDeferralScope deferral={deferral}>
        <div
          ref={list}
          data-testid="library-list"
          onScroll={(e) => {
            const offset = e.currentTarget.scrollTop;
            deferral.onScroll(offset);
            // The shadow is measured from the point where the header is fully collapsed: on a
            // phone, offset 75 passes 75 - 55 = 20, and smaller offsets than 55 pass a negative
            // number.
            setShadow(scrollShadowOpacity(offset - collapseDistance));
            // While the bar collapses its picture moves at half the scroll's pace (set outside
            // React, so a scroll does not rebuild the page).
            const background = parallax.current;
            if (background) {
              // The offset is clamped at both ends, so an overscroll above the top does not move
              // the picture and scrolling past the collapse leaves it still. On a phone, offset 30
              // gives 15px, while offset 200 is cut to 55 and gives 27.5px.
              const moved = Math.min(Math.max(offset, 0), collapseDistance) * PARALLAX_FACTOR;
              // The shift points down while the header goes up, which leaves the picture half the
              // pace. At zero the empty string removes the inline transform altogether.
              background.style.transform = moved > 0 ? `translateY(${moved}px)` : "";
            }
          }}
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            overflowX: "hidden",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {body}
        </div>
      </ScrollLoadDeferralScope>
      <ScrollShadow testId="library-scroll-shadow" top={top + collapsed} opacity={shadow} />
    </section>
  );
}

/** The collapsing header: the category's picture on its colour, its icon and name at the bottom. */
function CategoryHeader({
  category,
  id,
  top,
  parallax,
}: {
  category: CategoryItemViewModel | null;
  /**
   * Passed apart from the category because the background and the switcher's key need an id even
   * when the category is null.
   */
  id: number;
  /**
   * The top inset is added to the header's height, so the collapsed header still fills the space
   * under the status bar.
   */
  top: number;
  /**
   * The header only attaches this ref; the list's scroll handler writes the transform to the
   * element. React sets no transform in that element's style, so a render does not overwrite it.
   */
  parallax: RefObject<HTMLDivElement | null>;
}) {
  const isPhone = isPhoneOf();
  const { expanded, collapsed } = headerMetrics(isPhone);
  const background = categoryBackgroundOf(id);
  // The colour is a number, and its hex form loses leading zeros: 0x0A1B2C turns into "a1b2c",
  // which the padding restores to "0a1b2c".
  const color = `#${background.color.toString(16).padStart(6, "0")}`;
  const image = isPhone ? background.phoneImage : background.tabletImage;
  // The negative sticky offset lets the header scroll up by the collapse distance before it holds.
  // With a top inset of 47 on a phone it is 117 + 47 = 164 high, sticks at -55 and leaves 109
  // visible, which is 62 + 47, the place where the page puts its scroll shadow. The icon and the
  // title are set from the bottom edge, so they stay in view.
  return (
    <header
      data-testid="category-header"
      data-category={id}
      style={{
        position: "sticky",
        top: collapsed - expanded,
        zIndex: 1,
        flexShrink: 0,
        height: expanded + top,
        overflow: "hidden",
        background: pageColor,
      }}
    >
      <div ref={parallax} data-testid="category-parallax" style={{ position: "absolute", inset: 0 }}>
        <AnimatedSwitcher
          childKey={String(id)}
          duration={350}
          fill
          style={{ position: "absolute", inset: 0 }}
        >
          <div style={{ position: "absolute", inset: 0, background: color }}>
            <img
              alt=""
              draggable={false}
              data-testid="category-background"
              src={assetUrl(image)}
              style={{
                position: "absolute",
                right: 0,
                top: "50%",
                transform: "translateY(-50%)",
                width: isPhone ? 375 : 768,
                height: isPhone ? 151 : 203,
                objectFit: "cover",
                objectPosition: "right center",
              }}
            />
          </div>
        </AnimatedSwitcher>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: isPhone ? 14 : 30 }} />
          {category && <CategoryIcon category={category} />}
          <div style={{ width: isPhone ? 8 : 13 }} />
          <span
            data-testid="category-title"
            style={{
              fontFamily: fontFamilyCss,
              fontSize: isPhone ? 26 : 42,
              fontWeight: 500,
              color: "#303445",
              whiteSpace: "nowrap",
              // Clipped sideways only, so the descenders below the line box stay whole.
              overflowX: "clip",
              overflowY: "visible",
              textOverflow: "ellipsis",
            }}
          >
            {category?.name}
          </span>
        </div>
        <div style={{ height: isPhone ? 5 : 16 }} />
        <div
          style={{
            height: isPhone ? 8 : 13,
            background: pageColor,
            borderRadius: isPhone ? "16px 16px 0 0" : "20px 20px 0 0",
          }}
        />
      </div>
    </header>
  );
}

/**
 * The box has a fixed side and does not shrink, so neither the image's own size nor a long title
 * changes the row's layout.
 */
function CategoryIcon({ category }: { category: CategoryItemViewModel }) {
  const isPhone = isPhoneOf();
  const side = isPhone ? 40 : 58;
  return (
    <div style={{ width: side, height: side, display: "grid", placeItems: "center", flexShrink: 0 }}>
      <DownloadableFileImage
        file={isPhone ? category.phoneIcon : category.tabletIcon}
        testId="category-icon"
      />
    </div>
  );
}

/**
 * Picks the content by the view model's class. The category id is the key of each list and grid,
 * so switching category mounts a new one and drops the old one's local state, such as the hero
 * tags.
 */
function SelectedContent({
  view,
  id,
  tag,
  reversed,
  cubit,
  anchor,
}: {
  view: SelectedCategoryViewModel | null;
  id: number;
  tag: FilterTag;
  reversed: boolean;
  cubit: LibraryCubit;
  anchor: LayerLink;
}) {
  if (view instanceof PacksCategoryView)
    return <CategoryPacksList key={id} categoryId={id} packs={view.packs} />;
  if (view instanceof PicturesCategoryView) {
    // Each picture view model built by `PictureItemViewModel.of` carries the `any` tag, so that
    // filter lets them all through. With `simple`, pictures 1 and 3 tagged simple and picture 2
    // untagged give 1, 3, or 3, 1 when reversed.
    const shown = view.pictures.filter((p) => p.tags.has(tag));
    // Reversing works in place, which is fine here because the filter has just made a new array;
    // the cubit's own list keeps its order.
    if (reversed) shown.reverse();
    return (
      <div style={{ paddingTop: 1 }}>
        <CategoryPictureGrid
          key={id}
          id={id}
          pictures={shown}
          placement={view.pictureIconPlacement}
          cubit={cubit}
          anchor={anchor}
        />
      </div>
    );
  }
  // The bonus pictures are shown in the order given; neither the tag nor the reversed order is
  // applied to them.
  if (view instanceof BonusCategoryView) {
    if (view.pictures.length === 0) return <BonusCategoryEmptyState cubit={cubit} />;
    return (
      <div style={{ paddingTop: 18 }}>
        <CategoryPictureGrid
          key={id}
          id={id}
          pictures={view.pictures}
          placement={view.pictureIconPlacement}
          cubit={cubit}
          anchor={anchor}
        />
      </div>
    );
  }
  // Reached when no category data is set: the header, the toolbar and the end marker still show,
  // with nothing between the last two.
  return null;
}

/** One tile's hero tag, made once per tile of a grid. */
function useHeroTags() {
  // The map is filled during rendering without a state update, as a new tag changes nothing on
  // screen. It lives as long as the grid, so a picture keeps its tag object through filtering and
  // reordering.
  const [tags] = useState(() => new Map<number, object>());
  return (id: number) => {
    let tag = tags.get(id);
    if (!tag) tags.set(id, (tag = {}));
    return tag;
  };
}

function CategoryPictureGrid({
  id,
  pictures,
  placement,
  cubit,
  anchor,
}: {
  id: number;
  pictures: readonly PictureItemViewModel[];
  placement: PictureIconPlacement;
  cubit: LibraryCubit;
  anchor: LayerLink;
}) {
  const isPhone = isPhoneOf();
  const heroTag = useHeroTags();
  return (
    <PictureTileGrid
      testId={`CategorySliverPictureGrid-${id}`}
      items={pictures}
      itemKey={(p) => String(p.id)}
      builder={(p, index) => {
        // The tile and the tap handler get the same object. Tags are compared by identity as map
        // values here, so making a second one for the tap would give the cubit a tag that no tile
        // holds.
        const tag = heroTag(p.id);
        const tile = (
          <PictureIcon
            pictureRef={PictureRef.of(p.id)}
            placement={placement}
            heroTag={tag}
            category={id}
            onTap={() => cubit.onLibraryPictureTap(p.id, tag, isPhone)}
          />
        );
        // The index is the position after filtering and reversing, so the tooltip's anchor follows
        // whichever picture is shown first. An empty grid has no anchor target.
        return index === 0 ? (
          <LayerLinkTarget link={anchor} style={{ width: "100%", height: "100%" }}>
            {tile}
          </LayerLinkTarget>
        ) : (
          tile
        );
      }}
    />
  );
}

/**
 * Stands in for the grid when the bonus category has no pictures. The button leaves the opening to
 * the cubit, handing it the function that opens an address and the fallback address.
 */
function BonusCategoryEmptyState({ cubit }: { cubit: LibraryCubit }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const label: ReactNode = (
    <span style={{ fontSize: isPhone ? 18 : 22, fontWeight: 700, lineHeight: isPhone ? 1.38 : 1.36 }}>
      {t("category_bonus_emptyButton")}
    </span>
  );
  // This block and the end marker both have flex 1 in the list's column, so they share the height
  // left over by the header and the toolbar.
  return (
    <div
      data-testid="bonus-empty-state"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `82px ${isPhone ? 40 : 200}px 20px`,
      }}
    >
      <span
        style={{
          fontFamily: fontFamilyCss,
          fontSize: isPhone ? 22 : 26,
          fontWeight: 700,
          color: "#3A3D4D",
          textAlign: "center",
        }}
      >
        {t("category_bonus_emptyText")}
      </span>
      <img
        alt=""
        src={assetUrl("assets/images/pack/empty_fb_category_art.svg")}
        style={{ width: isPhone ? 205 : 240, margin: `${isPhone ? 8 : 12}px 0`, objectFit: "contain" }}
      />
      <AppButton
        style={new SecondaryButtonStyle(label, ButtonSize.small)}
        onTap={() => cubit.openFacebookPage(openUrl, BONUS_FALLBACK_ADDRESS)}
        testId="bonus-empty-button"
      />
      <div style={{ height: 128 }} />
    </div>
  );
}

/** The end of the list: a small drawing and its text, above the home bar's room. */
function EndMarker() {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // At least 25 is kept free even without a bottom inset. On a phone, an inset of 34 makes the
  // last spacer 34 + 30 + 72 = 136 high, and no inset makes it 25 + 30 + 72 = 127.
  const bottom = Math.max(mediaDataOf()?.padding.bottom ?? 0, 25);
  // The home bar lies over the list's end: its item height is kept free as well.
  const barRoom = isPhone ? 72 : 104;
  return (
    <div
      data-testid="end-of-picture-grid"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        // Below a short grid the marker takes the free space and sits at its bottom edge.
        justifyContent: "flex-end",
      }}
    >
      <img alt="" src={assetUrl(libraryIcons.endOfGrid)} style={{ width: isPhone ? 64 : 96 }} />
      <span
        style={{
          fontFamily: fontFamilyCss,
          fontSize: isPhone ? 22 : 28,
          fontWeight: 600,
          color: "#AE816B",
          textAlign: "center",
          padding: `14px ${isPhone ? 44 : 205.5}px`,
        }}
      >
        {t("end_of_picture_grid")}
      </span>
      <div style={{ height: bottom + 30 + barRoom }} />
    </div>
  );
}
