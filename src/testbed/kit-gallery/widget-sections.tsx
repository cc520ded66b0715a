/** Gallery sections: app buttons, toasts, loaders and frame animations, markup and auto-fit text. */
import { useEffect, useRef, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { useTranslation } from "../../i18n/translation-scope";
import { pushPageRoute } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { AppBackButton, AppBackButtonStyle, backButtonIcon } from "../../ui_kit/buttons/app-back-button";
import { AppButton } from "../../ui_kit/buttons/app-button";
import {
  ButtonSize,
  PrimaryButtonStyle,
  SecondaryButtonStyle,
  TertiaryButtonStyle,
} from "../../ui_kit/buttons/app-button-style";
import { LocalizedLargeButton, SmallSecondaryButton } from "../../ui_kit/buttons/fixed-buttons";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { RoundIconButton } from "../../ui_kit/buttons/round-icon-button";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { FadeInImageFrame } from "../../ui_kit/loaders/fade-in-image-frame";
import { LoadingOverlay, useLoadingOverlay } from "../../ui_kit/loaders/loading-overlay";
import { SettingUpLibraryText } from "../../ui_kit/loaders/setting-up-library-text";
import { SpriteAnimation } from "../../ui_kit/loaders/sprite-animation";
import { SpriteType, spriteFrames } from "../../ui_kit/loaders/sprite-frames";
import { AutoFitText } from "../../ui_kit/markup/auto-fit-text";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { ScaleDownText } from "../../ui_kit/markup/scale-down-text";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { ToastData } from "../../ui_kit/toast/toast-data";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import { Example, GallerySection, Readout } from "./gallery-frame";
import flowerUrl from "./samples/sample-flower.svg?url";

/**
 * Gives the button styles and page titles below their caption as an element.
 */
const text = (s: string) => <AppText>{s}</AppText>;

/**
 * Shows the button kinds side by side and counts their taps in three separate counters, so a test
 * can tell from the text on the page which handler ran.
 */
export function ButtonsSection() {
  // Shared by the ordinary buttons, so the readout tells that one of them was tapped but not
  // which.
  const [taps, setTaps] = useState(0);
  // Fed only by the button that has `disabledTap` and no `onTap`. One tap on it turns the readout
  // from "0 / 0" into "0 / 1"; a change in the first number would mean the tap went to the wrong
  // handler.
  const [disabledTaps, setDisabledTaps] = useState(0);
  // Counts the two popup close buttons that pass a handler. The last one passes no `onTap`, so
  // tapping it leaves this number as it is.
  const [closes, setCloses] = useState(0);
  // Updates from the previous value, not the rendered one, so two taps before the next render add
  // 2 and not 1.
  const tap = () => setTaps((n) => n + 1);
  return (
    <GallerySection id="buttons" title="App buttons">
      <Readout name="taps / disabled taps" value={`${taps} / ${disabledTaps}`} testId="button-taps" />
      <Example label="primary: small, large, disabled (its tap reaches disabledTap)">
        <AppButton
          style={new PrimaryButtonStyle(text("Continue"), ButtonSize.small)}
          onTap={tap}
          testId="btn-primary-small"
        />
        <AppButton
          style={new PrimaryButtonStyle(text("Next picture"), ButtonSize.large)}
          onTap={tap}
          testId="btn-primary-large"
        />
        <AppButton
          style={new PrimaryButtonStyle(text("Continue"), ButtonSize.small)}
          disabledTap={() => setDisabledTaps((n) => n + 1)}
          testId="btn-primary-disabled"
        />
      </Example>
      <Example label="secondary: small, large, with a label colour; tertiary (no size)">
        <AppButton
          style={new SecondaryButtonStyle(text("Cancel"), ButtonSize.small)}
          onTap={tap}
          testId="btn-secondary-small"
        />
        <AppButton style={new SecondaryButtonStyle(text("Not now"), ButtonSize.large)} onTap={tap} />
        <AppButton
          style={new SecondaryButtonStyle(text("Delete"), ButtonSize.small, rgb(0xe05a5a))}
          onTap={tap}
        />
        <AppButton style={new TertiaryButtonStyle(text("Undo"))} onTap={tap} testId="btn-tertiary" />
      </Example>
      <Example label="a long caption widens the button; a short one keeps the minimum, centred">
        <AppButton
          style={new PrimaryButtonStyle(text("Colour this picture again"), ButtonSize.small)}
          onTap={tap}
          testId="btn-long"
        />
        <AppButton
          style={new PrimaryButtonStyle(text("OK"), ButtonSize.small)}
          onTap={tap}
          testId="btn-short"
        />
      </Example>
      <Example
        label="large localised button over a small secondary one (16 apart)"
        row={false}
        style={{ alignItems: "center", gap: 16 }}
      >
        <LocalizedLargeButton titleKey="next_picture" onTap={tap} />
        <SmallSecondaryButton title="Back to the pack" onTap={tap} />
      </Example>
      <Example label="back buttons (light, circle), popup close (own colours, tinted), round icon button">
        <AppBackButton style={AppBackButtonStyle.light} onTap={tap} testId="back-light" />
        <AppBackButton style={AppBackButtonStyle.circle} onTap={tap} testId="back-circle" />
        <PopupCloseButton onTap={() => setCloses((n) => n + 1)} testId="close-plain" />
        <PopupCloseButton color={rgb(0x7d63e6)} onTap={() => setCloses((n) => n + 1)} />
        <RoundIconButton
          icon={buildSvgIcon(backButtonIcon, { width: 30, height: 30 })}
          iconSize={30}
          padding={6}
          circleColor={rgb(0xfbe6e0)}
          onTap={tap}
        />
        <PopupCloseButton testId="close-first-route" />
        <AppText
          style={new MediumTextStyle({ fontSize: 13, color: KitColors.accentBrown })}
        >{`closes ${closes}`}</AppText>
      </Example>
    </GallerySection>
  );
}

/**
 * Shows toasts in two ways. The text and undo toasts return a promise, whose result is added to
 * the readout when it settles; the tutorial toast returns a handle, which is kept so that another
 * button can hide it later.
 */
export function ToastsSection() {
  // Newest last, each written as "label:result"; `note` keeps the list to four entries.
  const [results, setResults] = useState<string[]>([]);
  // Holds the handle of the latest tutorial toast, with its type taken from what `showToastData`
  // returns. A ref is enough, as nothing on the page depends on it. It is null until the first
  // tutorial toast, when "Hide it" does nothing, and showing a second one drops the first one's
  // handle.
  const handle = useRef<ReturnType<ReturnType<typeof toastService>["showToastData"]> | null>(null);
  // Takes the label at the tap and returns the callback that receives the result later. The last
  // three entries plus the new one make at most four, so a fifth result pushes out the oldest. The
  // update works from the current list because a toast may settle several renders after its tap,
  // and results from other toasts would otherwise be lost.
  const note = (label: string) => (r: { name: string }) =>
    setResults((l) => [...l.slice(-3), `${label}:${r.name}`]);
  // Looked up during render, so the service has to be available from the locator before this
  // section is shown.
  const service = toastService();
  return (
    <GallerySection id="toasts" title="Toasts">
      <Readout name="results" value={results.join(", ") || "none"} testId="toast-results" />
      <Example label="text toast (3 s), undo toast (5 s countdown), tutorial toast (until hidden)">
        <AppButton
          style={new SecondaryButtonStyle(text("Text toast"), ButtonSize.small)}
          onTap={() => void service.showToast("Saved to your gallery").then(note("text"))}
          testId="show-text-toast"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Long toast"), ButtonSize.small)}
          onTap={() =>
            void service
              .showToast("This message is far too long to fit on two lines of the toast, so it is cut off")
              .then(note("long"))
          }
          testId="show-long-toast"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Undo toast"), ButtonSize.small)}
          onTap={() => void service.showCancellableToast("Picture deleted").then(note("undo"))}
          testId="show-undo-toast"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Tutorial"), ButtonSize.small)}
          onTap={() => {
            // Keeps the handle and attaches no `note`, so a tutorial toast adds nothing to the
            // results.
            handle.current = service.showToastData(ToastData.tutorial("Tap a number to colour its zones"));
          }}
          testId="show-tutorial-toast"
        />
        <AppButton
          style={new TertiaryButtonStyle(text("Hide it"))}
          onTap={() => handle.current?.hide()}
          testId="hide-tutorial-toast"
        />
      </Example>
    </GallerySection>
  );
}

/** The toast service the gallery's toast host listens to. */
export function toastService() {
  return serviceLocator().get(ToastServiceToken);
}

/**
 * Stands in for real loading work: it resolves without a value and never rejects. Its timer cannot
 * be cancelled and runs to its end even if the view that started it has gone.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A component of its own because the overlay has to be looked up from beneath the LoadingOverlay
 * that LoadersSection renders. Calling the hook in LoadersSection itself would search above that
 * overlay.
 */
function OverlayDemo() {
  // May be missing when no overlay surrounds this view; the optional call in the tap handler then
  // does nothing.
  const overlay = useLoadingOverlay();
  // Passed to `showWhile` as the view to display during the wait, whereas RaiseOnOpen passes none.
  // It fills its positioned ancestor with an opaque colour, so the box's own content is hidden
  // behind it.
  const content = (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: colorCss(rgb(0xf8f1ec)),
        display: "grid",
        placeItems: "center",
      }}
    >
      <ButtonLoader />
    </div>
  );
  // Placed in the lower left corner and rendered after the "Content" box, so it lies on top of
  // that box and can be tapped. Each tap starts a fresh 2 s wait, whose promise sets how long the
  // overlay is up.
  return (
    <div style={{ position: "absolute", left: 8, bottom: 8 }}>
      <AppButton
        style={new PrimaryButtonStyle(text("Load 2 s"), ButtonSize.small)}
        onTap={() => overlay?.showWhile(wait(2000), content)}
        testId="overlay-show"
      />
    </div>
  );
}

