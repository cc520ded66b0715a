/**
 * The library toolbar's two sheets: the complexity filter (any, simple, detailed) and the
 * category chooser (the categories with pictures, as chips). Both are modal sheets over the root
 * navigator with no size limit; a tap above the panel closes them without a result.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { closeRoute, showModalSheet } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { ScrollShadow, scrollShadowOpacity } from "../../ui_kit/shadows/scroll-shadow";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { RadioMark } from "../../ui_kit/views/small-views";
import { type CategoryItemViewModel, FilterTag } from "./library-state";

/**
 * The ground of both sheets, painted by `SheetFrame`.
 */
const panelColor = "#FBF9F8";
const titleColor = "#3A3D4D";

/** Opens the complexity filter with the current tag; answers the chosen tag, or null. */
export function chooseComplexityFilter(current: FilterTag): Promise<FilterTag | null> {
  // The sheet's result is the value its options pass to `closeRoute`. Tapping the option already
  // selected answers that tag, not null, so the caller may get back the value it passed in.
  return showModalSheet<FilterTag>(null, () => <ComplexityFilterSheet current={current} />, {
    enterDuration: 350,
    exitDuration: 350,
    scrollControlled: true,
  });
}

/** Opens the category chooser; answers the chosen category id, or null. */
export function chooseLibraryCategory(
  categories: readonly CategoryItemViewModel[],
  selectedId: number,
): Promise<number | null> {
  // An id of 0 is possible, as the library state uses it as a key, so the caller has to test the
  // answer against null and not for truthiness.
  return showModalSheet<number>(
    null,
    () => <CategoryChooserSheet categories={categories} selectedId={selectedId} />,
    { enterDuration: 500, exitDuration: 500, scrollControlled: true },
  );
}

/** The sheet's panel on the bottom edge; the barrier above it closes the sheet without a result. */
function SheetFrame({ children, testId }: { children?: ReactNode; testId: string }) {
  // Only the upper corners are rounded, because the panel sits on the screen's bottom edge.
  const radius = isPhoneOf() ? 12 : 24;
  return (
    <div data-testid={testId} style={{ background: panelColor, borderRadius: `${radius}px ${radius}px 0 0` }}>
      {children}
    </div>
  );
}

/**
 * Takes the free width of its row, which pushes the close button beside it to the right edge.
 */
function SheetTitle({ text, size }: { text: string; size: number }) {
  return (
    <span style={{ fontFamily: fontFamilyCss, fontWeight: 600, fontSize: size, color: titleColor, flex: 1 }}>
      {text}
    </span>
  );
}

/**
 * Builds one row for each member of `FilterTag`, so a member added to the enumeration shows up
 * here with its own label key. The mark compares members by identity, and a tap closes the sheet
 * at once, with no separate confirmation.
 */
