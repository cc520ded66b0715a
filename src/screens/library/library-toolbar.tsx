/**
 * The library's toolbar under the header: the sort-order toggle, the complexity filter button, and
 * three round buttons: the daily calendar and the search page (the home bar has no item for either)
 * and the category button that opens the chooser.
 */

import { systemClock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { MenuPage } from "../../navigation/menu-page";
import { assetUrl } from "../../platform/assets/asset-text";
import { selectHomeTab } from "../../routes/select-home-tab";
import { Curves } from "../../ui_kit/animation/curves";
import { useTween } from "../../ui_kit/animation/use-tween";
import { PillButton } from "../../ui_kit/press/pill-button";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import type { LibraryCubit } from "./library-cubit";
import { chooseComplexityFilter, chooseLibraryCategory } from "./library-sheets";
import { FilterData, type FilterTag } from "./library-state";

/**
 * Text colour ToolbarLabel falls back to when its caller passes none.
 */
const brown = "#AE816B";

/**
 * Asset paths, not URLs: each goes through assetUrl where an image is drawn. `as const` keeps the
 * paths as literal types and the object read-only to the type checker.
 */
export const libraryIcons = {
  categoryButton: "assets/images/library/category_button.svg",
  orderElement: "assets/images/library/order_element.svg",
  arrowTop: "assets/images/library/arrow_top.svg",
  arrowBottom: "assets/images/library/arrow_bottom.svg",
  endOfGrid: "assets/images/library/end_of_picture_grid.svg",
  /** The ways to the daily calendar and the search page, which the home bar has no item for. */
  daily: "assets/images/daily/icon_calendar.svg",
  search: "assets/images/search/icon_search.svg",
} as const;

/**
 * Holds no state of its own. The filter comes in through props, and a change goes to the cubit as
 * a whole new FilterData, so each handler has to carry over the half it does not change: the sort
 * toggle keeps the tag, the complexity sheet keeps the order.
 */
export function LibraryToolbar({
  cubit,
  selectedId,
  tag,
  reversed,
}: {
  cubit: LibraryCubit;
  /**
   * The category the filter is stored for; it is handed to setCategoryFilter with every change.
   */
  selectedId: number;
  tag: FilterTag;
  reversed: boolean;
}) {
  const filter = new FilterData({ tag, isReversedOrder: reversed });
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // The handler keeps the selectedId and the order of the render in which it was tapped. A choice
  // made in the sheet is therefore stored for the category that was selected when the sheet
  // opened, even if the toolbar has rendered again since.
  const openFilter = async () => {
    const tag = await chooseComplexityFilter(filter.tag);
    // Null means nothing was chosen, so the stored filter stays untouched. The inner tag hides the
    // prop of the same name from here on.
    if (tag === null) return;
    cubit.setCategoryFilter(selectedId, new FilterData({ tag, isReversedOrder: filter.isReversedOrder }));
  };
  const openChooser = async () => {
    // Read at the tap, not during render: the visible categories are not among the props, so this
    // component does not render again by itself when they change.
    const state = cubit.state;
    const id = await chooseLibraryCategory(state.visibleLibraryCategories, state.selectedCategoryId);
    // Compared with null and not tested for truth, because 0 is a category id too and would
    // otherwise be dropped.
    if (id !== null) cubit.selectLibraryCategory(id);
  };
  return (
    <div
      data-testid="library-toolbar"
      style={{
        height: isPhone ? 41 : 51,
        background: "#FBF9F8",
        padding: "0 14px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <SortOrderToggle
        isReversedOrder={filter.isReversedOrder}
        onTap={() =>
          cubit.setCategoryFilter(
            selectedId,
            new FilterData({ tag: filter.tag, isReversedOrder: !filter.isReversedOrder }),
          )
        }
      />
      <PillButton onTap={() => void openFilter()} testId="complexity-filter-button">
        <ToolbarLabel text={t(filter.tag.labelKey)} />
      </PillButton>
      <div style={{ flex: 1 }} />
      <ToolbarRoundButton
        icon={libraryIcons.daily}
        label={t("daily_month_" + monthOfToday())}
        testId="library-daily-button"
        onTap={() => selectHomeTab(MenuPage.daily)}
      />
      <ToolbarRoundButton
        icon={libraryIcons.search}
        label={t("search_placeholder")}
        testId="library-search-button"
        onTap={() => selectHomeTab(MenuPage.search)}
      />
      <ToolbarRoundButton
        icon={libraryIcons.categoryButton}
        label={t("categories_title")}
        testId="category-button"
        onTap={() => void openChooser()}
      />
    </div>
  );
}

/** The month of today, 1 to 12, on the device's clock. */
function monthOfToday(): number {
  // getMonth counts from 0, so January gives 0 + 1 = 1 and the text key daily_month_1, without a
  // leading zero. The month is read on each render, so a toolbar left open over a month's end
  // keeps the old label until it renders again.
  return new Date(systemClock.now()).getMonth() + 1;
}

/** A round white button of the toolbar with a 20-unit icon. */
function ToolbarRoundButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  /**
   * Text that is already translated. The image inside has an empty alt, so this label is what
   * names the button.
   */
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <PressableArea onTap={onTap} testId={testId} label={label}>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          background: "#FFFFFF",
          display: "grid",
          placeItems: "center",
          boxShadow: "0 1px 3px rgba(172, 158, 145, 0.35)",
        }}
      >
        <img alt="" draggable={false} src={assetUrl(icon)} style={{ width: 20, height: 20 }} />
      </div>
    </PressableArea>
  );
}

