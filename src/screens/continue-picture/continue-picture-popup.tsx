/**
 * `LUContinuePicturePopup`: the card of a picture with a save. The picture as it was left, then
 * its colouring replayed on a preview of its own; the save, like, share, continue and duplicate
 * buttons that the picture allows; a menu with edit, colour again and delete. A sheet on phones,
 * a centred card on tablets. Its state and actions are the page's `ContinuePictureCubit`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { systemClock } from "../../core/clock";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { AnimatedPicturePreview } from "../../game/preview/animated-picture-preview";
import { CONTINUE_PREVIEW_SIDE } from "../../game/viewport-loading";
import { useTranslation } from "../../i18n/translation-scope";
import { Hero } from "../../navigation/hero";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { LUContinuePictureRouteArgs } from "../../routes/route-args";
import { useTween } from "../../ui_kit/animation/use-tween";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { svgAsset, tintSrcIn } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { PictureContextMenu } from "../../ui_kit/menu/picture-context-menu";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom, safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { dislikeIcon, likeIcon } from "../../ui_kit/views/small-views";
import { FinishActionButton, IconActionButton } from "../tiles/card-action-buttons";
import { heroFlightShuttle } from "../tiles/hero-flight-shuttle";
import { PictureImage } from "../tiles/picture-image";
import { type ContinuePictureCubit, ContinuePictureCubitToken } from "./continue-picture-cubit";
import { ContinuePictureInitializeData, type ContinuePictureState } from "./continue-picture-state";

/**
 * Applied by menuIcon to the rows of the popup menu only. The more button and the duplicate label
 * are drawn without a colour filter, and the action buttons take ACTION_ICON_TINT.
 */
const MENU_TINT = 0xffae816b;
/**
 * Not all of these belong to the menu: continue and duplicate are drawn by actionIcon in the
 * button row, and duplicateLabel by the marker under the picture.
 */
const menuIcons = {
  continue: svgAsset("assets/images/menu/icon_continue_menu.svg"),
  duplicate: svgAsset("assets/images/menu/icon_duplicate_menu.svg"),
  edit: svgAsset("assets/images/menu/icon_edit_menu.svg"),
  restart: svgAsset("assets/images/menu/icon_restart_menu.svg"),
  delete: svgAsset("assets/images/menu/icon_delete_menu.svg"),
  more: svgAsset("assets/images/menu/more_button.svg"),
  duplicateLabel: svgAsset("assets/images/menu/label_duplicate.svg"),
} as const;

/** The page of `LUContinuePictureRoute`. */
export function LUContinuePicturePopup({ args }: { args: LUContinuePictureRouteArgs }) {
  const services = useServices();
  // The route's isFromFeatured becomes isFeatured here. The cubit starts its like look-up, and the
  // record look-up if needed, as soon as it is constructed.
  const cubit = useOwnedCubit(() =>
    services.get(
      ContinuePictureCubitToken,
      new ContinuePictureInitializeData({
        pictureId: PictureRef.of(args.originalId, args.duplicateId),
        categoryId: args.categoryId,
        isFromPack: args.isFromPack,
        isFeatured: args.isFromFeatured,
        searchData: args.searchData,
      }),
    ),
  );
  // The state subscription sits in the layout, not here, so the frame depends only on the device
  // type and the safe area.
  return (
    <PopupFrame>
      <ContinuePicturePopupLayout cubit={cubit} />
    </PopupFrame>
  );
}

/** The sheet's box on phones, the centred card on tablets. */
function PopupFrame({ children }: { children?: ReactNode }) {
  const isPhone = isPhoneOf();
  // Used by the phone sheet only. The larger value wins: a safe area of 47 gives 47, one of 20
  // gives 36.
  const top = Math.max(safeAreaTop(), 36);
  // The outer column may shrink below its content's height, and the inner box then scrolls, so a
  // short screen still reaches the last buttons.
  if (isPhone) {
    return (
      <div style={{ paddingTop: top, display: "flex", flexDirection: "column", minHeight: 0 }}>
        <div
          data-testid="continue-picture-popup"
          style={{
            background: "#FBF9F8",
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            overflowY: "auto",
            minHeight: 0,
          }}
        >
          {children}
        </div>
      </div>
    );
  }
  // The fixed 376 width less the layout's 14 on either side leaves 348 for the picture, slightly
  // under the preview's 356, so FittedPreview scales the preview down here too.
  return (
    <div
      data-testid="continue-picture-popup"
      style={{ background: "#FFFFFF", borderRadius: 35, width: 376, maxHeight: "100%", overflowY: "auto" }}
    >
      {children}
    </div>
  );
}

