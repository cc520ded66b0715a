/**
 * The search page: the search bar (the field of at most 50 characters, its clear button and, in
 * search mode, the back arrow), a loading line while results load, the results (title, the
 * show-coloured row, the empty or no-connection texts and the picture grid) and, over them in
 * search mode, the suggestions. Inside the home tabs the field's controller and focus node are the
 * home tabs view's; elsewhere the page keeps its own. The body follows only the pair (isLoading,
 * showSuggestions); the field's focus and text follow the state through two listeners.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { PictureRef } from "../../core/picture-ref";
import { useCubit, useCubitSelector, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { useTween } from "../../ui_kit/animation/use-tween";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { ScaleDownText } from "../../ui_kit/markup/scale-down-text";
import { LoadingLine } from "../../ui_kit/paint/loading-line";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { BackHandlerScope } from "../../ui_kit/scaffold/back-handler-scope";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { FocusNode, TextFieldController } from "../../ui_kit/text-input/text-field-controller";
import { AppSwitch } from "../../ui_kit/views/small-views";
import { useHomeSearchField } from "../home/home-search-field";
import { PictureIcon } from "../tiles/picture-icon";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { PictureTileGrid } from "../tiles/picture-tile-grid";
import { followSearchState } from "./follow-search-state";
import { SEARCH_TEXT_MAX_LENGTH, type SearchCubit, SearchCubitToken } from "./search-cubit";
import { SearchField } from "./search-field";
import type { SearchFilter, SearchState } from "./search-state";

/** The page of SearchRoute. */
export function SearchRoutePage() {
  // Data runs both ways here. What the user types goes from the controller through a listener into
  // the cubit, and the cubit's emitted states go back into the same controller and focus node
  // through `useSearchStateListeners`. Both directions must therefore work on one and the same
  // pair.
  const services = useServices();
  // The token is registered as a factory, so this asks for a new cubit, and its constructor
  // already starts the first search. Asking the locator again elsewhere would give a second cubit
  // with its own state, so the children get this one as a prop.
  const cubit = useOwnedCubit(() => services.get(SearchCubitToken));
  const home = useHomeSearchField();
  // The lazy initialiser builds the pair once per mounted page. New objects on each render would
  // lose the typed text and make the effects below unsubscribe and subscribe again each time.
  const [own] = useState(() => ({ controller: new TextFieldController(), focusNode: new FocusNode() }));
  const controller = home?.controller ?? own.controller;
  const focusNode = home?.focusNode ?? own.focusNode;

  // The field's changes reach the state holder: through the home tabs view inside the home tabs.
  useEffect(() => {
    // What `bindSearch` returns becomes this effect's cleanup. The early return also keeps the
    // listeners below from being added, so inside the home tabs this page does not forward the
    // same change itself.
    if (home) return home.bindSearch(cubit);
    let hadFocus = false;
    // Starting from the present text means that text already in the controller is not reported as
    // a change.
    let last = controller.text;
    const onText = () => {
      // The controller's value also holds the selection and the composing range, so a notification
      // need not mean new text. Moving the caret inside "cat" leaves the text equal to `last` and
      // stops here, which spares the cubit a state and a new list of suggestions.
      if (controller.text === last) return;
      last = controller.text;
      cubit.onSearchTextChanged(controller.text);
    };
    const onFocus = () => {
      // Only the step from unfocused to focused opens the search mode. A further notification
      // while the field keeps its focus must not call this again, because `onSearchFocused` would
      // show suggestions that were closed in the meantime.
      if (focusNode.hasFocus && !hadFocus) cubit.onSearchFocused();
      // This is stored on losing the focus too, otherwise the next tap into the field would not
      // count as a new focus.
      hadFocus = focusNode.hasFocus;
    };
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    return () => {
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
    };
  }, [home, cubit, controller, focusNode]);

  useSearchStateListeners(cubit, controller, focusNode);
  return <SearchPageBody cubit={cubit} controller={controller} focusNode={focusNode} />;
}

