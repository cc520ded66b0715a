/**
 * The finish screen, the page of the finish route. It takes the game's surface out of the route's
 * hand-over when it starts and makes its `FinishCubit` from the locator, closing it with the page.
 * Back to front: the close button, the pack's background, then a column with the pack's title
 * image (or a gap), the finished picture, a charity picture's message, the save, like and share
 * buttons and below them the pack panel, the similar pictures or the continue button.
 */
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import type { MosaixViewport, ReleasableViewport } from "../../engine/mosaix-viewport";
import { ViewportHandOverToken } from "../../game/viewport-hand-over";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PostcardPlacement } from "../../routes/postcard-placement";
import { PostcardRoute } from "../../routes/routes";
import { LikeButton } from "../../screens/picture-actions/like-button";
import { FinishActionButton } from "../../screens/tiles/card-action-buttons";
import { PictureIcon } from "../../screens/tiles/picture-icon";
import { PictureIconPlacement } from "../../screens/tiles/picture-icon-placement";
import { DownloadableFileImage } from "../../storage/images/downloadable-file-image";
import { AnimatedSwitcher } from "../../ui_kit/animation/animated-switcher";
import { AppBackButton, AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { LocalizedLargeButton } from "../../ui_kit/buttons/fixed-buttons";
import { rgb } from "../../ui_kit/color/color";
import { AnimatedSize } from "../../ui_kit/layout/animated-size";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import { visuallyHidden } from "../../ui_kit/text/visually-hidden";
import { type FinishCubit, FinishCubitToken } from "../finish-cubit";
import { isCharity } from "../finish-pack";
import type { FinishState } from "../finish-state";
import { FinishPackPanel } from "./finish-pack-panel";
import { FinishPictureView } from "./finish-picture-view";
import { HeightFittedFileImage } from "./fitted-file-image";

export const FINISH_BACKGROUND = "#FAE9E9";

/**
 * The viewport arrives inside a holder and not directly, because taking it out moves ownership
 * from the game to this page.
 */
export interface FinishPageProps {
  readonly gameInitializeData: GameInitializeData;
  readonly releasableViewport: ReleasableViewport;
}

/** What each hand-over gave its page, so that a page rendered twice (development) takes it once. */
const takenViewports = new WeakMap<ReleasableViewport, MosaixViewport | null>();

/**
 * Takes the surface out of its holder on the first call and answers the same result on later ones.
 * The map holds its keys weakly, so remembering a holder does not keep it alive.
 */
function takeOnce(holder: ReleasableViewport): MosaixViewport | null {
  // Tested with has and not by value: null is a valid result, and a holder that gave null must not
  // be asked again.
  if (!takenViewports.has(holder)) takenViewports.set(holder, holder.take());
  return takenViewports.get(holder) ?? null;
}

/**
 * Owns what the screen needs, the surface and the cubit, and leaves the drawing to FinishView,
 * which receives both and disposes of neither.
 */
export function FinishPage({ gameInitializeData, releasableViewport }: FinishPageProps) {
  const services = useServices();
  // The game's surface, taken when the page starts: the game no longer holds it.
  const [gameViewport] = useState<MosaixViewport | null>(() => takeOnce(releasableViewport));
  // A page that goes before its picture took the surface over lets it go, so the game can make a new one.
  useEffect(() => () => void gameViewport?.disposeGameSurface().catch(logError), [gameViewport]);
  // The factory passes this route's picture data to the locator, so the cubit is made for the
  // picture just finished.
  const cubit = useOwnedCubit(() => services.get(FinishCubitToken, gameInitializeData));
  return <FinishView cubit={cubit} gameViewport={gameViewport} />;
}

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: "none" }} />;
}

/**
 * Draws the screen from the cubit's state and sends taps back to the cubit. Two things are handled
 * here instead: pushing the postcard route, and closing, which depends on whether the surface is
 * still being handed over.
 */