/**
 * Reads the cubit's state once per render and hands the same snapshot to the picture and the
 * buttons, so both always show the same moment. Taps go back as cubit calls, whose rejected
 * promises are logged here because no caller awaits them.
 */
function ContinuePicturePopupLayout({ cubit }: { cubit: ContinuePictureCubit }) {
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  // Handed to the colour again and delete actions. The cubit keeps it to place their confirmations
  // and to pop this popup's route.
  const context = useNavigationContext();
  // The phone value has no bottom padding because the spacer at the end of the layout supplies it:
  // at least 58, or the bottom safe area when that is larger.
  const padding = isPhone ? "20px 17px 0" : "20px 14px 30px";
  const buttons = actionButtons(cubit, state);
  // Four buttons are pushed to the row's edges, fewer are centred 16 apart. A finished picture
  // outside any pack, and not in the unshareable category, gets save, like, share and duplicate,
  // so it spreads; a finished pack picture has no like button, so its three are centred.
  const spread = buttons.length >= 4;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ padding, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <PictureContextMenu
            rowTextSize={isPhone ? 18 : 20}
            rowIconSize={isPhone ? 24 : 26}
            entries={[
              {
                titleKey: "button_edit",
                icon: menuIcon(menuIcons.edit, isPhone),
                onTap: state.isEditButtonVisible
                  ? () => void cubit.editSolvedPicture().catch(logError)
                  : null,
              },
              {
                titleKey: "contextMenu_coloragain",
                icon: menuIcon(menuIcons.restart, isPhone),
                // Has a handler in every state, unlike edit and delete, whose null handler marks
                // them as not available. The cubit itself ignores the tap once the game is
                // opening.
                onTap: () => void cubit.confirmRestartPicture(context).catch(logError),
              },
              {
                titleKey: "contextMenu_delete",
                icon: menuIcon(menuIcons.delete, isPhone),
                listed: true,
                onTap: state.isDeleteButtonVisible
                  ? () => void cubit.confirmDeletePicture(context).catch(logError)
                  : null,
              },
            ]}
            builder={(toggle) => <MenuButton onTap={toggle} />}
          />
          <PopupCloseButton testId="continue-popup-close" />
        </div>
        <div style={{ height: isPhone ? 16 : 24 }} />
        <PictureBox cubit={cubit} state={state} />
        {state.pictureId.isDuplicate && <DuplicateMarker />}
        <div style={{ height: 16 }} />
        <div
          data-testid="continue-popup-actions"
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: spread ? "space-between" : "center",
            columnGap: spread ? 0 : 16,
            rowGap: 16,
          }}
        >
          {buttons}
        </div>
      </div>
      {isPhone && <div style={{ height: Math.max(58, safeAreaBottom()) }} />}
    </div>
  );
}

/**
 * The sides repeat the rowIconSize values given to PictureContextMenu in the layout; change both
 * together. The icon is hidden from screen readers because the row's title already names the
 * entry.
 */
function menuIcon(asset: ReturnType<typeof svgAsset>, isPhone: boolean): ReactNode {
  const side = isPhone ? 24 : 26;
  return buildSvgIcon(asset, {
    width: side,
    height: side,
    colorFilter: tintSrcIn(MENU_TINT),
    excludeFromSemantics: true,
  });
}

/** The white round button that opens the menu. */
function MenuButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const side = isPhone ? 21 : 26;
  // Gives a circle of 21 + 2 × 5.68 = 32.36 on phones and 26 + 2 × 7.1 = 40.2 on tablets. The zero
  // line height below keeps text spacing from stretching the square, which would turn the circle
  // into an oval.
  const inset = isPhone ? 5.68 : 7.1;
  return (
    <PressableArea onTap={onTap} label={t("a11y_menu")} testId="continue-popup-menu">
      <div
        style={{
          padding: inset,
          borderRadius: "50%",
          background: "#FFFFFF",
          lineHeight: 0,
          boxShadow: "0 2px 6px rgba(172, 158, 145, 0.25)",
        }}
      >
        {buildSvgIcon(menuIcons.more, { width: side, height: side, excludeFromSemantics: true })}
      </div>
    </PressableArea>
  );
}