function ToolbarLabel({ text, color = brown }: { text: string; color?: string }) {
  const isPhone = isPhoneOf();
  return (
    <span
      style={{
        fontFamily: fontFamilyCss,
        fontWeight: 600,
        fontSize: isPhone ? 18 : 24,
        color,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** "label_new" (the feed order) or "label_old" (reversed), with the arrow turning on a change. */
export function SortOrderToggle({ isReversedOrder, onTap }: { isReversedOrder: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // The tween runs to 1 for reversed and to 0 for the feed order, but the angle below is mirrored
  // for the reversed case. Both directions therefore start at a half turn and end at 0: switching
  // to reversed, turn goes 0 to 1 and the angle PI * (1 - 0) = PI down to 0; switching back, turn
  // goes 1 to 0 and the angle PI * 1 = PI down to 0.
  const turn = useTween(isReversedOrder ? 1 : 0, { duration: 400, curve: Curves.easeInOut });
  // The arrow turns from a half turn back to rest while it switches.
  const angle = Math.PI * (isReversedOrder ? 1 - turn : turn);
  const icon = isPhone ? 21 : 24;
  // The arrow image is swapped at once and only its rotation is animated. Both labels stay mounted
  // in the same grid cell and trade opacity, so the cell is as wide as the longer text and the
  // pill keeps its width when the order changes.
  return (
    <PillButton onTap={onTap} testId="sort-order-toggle">
      <div data-reversed={isReversedOrder} style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <div
          style={{
            width: icon,
            height: icon,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <img
            alt=""
            draggable={false}
            src={assetUrl(isReversedOrder ? libraryIcons.arrowTop : libraryIcons.arrowBottom)}
            style={{ height: isPhone ? 14 : 15.17, transform: `rotate(${angle}rad)` }}
          />
          <img
            alt=""
            draggable={false}
            src={assetUrl(libraryIcons.orderElement)}
            style={{ height: isPhone ? 14 : 15.17 }}
          />
        </div>
        <span style={{ display: "inline-grid", textAlign: "center" }}>
          <span style={{ gridArea: "1 / 1", opacity: isReversedOrder ? 0 : 1 }} data-testid="label-new">
            <ToolbarLabel text={t("label_new")} />
          </span>
          <span style={{ gridArea: "1 / 1", opacity: isReversedOrder ? 1 : 0 }} data-testid="label-old">
            <ToolbarLabel text={t("label_old")} />
          </span>
        </span>
      </div>
    </PillButton>
  );
}
