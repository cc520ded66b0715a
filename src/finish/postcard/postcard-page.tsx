/**
 * The postcard editor, the page of the postcard route. It makes the page's `PostcardCubit` from
 * the locator (closed with the page) and shows the card on a light pink background, above the
 * controls: "next" while the player is filling the card (receiver, message, sender, skipping the
 * fields already visited), then the send button; a skip button and a close button when the route
 * allows skipping. The tooltip shows once per device. A field that had the focus when the app
 * went to the background gets it back on return.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { AppLifecycleToken } from "../../platform/app-lifecycle/app-lifecycle";
import { RenderBoundaryKey } from "../../platform/capture/render-boundary";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { CanvasTextMeasurer } from "../../platform/text/canvas-text-measurer";
import { PostcardPlacement } from "../../routes/postcard-placement";
import type { PostcardRouteArgs } from "../../routes/route-args";
import { AnimatedSwitcher } from "../../ui_kit/animation/animated-switcher";
import { useAnimationController, useAnimationValue } from "../../ui_kit/animation/use-animation";
import { useTween } from "../../ui_kit/animation/use-tween";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { LocalizedLargeButton, SmallSecondaryButton } from "../../ui_kit/buttons/fixed-buttons";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { Size } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { LayerLink } from "../../ui_kit/layout/layer-link";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { measureFontOf } from "../../ui_kit/markup/measure-font";
import { PostcardFieldStyle } from "../../ui_kit/markup/postcard-field-style";
import { AnchorOffsetEdge } from "../../ui_kit/paint/tooltip-bubble-painter";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle } from "../../ui_kit/text/text-styles";
import { showTooltipOverlay } from "../../ui_kit/views/show-tooltip-overlay";
import { POSTCARD_INK, PostcardCard } from "./postcard-card";
import { type PostcardCubit, PostcardCubitToken } from "./postcard-cubit";
import { nextFocusTarget } from "./postcard-focus-order";
import { PostcardCubitParams, PostcardFieldType } from "./postcard-state";

export const POSTCARD_BACKGROUND = "#FAE9E9";
const MAIL_ICON = svgAsset("assets/images/mail_icon.svg", Size.of(24, 18));
/**
 * Matched against the bare language code, without script or region.
 */
const DENSE_SCRIPT_LANGUAGES = new Set(["ko", "ja", "zh", "vi"]);

/** The fields' text style: smaller and taller lines for the languages of denser scripts. */
export function postcardFieldTextStyle(languageCode: string, isPhone: boolean): MediumTextStyle {
  // A phone gets size 18 with height 1.1 here, against 22 with 0.91 for the other languages.
  if (DENSE_SCRIPT_LANGUAGES.has(languageCode))
    return new MediumTextStyle({ fontSize: isPhone ? 18 : 26, height: 1.1 });
  return new MediumTextStyle({ fontSize: isPhone ? 22 : 32, height: isPhone ? 0.91 : 0.94 });
}

/**
 * Turns the route's arguments into the holder's parameters and owns the holder. The view below
 * takes a ready holder, so it does not depend on how the holder was made.
 */
export function PostcardPage({ args }: { args: PostcardRouteArgs }) {
  const services = useServices();
  // Kept while the arguments stay the same object, so a re-render does not build new parameters.
  const params = useMemo(
    () =>
      new PostcardCubitParams({
        pictureRef: PictureRef.of(args.originalId, args.duplicateId),
        placement: PostcardPlacement.finish,
      }),
    [args],
  );
  const cubit = useOwnedCubit(() => services.get(PostcardCubitToken, params));
  return <PostcardView cubit={cubit} canSkip={args.canSkip} />;
}

type Field = PostcardFieldType;

/**
 * Draws the holder's state and feeds the player's actions back to it. The texts and the visited
 * flags live in the holder; which element has the browser's focus is tracked here, since the
 * "next" button, the drag and the background handling all move that focus directly. Their blur and
 * focus calls come back through onFocusChange, which is where the holder learns of them.
 */