/** A page that raises the loader screen over itself for 2.5 s when it opens. */
function LoaderScreenPage() {
  // The overlay wraps the whole page rather than just its body, so the loader covers the title as
  // well, and RaiseOnOpen, being inside the body, can reach it.
  return (
    <LoadingOverlay>
      <CollapsingTitlePage testId="loader-page" title={text("Library")} body={<RaiseOnOpen />} />
    </LoadingOverlay>
  );
}

/**
 * Separate from LoaderScreenPage for the same reason as OverlayDemo: the hook must run below the
 * overlay it looks for.
 */
function RaiseOnOpen() {
  const overlay = useLoadingOverlay();
  // Runs once the page has been committed, so the body already exists under the loader. If the
  // overlay object changes, the effect runs again with a new 2.5 s wait. The arrow has no braces,
  // so whatever `showWhile` returns is handed to React as the effect's cleanup.
  useEffect(() => overlay?.showWhile(wait(2500)), [overlay]);
  return (
    <div
      style={{
        height: "100%",
        padding: 24,
        boxSizing: "border-box",
        background: colorCss(KitColors.pageBackground),
      }}
    >
      {text("Loaded.")}
    </div>
  );
}

/**
 * Shows the loaders that run by themselves next to those driven by state here: the sprite's
 * direction and the fade-in picture's frame. The last two examples raise an overlay, one over a
 * pushed page and one over a box inside this section.
 */