/** The buttons the state allows, in their order: save, like, share, continue, duplicate. */
function actionButtons(cubit: ContinuePictureCubit, state: ContinuePictureState): ReactNode[] {
  // Built as a flat array because the layout counts it to choose the spacing; for the same reason
  // each element needs its own key. The visibility flags come from the state, so an unfinished
  // picture gets continue and perhaps duplicate, and never save, like or share.
  const buttons: ReactNode[] = [];
  // While a save runs, the state's generation is set as well as this button's loading flag, so the
  // cubit turns down a second save or a share until the first has ended.
  if (state.isSaveButtonVisible) {
    buttons.push(
      <FinishActionButton
        key="save"
        labelKey="solved_page_save"
        icon="save"
        loading={state.buttonsLoadingState.isSaveButtonLoading}
        onTap={() => void cubit.savePictureFromMenu().catch(logError)}
        testId="continue-popup-save"
      />,
    );
  }
  if (state.isLikeButtonVisible) {
    // The value is unset until the like look-up answers. It counts as not liked, the same reading
    // the cubit uses when it flips the value, so the icon and the next tap agree.
    const liked = state.isPictureLiked ?? false;
    buttons.push(
      <IconActionButton
        key="like"
        labelKey="like_button"
        icon={
          <div data-liked={liked} style={iconBox}>
            {buildSvgIcon(liked ? likeIcon : dislikeIcon, {
              width: 40,
              height: 40,
              excludeFromSemantics: true,
            })}
          </div>
        }
        onTap={() => void cubit.togglePictureLikeFromMenu().catch(logError)}
        testId="continue-popup-like"
      />,
    );
  }
  // A component of its own because it needs a ref: this function is called during the layout's
  // render, and a hook behind this condition would change the layout's hook order.
  if (state.isShareButtonVisible) buttons.push(<ShareButton key="share" cubit={cubit} state={state} />);
  // Visible only while the picture is unfinished, so it never stands beside save, like or share.
  if (state.isContinueButtonVisible) {
    buttons.push(
      <IconActionButton
        key="continue"
        labelKey="contextMenu_continue"
        icon={actionIcon(menuIcons.continue)}
        onTap={() => void cubit.continueRuzuzive().catch(logError)}
        testId="continue-popup-continue"
      />,
    );
  }
  // Does not depend on the picture being finished, only on whether it may be copied.
  if (state.isDuplicateButtonVisible) {
    buttons.push(
      <IconActionButton
        key="duplicate"
        labelKey="duplicate_label"
        icon={actionIcon(menuIcons.duplicate)}
        onTap={() => void cubit.duplicatePicture().catch(logError)}
        testId="continue-popup-duplicate"
      />,
    );
  }
  return buttons;
}

/** The icon box of the save and share buttons, which every action button shares. */
const iconBox = { width: 45, height: 40, display: "grid", placeItems: "center" } as const;
/** The save and share icons' colour. */
const ACTION_ICON_TINT = 0xff65697d;

/**
 * The 28 icon is centred in the box that the 40 like icon also uses, so the labels below line up
 * across the row.
 */
function actionIcon(asset: ReturnType<typeof svgAsset>): ReactNode {
  return (
    <div style={iconBox}>
      {buildSvgIcon(asset, {
        width: 28,
        height: 28,
        colorFilter: tintSrcIn(ACTION_ICON_TINT),
        excludeFromSemantics: true,
      })}
    </div>
  );
}

/** The share button; the share sheet is anchored at its box. */
function ShareButton({ cubit, state }: { cubit: ContinuePictureCubit; state: ContinuePictureState }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <FinishActionButton
        labelKey="solved_page_share"
        icon="share"
        loading={state.buttonsLoadingState.isShareButtonLoading}
        onTap={() => {
          // Measured at the tap, not at render, since scrolling or wrapping can move the button in
          // between. The result is in viewport coordinates and is copied into a plain object;
          // without a mounted box the anchor is null, which the cubit accepts.
          const r = box.current?.getBoundingClientRect() ?? null;
          const rect = r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
          cubit.sharePictureFromMenu(rect).catch(logError);
        }}
        testId="continue-popup-share"
      />
    </div>
  );
}

/**
 * Its text uses the same translation key as the duplicate button, so rewording one rewords both.
 */
function DuplicateMarker() {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid="continue-popup-duplicate-marker"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: isPhone ? 8 : 10,
        padding: `${isPhone ? 6 : 10}px 0`,
      }}
    >
      {buildSvgIcon(menuIcons.duplicateLabel, { width: 20, height: 20, excludeFromSemantics: true })}
      <span style={{ fontFamily: fontFamilyCss, fontWeight: 500, fontSize: 18, color: "#C5AC9F" }}>
        {t("duplicate_label")}
      </span>
    </div>
  );
}

/** Half of the popup's 350 ms entry: the preview starts once the popup has mostly come in. */
const PREVIEW_DELAY_MS = 175;