export function PostcardView({ cubit, canSkip }: { cubit: PostcardCubit; canSkip: boolean }) {
  const services = useServices();
  const state = useCubit(cubit);
  const { t, locale } = useTranslation();
  const isPhone = isPhoneOf();
  const media = mediaDataOf();
  // Without media data the view assumes no top inset and a screen height of 812.
  const top = media?.padding.top ?? 0;
  const screenHeight = media?.size.height ?? 812;
  // The animated height of the spacer at the end of the content, which lifts the card and the
  // controls above the keyboard over 250 ms.
  const keyboard = useTween(media?.viewInsets.bottom ?? 0, { duration: 250 });
  const textStyle = useMemo(
    () => postcardFieldTextStyle(locale.languageCode, isPhone),
    [locale.languageCode, isPhone],
  );

  // Made once per view. The card and sendPostcard must get the same key, or the capture would not
  // find the drawn card.
  const [cardKey] = useState(() => new RenderBoundaryKey("postcard-card"));
  const [tooltipAnchor] = useState(() => new LayerLink());
  const [measurer] = useState(() => new CanvasTextMeasurer());
  // The measurer belongs to this view and is released with it.
  useEffect(() => () => measurer.dispose(), [measurer]);
  // Measures in the fields' own style, so the widths computed from it match the text that is
  // drawn.
  const measure = (text: string) => measurer.measure(text, measureFontOf(textStyle)).width;

  const receiverRef = useRef<HTMLInputElement>(null);
  const senderRef = useRef<HTMLInputElement>(null);
  const messageRef = useRef<HTMLTextAreaElement>(null);
  const sendButton = useRef<HTMLDivElement>(null);
  const cardBox = useRef<HTMLDivElement>(null);
  const cardSize = useElementSize(cardBox);
  // The focused field is held twice: the state re-renders the rows, while the ref gives handlers
  // the current value at once. The lifecycle listener below is made a single time and would
  // otherwise keep seeing the value of the first render.
  const [domFocus, setDomFocus] = useState<Field | null>(null);
  const domFocusRef = useRef<Field | null>(null);
  const touchY = useRef<number | null>(null);

  const refOf = (field: Field): { current: HTMLElement | null } =>
    field === PostcardFieldType.receiver
      ? receiverRef
      : field === PostcardFieldType.sender
        ? senderRef
        : messageRef;

  // Each field's focus change: whether any field has it, the field's own state, and its leaving.
  const onFocusChange = (field: Field) => (focused: boolean) => {
    // A blur clears the ref only if it still names the field being left, so a blur that arrives
    // after another field's focus cannot erase the newer one.
    domFocusRef.current = focused ? field : domFocusRef.current === field ? null : domFocusRef.current;
    setDomFocus(domFocusRef.current);
    // Moving from one field to another passes through false and then true, so the holder reports a
    // "type" action for each field entered.
    cubit.setHasFieldFocus(focused);
    cubit.setFieldFocused(field, focused);
    // This is the step that recomputes whether the card is filled; setFieldFocused leaves that
    // flag alone.
    if (!focused) cubit.markFieldLeft(field);
  };

  // Moves on to a field not visited yet. It serves the "next" button as well as Enter in the
  // receiver and message fields. With the receiver focused and the message already visited, for
  // example, the sender is next.
  const focusNext = () => {
    // Read from the holder rather than from the rendered state, which may be older than the last
    // focus change.
    const s = cubit.state;
    const target = nextFocusTarget(domFocusRef.current, {
      receiver: s.receiverFocus.wasFocused,
      message: s.messageFocus.wasFocused,
      sender: s.senderFocus.wasFocused,
    });
    if (target === "none") return;
    if (target === null) {
      // All other fields have been visited, so the focus is dropped. The blur marks the last field
      // as left, which can make the card filled and bring up the send button.
      if (domFocusRef.current) refOf(domFocusRef.current).current?.blur();
      return;
    }
    // The browser takes the focus from the old field by itself, and that blur marks it as left.
    refOf(target).current?.focus();
  };

  // The tooltip, each time the state holder asks for it.
  useEffect(() => {
    // The token is a new object whenever the holder asks for the tooltip, so the effect runs again
    // for it and not on other state changes.
    if (!state.showTutorial) return;
    const entry = showTooltipOverlay(AnchorOffsetEdge.right, "postcard_tooltip", tooltipAnchor, {
      testId: "postcard-tooltip",
    });
    // Takes the tooltip down when the view goes away or a new token arrives.
    return () => entry?.remove();
  }, [state.showTutorial, tooltipAnchor]);

  // Background: the focused field lets go of the focus (the keyboard closes) and gets it back on
  // return, once; the remembered field is then forgotten.
  const remembered = useRef<Field | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: refOf reads stable refs only; the listener is made once per view
  useEffect(() => {
    let mounted = true;
    let cancelFrame: (() => void) | null = null;
    const listener = services.get(AppLifecycleToken).listen({
      onPause: () => {
        // Looked up before the blur, because the blur's own handler resets domFocusRef to null.
        const focused = [
          PostcardFieldType.receiver,
          PostcardFieldType.sender,
          PostcardFieldType.message,
        ].find((f) => domFocusRef.current === f);
        // A pause without a focused field leaves the remembered one in place, so two pauses in a
        // row still restore the field of the first.
        if (!focused) return;
        remembered.current = focused;
        refOf(focused).current?.blur();
      },
      onResume: () => {
        // A second return before the frame has run replaces the pending request, so the focus is
        // given back a single time.
        cancelFrame?.();
        cancelFrame = browserFrameScheduler.requestFrame(() => {
          const field = remembered.current;
          // Cleared before use, so a later return without a new pause does not pull the focus back
          // to an old field.
          remembered.current = null;
          // The flag guards against a frame that runs after the view has gone.
          if (mounted && field) refOf(field).current?.focus();
        });
      },
      // Being merely inactive does not take the focus away.
      onInactive: () => {},
    });
    // The pending frame is cancelled along with the listener, so neither can touch the fields
    // after unmounting.
    return () => {
      mounted = false;
      cancelFrame?.();
      listener.dispose();
    };
  }, []);

  // The whole page fades in over 600 ms, started once after the first render.
  const fade = useAnimationController({ duration: 600 });
  useEffect(() => fade.forward(), [fade]);
  const pageOpacity = useAnimationValue(fade);

  // Chooses "next" or the send button. After the receiver alone is left, no field has the focus
  // but the card is not filled, so "next" stays. Once all three are left the send button appears,
  // and focusing a field again brings "next" back. An untouched card also shows the send button,
  // with its starting label.
  const nextFieldMode = state.hasFieldFocus || (state.wasAnyFieldFocused && !state.isPostCardFilled);
  // The close button is hidden only while skipping is allowed and no field has been focused yet.
  // It calls the same skipPostcard as the skip button.
  const showClose = !(canSkip && !state.wasAnyFieldFocused);
  // The fallback widths serve until the card's box has been measured.
  const cardWidth = cardSize?.width ?? (isPhone ? 331 : 478);
  const greeting = t("postcard_text_1");
  const marker = greeting.indexOf("____");
  const before = marker < 0 ? greeting : greeting.slice(0, marker);
  // The 4 is the marker's length. For "Dear ____," the two parts are "Dear " and ",".
  const after = marker < 0 ? greeting : greeting.slice(greeting.lastIndexOf("____") + 4);
  // What remains of the line for the name once the insets and the greeting's own text are taken
  // off. On a phone with a card 331 wide, and parts measuring 60 and 6, it is 331 - 26 - 60 - 6 -
  // 10 = 229.
  const receiverWidth =
    cardWidth - (isPhone ? 26 : 45) - measure(before) - measure(after) - (isPhone ? 10 : 20);
  const receiverStyle = new PostcardFieldStyle(receiverWidth, 1, textStyle, 10, measurer);
  // The sender's row has no greeting text to make room for, so its width is fixed per device type.
  const senderStyle = new PostcardFieldStyle(isPhone ? 233 : 300, 1, textStyle, 10, measurer);

  // Reopens a field that was left. Resetting wasFocused makes the card unfilled again, and with
  // that the "next" button returns and the field counts as unvisited in the focus order. On a
  // phone the receiver's field is also focused here.
  const rowTap = (field: Field) => () => {
    cubit.markFieldLeft(field, { wasFocused: false });
    if (field === PostcardFieldType.receiver && isPhone) receiverRef.current?.focus();
  };

  // The space above the send button shrinks on short phones, but not below 20. A height of 812 or
  // more gives 114, a height of 740 gives 114 - 72 = 42, and 700 would give 2 and is raised to 20.
  const sendSpace = isPhone ? Math.max(20, 114 - Math.max(0, 812 - screenHeight)) : 136;
  // Loading comes first, because the card is normally still filled during a send and would
  // otherwise keep its send label.
  const sendLabel = state.isLoading ? (
    <ButtonLoader size={isPhone ? 25 : 35} testId="postcard-send-loading" />
  ) : state.isPostCardFilled ? (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
      {buildSvgIcon(MAIL_ICON, { width: 24, height: 18, excludeFromSemantics: true })}
      <AppText>{t("charity_send")}</AppText>
    </span>
  ) : (
    <AppText>{t("postcard_context")}</AppText>
  );

  // The scroll area is a reversed column, so its resting position is the bottom: on a screen too
  // short for everything, the controls are in view and the card's top is reached by scrolling.
  return (
    <div
      data-testid="postcard-page"
      data-filled={state.isPostCardFilled}
      data-loading={state.isLoading}
      style={{ position: "absolute", inset: 0, background: POSTCARD_BACKGROUND, opacity: pageOpacity }}
    >
      <div
        data-testid="postcard-scroll"
        onTouchStart={(e) => {
          // The start of the touch is the reference for the whole gesture.
          touchY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          // The distance is taken from the start of the touch, not from the last move, so a slow
          // drag also adds up. Below 10 px the touch may still be a tap and the keyboard stays.
          if (touchY.current === null || y === undefined || Math.abs(y - touchY.current) < 10) return;
          // Dragging drops the focus, which closes the keyboard and counts as leaving the field.
          if (domFocusRef.current) refOf(domFocusRef.current).current?.blur();
        }}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
        }}
      >
        <div
          style={{
            padding: `${top + (isPhone ? 42 : 52)}px ${isPhone ? 22 : 145}px 20px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div ref={cardBox}>
            <PostcardCard
              state={state}
              metrics={{ isPhone }}
              cardKey={cardKey}
              tooltipAnchor={tooltipAnchor}
              greeting={greeting}
              textStyle={textStyle}
              bottomPadding={nextFieldMode ? (isPhone ? 20 : 24) : 0}
              receiver={{
                inputRef: receiverRef,
                value: state.receiverName,
                placeholder: t("postcard_placeholder_1"),
                textStyle,
                focus: state.receiverFocus,
                hasDomFocus: domFocus === PostcardFieldType.receiver,
                fieldStyle: receiverStyle,
                measure,
                onChange: (text) => cubit.setReceiverName(text),
                onFocusChange: onFocusChange(PostcardFieldType.receiver),
                onEnter: focusNext,
                onRowTap: rowTap(PostcardFieldType.receiver),
              }}
              sender={{
                inputRef: senderRef,
                value: state.senderName,
                placeholder: t("postcard_placeholder_2"),
                textStyle,
                focus: state.senderFocus,
                hasDomFocus: domFocus === PostcardFieldType.sender,
                fieldStyle: senderStyle,
                measure,
                onChange: (text) => cubit.setSenderName(text),
                onFocusChange: onFocusChange(PostcardFieldType.sender),
                // Enter in the sender's field ends the typing instead of moving on, even when
                // another field has not been visited; the "next" button then stays and leads
                // there.
                onEnter: () => senderRef.current?.blur(),
                onRowTap: rowTap(PostcardFieldType.sender),
              }}
              carousel={{
                isPhone,
                page: state.currentCarouselPage,
                locked: state.customMessages.size > 0,
                // The fallback applies when no custom text is stored. A message the player has
                // emptied is stored as an empty string and stays empty instead of turning back
                // into the template.
                textOf: (index) => state.customMessages.get(index) ?? t(state.messagePatternList[index]),
                textStyle,
                ink: POSTCARD_INK,
                messageRef,
                // The carousel supplies the width, so the message's style is computed on request
                // and not up front as for the two name fields.
                fieldStyleFor: (width) => new PostcardFieldStyle(width, 2, textStyle, 2, measurer),
                // This is the running page number, which can go past the number of templates; the
                // holder derives the template from it when sending.
                onPageChanged: (page) => cubit.setCarouselPage(page),
                // Here the index is the template's, not the page's, so the edit belongs to the
                // template wherever it shows up in the carousel.
                onMessageChange: (text, index) => cubit.setCustomMessage(text, index),
                onFocusChange: onFocusChange(PostcardFieldType.message),
                onEnter: focusNext,
              }}
            />
          </div>
          <AnimatedSwitcher childKey={nextFieldMode ? "next" : "send"} duration={400} ignoreLeaving>
            {nextFieldMode ? (
              // Pressing "next" keeps the focus in its field, as a keyboard's own key would.
              // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; the button inside takes the tap
              <div
                style={{ paddingTop: 20, display: "flex", justifyContent: "center" }}
                onMouseDown={(e) => e.preventDefault()}
              >
                <LocalizedLargeButton titleKey="next" onTap={focusNext} testId="postcard-next" />
              </div>
            ) : (
              <div
                style={{
                  paddingTop: sendSpace,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <div ref={sendButton} data-testid="postcard-send" data-filled={state.isPostCardFilled}>
                  <AppButton
                    style={new PrimaryButtonStyle(sendLabel, ButtonSize.large)}
                    onTap={() => {
                      // Asked of the holder at the moment of the tap, so a change since the last
                      // render is respected.
                      if (cubit.state.isPostCardFilled) {
                        // The button's rectangle is measured at the tap, because scrolling and the
                        // keyboard move it. Repeated taps need no guard here: sendPostcard returns
                        // at once while a send is running.
                        cubit
                          .sendPostcard(sendButton.current?.getBoundingClientRect() ?? null, cardKey)
                          .catch(logError);
                      } else {
                        // On a card that is not filled the button starts the editing: the receiver
                        // gets the focus, and that switches the controls to "next".
                        receiverRef.current?.focus();
                      }
                    }}
                  />
                </div>
                {canSkip && !state.isPostCardFilled && (
                  <div style={{ paddingTop: 16 }}>
                    <SmallSecondaryButton
                      title={t("loading_skip")}
                      onTap={() => cubit.skipPostcard()}
                      testId="postcard-skip"
                    />
                  </div>
                )}
              </div>
            )}
          </AnimatedSwitcher>
          <div style={{ height: keyboard, flex: "none" }} />
        </div>
      </div>
      {showClose && (
        <div style={{ position: "absolute", top: top + 5, right: isPhone ? 12 : 106 }}>
          <PopupCloseButton onTap={() => cubit.skipPostcard()} testId="postcard-close" />
        </div>
      )}
    </div>
  );
}