/** The focus and text of the field follow the state (each on a change of its own field only). */
function useSearchStateListeners(cubit: SearchCubit, controller: TextFieldController, focusNode: FocusNode) {
  useEffect(() => {
    // Starts from the state at subscription, so the first emission is compared with what held
    // then.
    let previous = cubit.state;
    const subscription = cubit.stream.subscribe((next) => {
      followSearchState(previous, next, controller, focusNode);
      // Has to move on after each comparison. If it stayed at the first state, one old difference
      // would be found again on every later emission and the field would be changed repeatedly.
      previous = next;
    });
    return () => subscription.unsubscribe();
  }, [cubit, controller, focusNode]);
}

/**
 * The controller and focus node must be the pair the page's effects listen to, otherwise typing
 * would not reach the cubit.
 */
interface BodyProps {
  readonly cubit: SearchCubit;
  readonly controller: TextFieldController;
  readonly focusNode: FocusNode;
}

function SearchPageBody({ cubit, controller, focusNode }: BodyProps) {
  const isLoading = useCubitSelector(cubit, (s) => s.isLoading);
  const showSuggestions = useCubitSelector(cubit, (s) => s.showSuggestions);
  const page = useNavigationContext();
  const leaveSearchMode = () => {
    // This also puts the last submitted text back: after a search for "cat", typing "cats" and
    // leaving sets the state's text to "cat" again. Nothing is searched, so the results underneath
    // stay as they were.
    cubit.closeSuggestions();
    focusNode.unfocus();
  };
  // The back arrow leaves the search mode first, then the page.
  const back = () => {
    // Reads the state at the moment of the tap, not the value from the last render. With
    // suggestions open, the first tap only closes them and the second one leaves the page.
    if (cubit.state.showSuggestions) leaveSearchMode();
    else maybePopOwnRoute(page);
  };
  // The system's back action follows the same rule as the arrow: while suggestions show, the pop
  // is refused and `didPop` is false, which ends the search mode instead. The results stay mounted
  // under the suggestion layer, and the loading line sits in a box of fixed height so that nothing
  // shifts when it comes or goes.
  return (
    <BackHandlerScope canPop={!showSuggestions} onPop={(didPop) => !didPop && leaveSearchMode()}>
      <div
        data-testid="search-page"
        data-suggestions={showSuggestions}
        style={{
          position: "absolute",
          inset: 0,
          background: showSuggestions ? "#FFFFFF" : "#FBF9F8",
          display: "flex",
          flexDirection: "column",
          paddingTop: safeAreaTop(),
        }}
      >
        <SearchBar
          cubit={cubit}
          controller={controller}
          focusNode={focusNode}
          showSuggestions={showSuggestions}
          onBack={back}
        />
        <div style={{ height: 2 }}>{isLoading && <LoadingLine testId="search-loading" />}</div>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <SearchResults cubit={cubit} />
          <FadingLayer shown={showSuggestions}>
            <SuggestionList cubit={cubit} focusNode={focusNode} onClose={leaveSearchMode} />
          </FadingLayer>
        </div>
      </div>
    </BackHandlerScope>
  );
}

function FadingLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  const opacity = useTween(shown ? 1 : 0, { duration: 300 });
  // Both conditions are needed. On opening, the opacity can still be 0 while `shown` is already
  // true, and the layer must be drawn for the fade to start. On closing, the children stay until
  // the fade ends, with pointer events off so that taps reach the results below.
  if (opacity === 0 && !shown) return null;
  return (
    <div style={{ position: "absolute", inset: 0, opacity, pointerEvents: shown ? "auto" : "none" }}>
      {children}
    </div>
  );
}