/** The picture: the saved image, then the live preview over it; the hero once the game is opening. */
function PictureBox({ cubit, state }: { cubit: ContinuePictureCubit; state: ContinuePictureState }) {
  const { t } = useTranslation();
  const [previewAllowed, setPreviewAllowed] = useState(false);
  // Runs once per mount. Cancelling the timer keeps it from setting state when the popup closes
  // before the delay is over.
  useEffect(() => {
    const timer = systemClock.setTimer(PREVIEW_DELAY_MS, () => setPreviewAllowed(true));
    return () => timer.cancel();
  }, []);
  // Only the saved image fades. The preview beneath it switches to full opacity at once, so the
  // 300 ms fade uncovers a picture that is already there instead of an empty box.
  const staticOpacity = useTween(state.isStaticPictureShown ? 1 : 0, { duration: 300 });
  const box = {
    width: "100%",
    maxWidth: CONTINUE_PREVIEW_SIDE,
    aspectRatio: "1 / 1",
    alignSelf: "center",
    position: "relative",
    borderRadius: 8,
  } as const;
  const clip = { position: "absolute", inset: 0, borderRadius: 10, overflow: "hidden" } as const;
  // Shared by the hero and the normal branch. The key remounts the image if the picture's id
  // changes.
  const picture = (
    <PictureImage key={`PictureImage-${state.pictureId.pictureIdText}`} pictureRef={state.pictureId} />
  );
  // This return must stay below all the hooks, so that their order holds when showHero changes.
  // Continuing emits showHero before it waits for the platform's next frame and calls the opener,
  // which gives this Hero time to mount before the game opens. The live preview is unmounted, and
  // the image appears at full opacity whatever the fade had reached.
  if (state.showHero) {
    return (
      <div style={box} data-testid="continue-popup-picture" data-hero="true">
        <Hero
          tag={state.heroTag}
          flightShuttleBuilder={heroFlightShuttle}
          style={{ position: "absolute", inset: 0 }}
        >
          <div style={clip}>{picture}</div>
        </Hero>
      </div>
    );
  }
  // The replay pauses while the finished picture is shown, and also during a save or share, which
  // draw from the same texture. The cubit ignores preview taps during that time too.
  const playing = state.generation === null && !state.showFilledAnimatedTexture;
  // Two layers fill the same box, with the saved image last and so on top. It takes the pointer
  // until its opacity reaches 0; after that, taps fall through to the preview. The preview needs
  // both the delay and a data file, so a picture whose record is still being looked up gets it
  // once the cubit emits the rebuilt state. Its loaded texture goes to the cubit, whose card
  // callback stores save and texture and ends the static display.
  return (
    <div
      style={box}
      data-testid="continue-popup-picture"
      data-static={state.isStaticPictureShown}
      data-filled={state.showFilledAnimatedTexture}
    >
      {previewAllowed && state.pictureDataFile && (
        <PressableArea
          onTap={() => cubit.toggleFilledTexture()}
          label={t("a11y_show_colours")}
          pressed={state.showFilledAnimatedTexture}
          testId="continue-popup-preview"
          style={clip}
        >
          <div style={{ ...clip, opacity: state.isStaticPictureShown ? 0 : 1 }}>
            <FittedPreview>
              <AnimatedPicturePreview
                size={CONTINUE_PREVIEW_SIDE}
                pictureDataFile={state.pictureDataFile}
                pictureJsonFile={state.pictureJsonFile}
                save={state.save}
                isChop={state.isChop}
                playing={playing}
                showFilled={state.showFilledAnimatedTexture}
                onTextureLoaded={(texture) => cubit.applySaveToTexture(texture)}
                testId="continue-popup-preview-surface"
              />
            </FittedPreview>
          </div>
        </PressableArea>
      )}
      <div style={{ ...clip, opacity: staticOpacity, pointerEvents: staticOpacity > 0 ? "auto" : "none" }}>
        {picture}
      </div>
    </div>
  );
}

/** Scales the 356-point preview to the box when the screen leaves it less room. */
function FittedPreview({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Measured once, after mount. clientWidth is the layout width and ignores transforms, so a
  // scaling animation on an ancestor would not distort it. A 348 wide box gives 348 / 356, about
  // 0.98; a width of 0 keeps the scale at 1 instead of shrinking the preview to nothing.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const width = element.clientWidth;
    if (width > 0) setScale(width / CONTINUE_PREVIEW_SIDE);
  }, []);
  // The inner box keeps the full preview size and is only scaled visually, so the preview's own
  // size never changes. The top left origin keeps the scaled result flush with the outer box.
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          width: CONTINUE_PREVIEW_SIDE,
          height: CONTINUE_PREVIEW_SIDE,
          transform: `scale(${scale})`,
          transformOrigin: "0 0",
        }}
      >
        {children}
      </div>
    </div>
  );
}