export function LoadersSection() {
  // Read during render because the tap handler that pushes the loader page cannot call a hook
  // itself.
  const context = useNavigationContext();
  // Each tap flips the direction, and the caption names what the next tap will do: "Play back"
  // while the sprite runs forward.
  const [reversed, setReversed] = useState(false);
  // Null means the picture has no frame yet, while 0 is a real first frame, so checks must compare
  // with null and not test for truth. Nothing here sets it back, so the fade-in can be seen once
  // per mount.
  const [frame, setFrame] = useState<number | null>(null);
  const isPhone = isPhoneOf();
  // Keeps the frames at positions 0, 4, 8 and so on; a list of 10 would leave 3. The first frame
  // is therefore kept, but the last one only when its position is a multiple of 4. The array is
  // built anew on each render, so its identity changes even though its contents do not.
  const frames = spriteFrames(SpriteType.loadingIndicator).filter((_, i) => i % 4 === 0);
  return (
    <GallerySection id="loaders" title="Loaders">
      <Example label="button loaders: default size, 24 and 60 (one shared clock per speed)">
        <ButtonLoader testId="button-loader" />
        <ButtonLoader size={24} />
        <ButtonLoader size={60} />
      </Example>
      <Example label="sprite played once: forward to its last frame, backward to its first">
        <div style={{ width: 60, height: 60 }}>
          <SpriteAnimation frames={frames} reversed={reversed} testId="sprite-animation" />
        </div>
        <AppButton
          style={new SecondaryButtonStyle(text(reversed ? "Play forward" : "Play back"), ButtonSize.small)}
          onTap={() => setReversed((r) => !r)}
          testId="sprite-toggle"
        />
      </Example>
      <Example label="fade-in frame: the loader until the picture has a frame">
        <div style={{ width: 110, height: 110, borderRadius: 21, overflow: "hidden" }}>
          <FadeInImageFrame frame={frame} wasSynchronouslyLoaded={false} backgroundColor={rgb(0xf1e8e1)}>
            <img src={flowerUrl} alt="" style={{ width: 110, height: 110, display: "block" }} />
          </FadeInImageFrame>
        </div>
        <AppButton
          style={new SecondaryButtonStyle(text(frame === null ? "Decode" : "Decoded"), ButtonSize.small)}
          onTap={() => setFrame(0)}
          testId="fade-in-decode"
        />
      </Example>
      <Example label="the setting-up caption (dots every 500 ms)">
        <div style={{ width: isPhone ? 235 : 400 }}>
          <DefaultTextStyle style={new BoldTextStyle({ color: rgb(0xae816b) })}>
            <SettingUpLibraryText />
          </DefaultTextStyle>
        </div>
      </Example>
      <Example label="the loader screen over a page while its content loads (2.5 s)">
        <AppButton
          style={new SecondaryButtonStyle(text("Open the library"), ButtonSize.small)}
          onTap={() => void pushPageRoute(context, () => <LoaderScreenPage />, { duration: 300 })}
          testId="open-loader-page"
        />
      </Example>
      <Example label="loading overlay over a box, with a view of its own while a future runs">
        <div
          style={{
            position: "relative",
            width: "100%",
            height: isPhone ? 160 : 220,
            borderRadius: 18,
            overflow: "hidden",
          }}
        >
          <LoadingOverlay>
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: colorCss(rgb(0xffffff)),
                display: "grid",
                placeItems: "center",
              }}
            >
              <AppText style={new SemiBoldTextStyle({ fontSize: 18, color: KitColors.accentBrown })}>
                Content
              </AppText>
            </div>
            <OverlayDemo />
          </LoadingOverlay>
        </div>
      </Example>
    </GallerySection>
  );
}