function SearchBar({
  cubit,
  controller,
  focusNode,
  showSuggestions,
  onBack,
}: BodyProps & { showSuggestions: boolean; onBack: () => void }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const arrow = isPhone ? 24 : 32;
  // The page is opened over the home tabs (it is no tab of theirs), so its back arrow stays: it
  // closes the suggestions while they show, else the page.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: isPhone ? "10px 15px" : "14px 24px" }}>
      <div style={{ width: arrow + 12, flexShrink: 0 }}>
        <PressableArea onTap={onBack} testId="search-back" label={t("btn_back")}>
          <div style={{ width: arrow }}>
            {buildSvgIcon(svgAsset("assets/images/search/icon_back_button.svg"), {
              width: arrow,
              height: arrow,
            })}
          </div>
        </PressableArea>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchField
          controller={controller}
          focusNode={focusNode}
          outlined={showSuggestions}
          maxLength={SEARCH_TEXT_MAX_LENGTH}
          onSubmit={() => {
            // `submitSearch` takes the text from the state before its first await, so dropping the
            // focus on the next line cannot change what is searched.
            void cubit.submitSearch();
            focusNode.unfocus();
          }}
          onClear={() => {
            // The clearing comes first because `submitSearch` reads the state's text, which
            // follows the controller.
            controller.replaceText("");
            // In search mode clearing only empties the field, and leaving without a submit brings
            // the earlier text back. Outside it the empty text is submitted at once; with no
            // filters chosen, that ends in the popular state with an empty picture list.
            if (!cubit.state.showSuggestions) void cubit.submitSearch();
          }}
        />
      </div>
    </div>
  );
}

/** How far a finger moves up on the offline suggestions before it counts as a scroll. */
const OFFLINE_SCROLL_SLOP = 12;

function SuggestionList({
  cubit,
  focusNode,
  onClose,
}: {
  cubit: SearchCubit;
  focusNode: FocusNode;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const state = useCubit(cubit);
  // One ref serves both layouts: offline it holds the y position where the touch began, otherwise
  // the list's last scroll offset. Being a ref, it changes without a redraw.
  const lastTop = useRef(0);
  const keyboard = mediaDataOf()?.viewInsets.bottom ?? 0;
  const text = { fontFamily: fontFamilyCss, fontSize: isPhone ? 18 : 24, color: "#303445" } as const;
  // A React element is immutable, so this single one can be placed under the heading and under
  // each row.
  const divider = <div style={{ height: 1, background: "#EEE8E3", margin: isPhone ? "0 15px" : "0 24px" }} />;
  // The cubit sets this flag when the catalogue is not available and there is no connection, and
  // clears it once the record arrives. An open layer then changes from the message to the list by
  // itself.
  if (state.noInternetConnection) {
    // Offline the list holds only its message: a scroll towards its end (a drag up, a wheel
    // down) takes the focus away and closes the suggestions.
    const towardsEnd = () => {
      focusNode.unfocus();
      onClose();
    };
    // Turning off the browser's own touch handling keeps it from claiming the drag as a pan, which
    // would end the touch moves counted here.
    return (
      <div
        data-testid="search-suggestions"
        data-offline="true"
        style={{ position: "absolute", inset: 0, background: "#FFFFFF", touchAction: "none" }}
        onTouchStart={(e) => {
          lastTop.current = e.touches[0]?.clientY ?? 0;
        }}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY ?? lastTop.current;
          // The start position stays fixed during the drag, so slow movement adds up. From 400, a
          // move to 388 gives 12 and is not enough, while 387 gives 13 and closes. Without a touch
          // point `y` equals the start and nothing happens.
          if (lastTop.current - y > OFFLINE_SCROLL_SLOP) towardsEnd();
        }}
        onWheel={(e) => {
          if (e.deltaY > 0) towardsEnd();
        }}
      >
        <div style={{ ...text, fontWeight: 700, textAlign: "center", padding: 40 }}>
          {t("popup_noInet_title")}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="search-suggestions"
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
      }}
      onScroll={(e) => {
        // Towards the end the keyboard goes away; back towards the start it returns.
        const top = e.currentTarget.scrollTop;
        // Each event is compared with the one before, so a change of direction counts at once: 0
        // to 30 drops the focus, 30 to 10 asks for it again, and an equal offset leaves it alone.
        if (top > lastTop.current) focusNode.unfocus();
        else if (top < lastTop.current) focusNode.requestFocus();
        lastTop.current = top;
      }}
    >
      {state.searchText === "" && (
        <>
          <div
            style={{
              ...text,
              fontWeight: 700,
              color: "#987C65",
              padding: isPhone ? "14px 15px 10px" : "18px 24px 12px",
            }}
          >
            {t("search_popularResults")}
          </div>
          {divider}
        </>
      )}
      {state.suggestions.map((suggestion, i) => {
        // The split goes by length alone, without checking that the letters match. With "ca" in
        // the field, "castle" becomes a bold "ca" and a normal "stle"; with an empty field the
        // bold part is empty.
        const bold = Math.min(suggestion.length, state.searchText.length);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a suggestion may repeat
          <div key={i}>
            <PressableArea
              onTap={() => {
                // The suggestion is passed as an argument because the field does not hold it yet.
                // The cubit fills in the text and closes the suggestions only after it has asked
                // for the keyboard's language, so the focus goes first.
                void cubit.searchFor(suggestion);
                focusNode.unfocus();
              }}
              testId="search-suggestion"
            >
              <div
                style={{
                  ...text,
                  height: 44,
                  display: "flex",
                  alignItems: "center",
                  padding: isPhone ? "0 15px" : "0 24px",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                <b data-testid="suggestion-typed" style={{ fontWeight: 700 }}>
                  {suggestion.slice(0, bold)}
                </b>
                <span style={{ fontWeight: 400 }}>{suggestion.slice(bold)}</span>
              </div>
            </PressableArea>
            {divider}
          </div>
        );
      })}
      <div data-testid="search-free-area" style={{ flex: 1, minHeight: 80 }} onPointerUp={onClose} />
      {/* The free area ends at the keyboard: the room under it keeps the last rows above it. */}
      <div style={{ height: keyboard, flexShrink: 0 }} />
    </div>
  );
}