export function ComplexityFilterSheet({ current }: { current: FilterTag }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // Read during rendering because it is a hook; the tap handlers below capture it to close this
  // sheet's route.
  const context = useNavigationContext();
  return (
    <SheetFrame testId="complexity-filter-sheet">
      <div style={{ padding: "16px 0 30px", display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "flex", alignItems: "center", padding: "0 14px" }}>
          <SheetTitle text={t("filter_title")} size={isPhone ? 22 : 30} />
          <PopupCloseButton testId="complexity-filter-close" />
        </div>
        {FilterTag.values.map((tag) => (
          <PressableArea
            key={tag.name}
            onTap={() => closeRoute(context, tag)}
            testId={`filter-option-${tag.name}`}
            style={{ display: "block" }}
          >
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 14,
                padding: `${isPhone ? 10 : 16}px 14px`,
              }}
            >
              <RadioMark size={isPhone ? 24 : 36} isSelected={tag === current} />
              <span
                style={{
                  fontFamily: fontFamilyCss,
                  fontWeight: 500,
                  fontSize: isPhone ? 20 : 26,
                  color: titleColor,
                }}
              >
                {t(tag.labelKey)}
              </span>
            </div>
          </PressableArea>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * On a phone the chips scroll in a box of fixed height under the header; on a tablet the panel
 * grows to the height of all the chips, with no scrolling and no shadow of its own.
 */
export function CategoryChooserSheet({
  categories,
  selectedId,
}: {
  categories: readonly CategoryItemViewModel[];
  /**
   * When no category has this id, no chip is marked and the initial scroll is skipped.
   */
  selectedId: number;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // 667 stands in when there is no media data. The phone list is then 667 * 0.5 - 58 = 275.5 high,
  // which with the 58 of the header makes the sheet half the screen's height.
  const screenHeight = mediaDataOf()?.size.height ?? 667;
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef<HTMLDivElement>(null);
  const [shadow, setShadow] = useState(0);
  // After the first frame the selected chip is brought into view, moving as little as needed.
  useLayoutEffect(() => {
    // A layout effect runs once the chips are in the document and before the browser paints, so
    // the list does not visibly jump. On a phone the box is positioned, which makes the chip's
    // offset count from the top of the list's content.
    const box = list.current;
    const chip = selected.current;
    if (!box || !chip) return;
    // The smallest scroll position that shows the chip's lower edge. A chip 36 high at offset 400
    // in a box of 300 gives 136, so the list moves from 0 to 136; one at offset 100 gives -164 and
    // the list stays.
    const bottom = chip.offsetTop + chip.offsetHeight - box.clientHeight;
    // A chip above the visible part is aligned to the top edge instead. Either assignment fires
    // the scroll handler, which brings the shadow up to date.
    if (chip.offsetTop < box.scrollTop) box.scrollTop = chip.offsetTop;
    else if (bottom > box.scrollTop) box.scrollTop = bottom;
  }, []);
  // Shared by both layouts below. The ref goes to the chip that matches the selected id, by the
  // same test that marks it, so the chip scrolled into view is the highlighted one.
  const chips = (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, padding: `0 14px ${isPhone ? 30 : 60}px` }}>
      {categories.map((c) => (
        <CategoryChip
          key={c.id}
          category={c}
          isSelected={c.id === selectedId}
          chipRef={c.id === selectedId ? selected : null}
        />
      ))}
    </div>
  );
  // The phone value has to equal the 58 subtracted from the list's height below; changing one
  // alone moves the sheet off half the screen.
  const headerHeight = isPhone ? 58 : 70;
  return (
    <SheetFrame testId="category-chooser-sheet">
      <div
        style={{
          height: headerHeight,
          boxSizing: "border-box",
          padding: "6px 14px",
          display: "flex",
          alignItems: "center",
        }}
      >
        <SheetTitle text={t("categories_title")} size={isPhone ? 22 : 30} />
        <PopupCloseButton testId="category-chooser-close" />
      </div>
      {isPhone ? (
        <div style={{ position: "relative" }}>
          <div
            ref={list}
            data-testid="category-chooser-list"
            onScroll={(e) => setShadow(scrollShadowOpacity(e.currentTarget.scrollTop))}
            style={{ height: screenHeight * 0.5 - 58, overflowY: "auto", position: "relative" }}
          >
            {chips}
          </div>
          <ScrollShadow top={0} opacity={shadow} />
        </div>
      ) : (
        <div ref={list}>{chips}</div>
      )}
    </SheetFrame>
  );
}

/**
 * A tap closes the sheet with this category's id, for the selected chip as well.
 */
function CategoryChip({
  category,
  isSelected,
  chipRef,
}: {
  category: CategoryItemViewModel;
  isSelected: boolean;
  /**
   * Null for a chip that is not selected. The ref sits on the outer element, so the chooser
   * measures the chip's whole height when it scrolls.
   */
  chipRef: React.Ref<HTMLDivElement> | null;
}) {
  const isPhone = isPhoneOf();
  const context = useNavigationContext();
  return (
    <div ref={chipRef ?? undefined}>
      <PressableArea onTap={() => closeRoute(context, category.id)} testId={`category-chip-${category.id}`}>
        <div
          data-selected={isSelected}
          style={{
            height: isPhone ? 36 : 42,
            boxSizing: "border-box",
            borderRadius: 50,
            padding: `0 ${isPhone ? 12 : 16}px`,
            display: "flex",
            alignItems: "center",
            background: isSelected ? "#AE816B" : "transparent",
            boxShadow: isSelected ? "inset 0 0 2px #95654E" : "inset 0 0 2px rgba(197, 191, 191, 0.82)",
            fontFamily: fontFamilyCss,
            fontSize: isPhone ? 18 : 24,
            fontWeight: isSelected ? 700 : 500,
            color: isSelected ? "#FFFFFF" : "#AE816B",
            whiteSpace: "nowrap",
          }}
        >
          {category.name}
        </div>
      </PressableArea>
    </div>
  );
}