/**
 * One string that covers each kind of markup. The first colour has six digits; the second has
 * eight, the last two being opacity: 80 in hexadecimal is 128 of 255, about half. The first link
 * holds only the key "terms", which `linkMap` below turns into an address, while the second is
 * written without `href`. The final tag is an unknown one and should show as plain text.
 */
const markup =
  'Colour <b>every</b> zone, <i>slowly</i> or <u>quickly</u>. <color #7D63E6>Purple</color>, <color #FB800080>half orange</color>, <size 22>big</size>, and <a href="terms">our terms</a> or <a mailto:hello@example.org>mail us</a>. A <tag> stays as written.';

export function MarkupSection() {
  // Receives the link that MarkupText reports on a tap and shows it in the readout, so a tap can
  // be checked without leaving the page.
  const [opened, setOpened] = useState<string>("none");
  const isPhone = isPhoneOf();
  // Ranges from one short word to several words and one long word with no space to break at. The
  // labels are also used as React keys and test ids, so they must differ.
  const tiles = ["Animals", "Flowers and leaves", "Mandalas", "Supercalifragilistic"];
  // Width of a tile, which is half as high. After the margins, the text gets 84 by 38 on a phone
  // and 134 by 63 elsewhere. At a line height of 1.1, two lines of the starting size 22 need 48.4,
  // so a label that wraps has to shrink to 17 or less on a phone; from 30 elsewhere, to 28 or
  // less.
  const tile = isPhone ? 100 : 150;
  // Used for the scale-down caption, where the three dots are added after the translated text and
  // are not part of it.
  const { t } = useTranslation();
  return (
    <GallerySection id="markup" title="Markup and auto-fit text">
      <Example
        label="markup: bold, italic, underline, colours, size, links (through the address rule)"
        row={false}
      >
        <MarkupText
          text={markup}
          linkMap={new Map([["terms", "https://example.org/terms"]])}
          baseStyle={new MediumTextStyle({ fontSize: 17, height: 1.3, color: KitColors.darkText })}
          onOpenLink={setOpened}
          testId="markup-text"
        />
        <Readout name="opened" value={opened} testId="markup-opened" />
      </Example>
      <Example label="auto-fit labels: the largest whole size that fits two lines">
        {tiles.map((label) => (
          <div
            key={label}
            style={{
              width: tile,
              height: tile * 0.5,
              borderRadius: 14,
              background: colorCss(rgb(0xffffff)),
              display: "grid",
              placeItems: "center",
            }}
          >
            <DefaultTextStyle
              style={
                new SemiBoldTextStyle({ fontSize: isPhone ? 22 : 30, color: KitColors.darkText, height: 1.1 })
              }
              textAlign="center"
            >
              <AutoFitText
                width={tile - 16}
                height={tile * 0.5 - 12}
                text={label}
                testId={`autofit-${label}`}
              />
            </DefaultTextStyle>
          </div>
        ))}
      </Example>
      <Example label="scale-down text: one line shrunk to its width">
        <div
          style={{
            width: isPhone ? 150 : 260,
            background: colorCss(rgb(0xffffff)),
            borderRadius: 10,
            padding: 6,
          }}
        >
          <ScaleDownText testId="scale-down">
            <span
              style={new BoldTextStyle({ fontSize: 24, color: rgb(0xae816b) }).css()}
            >{`${t("loading_mixingcolors")}...`}</span>
          </ScaleDownText>
        </div>
      </Example>
    </GallerySection>
  );
}