function SearchResults({ cubit }: { cubit: SearchCubit }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // Follows the whole state, so it also redraws for each typed character while the suggestions
  // cover it.
  const state: SearchState = useCubit(cubit);
  const keyboard = mediaDataOf()?.viewInsets.bottom ?? 0;
  const title = { fontFamily: fontFamilyCss, fontWeight: 700, color: "#303445" } as const;
  // If both flags are set, the empty text wins over the no-connection text. When the wait for the
  // catalogue runs out offline, the cubit leaves `emptySearchResult` false, so the connection text
  // shows. The title depends on the submitted text alone: results found through filters with an
  // empty text still stand under the popular title.
  return (
    <div data-testid="search-results" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      {state.selectedFilters.length > 0 && (
        <SelectedFilterChips cubit={cubit} filters={state.selectedFilters} />
      )}
      <div
        style={{
          ...title,
          fontSize: isPhone ? 20 : 28,
          padding: isPhone ? "12px 15px 6px" : "18px 24px 8px",
        }}
      >
        {t(state.isPopularPicturesShown ? "search_popularResults" : "search_results")}
      </div>
      <PressableArea
        onTap={() => cubit.toggleShowColored()}
        testId="search-show-colored"
        style={{ display: "block", width: "100%" }}
      >
        <div
          style={{
            height: isPhone ? 30 : 46,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: isPhone ? "0 15px" : "0 24px",
            fontFamily: fontFamilyCss,
            fontWeight: 500,
            fontSize: isPhone ? 14 : 18,
            color: "#5D5A66",
          }}
        >
          <span>{t("settings_pic_filter")}</span>
          <AppSwitch value={state.showColoredPictures} testId="search-show-colored-switch" />
        </div>
      </PressableArea>
      {(state.emptySearchResult || state.noInternetConnection) && (
        <div
          data-testid={state.emptySearchResult ? "search-empty" : "search-no-connection"}
          style={{
            ...title,
            textAlign: "center",
            padding: "40px 24px",
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          <ScaleDownText>
            <span style={{ fontSize: isPhone ? 20 : 28 }}>
              {t(state.emptySearchResult ? "search_empty_h1" : "search_error_h1")}
            </span>
          </ScaleDownText>
          <ScaleDownText>
            <span style={{ fontSize: isPhone ? 15 : 20, fontWeight: 500, color: "#8C8479" }}>
              {t(state.emptySearchResult ? "search_empty_b1" : "search_error_b1")}
            </span>
          </ScaleDownText>
        </div>
      )}
      {/* The grid's bottom padding is the keyboard's height, so its last row can rise above it. */}
      <div data-testid="search-grid-box" style={{ paddingTop: 10, paddingBottom: keyboard }}>
        <PictureTileGrid
          testId="search-grid"
          items={state.pictures}
          itemKey={(id) => String(id)}
          builder={(id) => <SearchResultTile cubit={cubit} pictureId={id} isPhone={isPhone} />}
        />
      </div>
      <div style={{ height: 120 }} />
    </div>
  );
}

function SearchResultTile({
  cubit,
  pictureId,
  isPhone,
}: {
  cubit: SearchCubit;
  pictureId: number;
  isPhone: boolean;
}) {
  // An empty object is equal only to itself, so two tiles of the same picture never share a tag.
  // Keeping it in state gives the icon and the opened game the same tag across redraws.
  const [heroTag] = useState(() => ({}));
  // Taken from the first `pictureId` and not updated if the prop changes, so a tile must not be
  // reused for another picture. The grid's `itemKey` is the id for that reason.
  const [ref] = useState(() => PictureRef.of(pictureId));
  // `isPhone` goes along because the cubit works out the picture's row from it: the fifth result
  // is in row 3 with two columns (5 / 2 rounded up) and in row 2 with three.
  return (
    <PictureIcon
      pictureRef={ref}
      placement={PictureIconPlacement.searchPage}
      heroTag={heroTag}
      onTap={() => void cubit.openSearchResult(ref, heroTag, isPhone)}
    />
  );
}

/** The chosen filters, one chip each (a tap removes it), and the button that clears them all. */
function SelectedFilterChips({ cubit, filters }: { cubit: SearchCubit; filters: readonly SearchFilter[] }) {
  const isPhone = isPhoneOf();
  const clear = isPhone ? 24 : 37.3;
  // The key joins group and value, so equal values from different groups stay separate chips.
  // Removing one starts the search again with the values that remain, which are joined to the
  // submitted text: "cat" with the filter "red" searches "cat red". After the last one goes, the
  // parent stops drawing this row, and the clear button goes with it.
  return (
    <div
      data-testid="search-filter-chips"
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 8,
        alignItems: "center",
        padding: isPhone ? "10px 15px 0" : "14px 24px 0",
      }}
    >
      {filters.map((filter) => (
        <PressableArea
          key={`${filter.groupKey}:${filter.value}`}
          onTap={() => cubit.removeFilter(filter)}
          testId="search-filter-chip"
        >
          <span
            style={{
              display: "inline-block",
              padding: "6px 12px",
              borderRadius: 50,
              background: "#FFFFFF",
              fontFamily: fontFamilyCss,
              fontWeight: 600,
              fontSize: isPhone ? 14 : 18,
              color: "#AE816B",
            }}
          >
            {filter.value}
          </span>
        </PressableArea>
      ))}
      <PressableArea onTap={() => cubit.clearFilters()} testId="search-filter-clear">
        {buildSvgIcon(svgAsset("assets/images/search/icon_clear_search_button.svg"), {
          width: clear,
          height: clear,
        })}
      </PressableArea>
    </div>
  );
}