export function FinishView({
  cubit,
  gameViewport,
}: {
  cubit: FinishCubit;
  gameViewport: MosaixViewport | null;
}) {
  const services = useServices();
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const context = useNavigationContext();
  // Without media data the inset counts as 0. With an inset of 47 the column's padding starts it
  // at 71 and the close button sits at 59, so both stay below the system bar.
  const top = mediaDataOf()?.padding.top ?? 0;
  const model = state.packViewModel;
  // A picture without a pack is never drawn in the charity style.
  const charity = model ? isCharity(model.packData) : false;

  // A postcard picture goes on to its postcard once, when the screen opens.
  const postcardPushed = useRef(false);
  useEffect(() => {
    // An unmounted context leaves the flag unset, so a later run of the effect can still push the
    // postcard.
    if (!state.isPostcard || postcardPushed.current || !context.mounted) return;
    // Set before the push, not after it settles: the effect runs again when the picture or the
    // context changes, and would otherwise push a second postcard.
    postcardPushed.current = true;
    context.router
      .push(
        new PostcardRoute({
          originalId: state.pictureId.originalId,
          duplicateId: state.pictureId.duplicateId,
          canSkip: true,
          placement: PostcardPlacement.finish,
        }),
      )
      .catch(logError);
  }, [state.isPostcard, state.pictureId, context]);

  const handOver = services.get(ViewportHandOverToken);
  // Renders again when a hand-over starts or ends. The subscribe function is memoised because
  // React subscribes anew whenever it gets a different one. The snapshot is a plain boolean, so a
  // notification that changes nothing causes no new render.
  const handingOver = useSyncExternalStore(
    useCallback(
      (notify: () => void) => {
        const watching = handOver.changes.subscribe(notify);
        // Called by React when the page goes or the service changes; without it the stream would
        // keep notifying a page that is gone.
        return () => watching.unsubscribe();
      },
      [handOver],
    ),
    () => handOver.viewportHandOverActive,
  );

  // Leaves the screen by popping its route, with a short vibration.
  const close = () => {
    // Reads the service and not the rendered handingOver value, so a tap that lands between the
    // change and the next render is refused too. A refused tap does not vibrate either.
    if (handOver.viewportHandOverActive) return;
    vibrateTap().catch(logError);
    if (context.mounted) context.router.pop();
  };

  // The side of the picture, reused as the width of the charity message so that their edges line
  // up.
  const side = isPhone ? 340 : 537;
  // The layers paint in document order: pack background, scrolling column, close button. The
  // button comes last and outside the column, so it stays on top and does not scroll away. The
  // picture is left out when there was no surface to take, while the buttons still show.
  return (
    <div
      data-testid="finish-screen"
      data-picture-id={state.pictureId.pictureIdText}
      data-hand-over={handingOver ? "running" : "done"}
      style={{ position: "absolute", inset: 0, background: FINISH_BACKGROUND, overflow: "hidden" }}
    >
      <h1 style={visuallyHidden}>{t("a11y_picture_completed")}</h1>
      {model?.packBackground && (
        <div style={{ position: "absolute", left: 0, right: 0, top: 0 }} data-testid="finish-pack-background">
          <DownloadableFileImage file={model.packBackground} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${top + 24}px 0 24px`,
          boxSizing: "border-box",
        }}
      >
        {model?.packFinishTitle ? (
          <div style={{ width: "100%", marginBottom: 16, flex: "none" }}>
            <HeightFittedFileImage
              file={model.packFinishTitle}
              height={isPhone ? 82 : 125}
              testId="finish-pack-title"
            />
          </div>
        ) : (
          <Gap height={60} />
        )}
        {gameViewport && (
          <div style={{ padding: `0 ${isPhone ? 14 : 64}px`, flex: "none" }}>
            <FinishPictureView
              side={side}
              gameViewport={gameViewport}
              texture={state.texturePictureViewModel}
              onFinishAnimationEnd={() => void cubit.onFinishAnimationEnd().catch(logError)}
              testId="finish-picture"
            />
          </div>
        )}
        {/* The message and the buttons grow and shrink over 500 ms, their bottom edge kept. */}
        <AnimatedSize duration={500} testId="finish-lower-block">
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {charity && state.pictureData?.description ? (
              <MessageBubble text={state.pictureData.description} width={side} />
            ) : (
              <Gap height={36} />
            )}
            <ButtonsSection cubit={cubit} state={state} charity={charity} />
          </div>
        </AnimatedSize>
      </div>
      <div style={{ position: "absolute", left: isPhone ? 14 : 21, top: top + 12 }}>
        <AppBackButton style={AppBackButtonStyle.circle} onTap={close} testId="finish-close" />
      </div>
    </div>
  );
}

/**
 * A charity picture's description in a white card. The caller shows it only for a text that is not
 * empty and puts a 36 px gap there otherwise. The width includes the padding: 340 px leaves 312 px
 * for the text.
 */
function MessageBubble({ text, width }: { text: string; width: number }) {
  const isPhone = isPhoneOf();
  return (
    <div style={{ padding: "10px 0 12px", flex: "none" }}>
      <div
        data-testid="finish-message"
        style={{
          width,
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderRadius: 5,
          boxShadow: "0 1px 5px rgba(0, 0, 0, 0.2)",
          padding: "12px 14px",
        }}
      >
        <AppText style={new MediumTextStyle({ fontSize: isPhone ? 14 : 19, height: isPhone ? 1.21 : 1.32 })}>
          {text}
        </AppText>
      </div>
    </div>
  );
}

/**
 * The action buttons and the block under them. Save and share are there for every picture; like is
 * left out for a picture of a pack.
 */
function ButtonsSection({
  cubit,
  state,
  charity,
}: {
  cubit: FinishCubit;
  state: FinishState;
  charity: boolean;
}) {
  const isPhone = isPhoneOf();
  // An upper limit, since the row's padding is the smaller of this and 8% of the width. A row 360
  // px wide gets 28.8 px; the phone's full 36 px is reached at 450 px.
  const margin = isPhone ? 36 : 196;
  const model = state.packViewModel;
  const loading = state.buttonsLoadingState;
  // Wraps the share button so that its rectangle can be measured at the moment of the tap, after
  // any scrolling. The cubit gets null if the element is not there.
  const shareButton = useRef<HTMLDivElement>(null);
  // Names the kind of block, not its content, as the switcher's child key. A changed pack model or
  // list of similar pictures keeps the key; only going from one kind to another changes it. The
  // branches below must test in the same order, or key and content would disagree.
  const below = model ? "pack" : state.similarPictures.length > 0 ? "similar" : "continue";
  let content: ReactNode;
  // A pack wins over similar pictures: when the state has both, only the pack panel is shown.
  if (model) {
    content = (
      <FinishPackPanel
        model={model}
        actions={{
          // A tap handler cannot wait for the promise, so void drops it and a rejection goes to
          // the log instead of staying unhandled. backToPack is called plainly, with no promise
          // handled here.
          openNextPackPicture: () => void cubit.openNextPackPicture().catch(logError),
          backToPack: () => cubit.backToPack(),
          popTopRoute: () => void cubit.popTopRoute().catch(logError),
        }}
      />
    );
  } else if (state.similarPictures.length > 0) {
    content = <SimilarPictures cubit={cubit} ids={state.similarPictures} />;
  } else {
    content = (
      <div style={{ paddingTop: 50, paddingBottom: 20, minWidth: 250, display: "grid" }}>
        <LocalizedLargeButton
          titleKey="contextMenu_continue"
          onTap={() => void cubit.popTopRoute().catch(logError)}
          testId="finish-continue"
        />
      </div>
    );
  }
  return (
    <div
      style={{ minHeight: 70, width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        data-testid="finish-actions"
        style={{
          display: "flex",
          width: "100%",
          boxSizing: "border-box",
          justifyContent: "space-evenly",
          padding: `0 min(${margin}px, 8%)`,
        }}
      >
        <FinishActionButton
          labelKey="solved_page_save"
          icon="save"
          loading={loading.isSaveButtonLoading}
          charityStyle={charity}
          onTap={() => void cubit.saveFinishedPicture().catch(logError)}
          testId="finish-save"
        />
        {!model && (
          <LikeButton
            isLiked={state.isPictureLiked}
            isCharity={charity}
            onTap={() => void cubit.toggleFinishedPictureLike().catch(logError)}
            testId="finish-like"
          />
        )}
        <div ref={shareButton}>
          <FinishActionButton
            labelKey="solved_page_share"
            icon="share"
            loading={loading.isShareButtonLoading}
            charityStyle={charity}
            onTap={() =>
              void cubit
                .shareFinishedPicture(shareButton.current?.getBoundingClientRect() ?? null)
                .catch(logError)
            }
            testId="finish-share"
          />
        </div>
      </div>
      <AnimatedSwitcher childKey={below} duration={500} style={{ width: "100%" }}>
        <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {content}
        </div>
      </AnimatedSwitcher>
    </div>
  );
}

/**
 * A sideways scrolling row of tiles with the continue button below it. The ids serve as React
 * keys, so each may appear only once in the list. On a phone the row is 148 px high and its square
 * tiles are 148 px wide; they keep that size and overflow instead of shrinking.
 */
function SimilarPictures({ cubit, ids }: { cubit: FinishCubit; ids: readonly number[] }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: 24, width: "100%", display: "grid", alignItems: "center" }}>
        <div style={{ height: 0.5, background: "rgba(58, 61, 77, 0.2)" }} />
      </div>
      <Gap height={isPhone ? 15 : 18} />
      <AppText style={new BoldTextStyle({ fontSize: 16, color: rgb(0x3a3d4d) })}>
        {t("similar_feature_similar_pictures")}
      </AppText>
      <Gap height={isPhone ? 13 : 18} />
      <div
        data-testid="finish-similar"
        style={{
          display: "flex",
          gap: 13,
          overflowX: "auto",
          width: "100%",
          boxSizing: "border-box",
          height: isPhone ? 148 : 130,
          padding: `0 ${isPhone ? 18 : 24}px`,
        }}
      >
        {ids.map((id) => (
          <SimilarTile
            key={id}
            id={id}
            onTap={(tag) => void cubit.openSimilarPicture(id, tag).catch(logError)}
          />
        ))}
      </div>
      <Gap height={isPhone ? 32 : 40} />
      <LocalizedLargeButton
        titleKey="contextMenu_continue"
        onTap={() => void cubit.popTopRoute().catch(logError)}
        testId="finish-continue"
      />
    </div>
  );
}

/** A similar picture's tile, with a hero tag object of its own. */
function SimilarTile({ id, onTap }: { id: number; onTap: (heroTag: object) => void }) {
  // Made once per mounted tile, because an object tag is matched by identity and a new one on
  // every render would no longer be the same tag. The icon and the tap handler share it, so the
  // cubit receives the tag of the very tile that was tapped.
  const [heroTag] = useState(() => ({}));
  // Keeps one reference object for as long as the id stays the same, so the icon does not get a
  // new prop on every render.
  const pictureRef = useMemo(() => PictureRef.of(id), [id]);
  return (
    <div style={{ height: "100%", aspectRatio: "1 / 1", flex: "none" }}>
      <PictureIcon
        pictureRef={pictureRef}
        placement={PictureIconPlacement.similarPictures}
        heroTag={heroTag}
        onTap={() => onTap(heroTag)}
      />
    </div>
  );
}
