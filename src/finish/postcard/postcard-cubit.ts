/**
 * `PostcardCubit`: the postcard editor's state holder, one per page. It keeps what the player
 * types, shows the tooltip once per device (500 ms after the page opens), and sends the card: the
 * two reports first (so they count even when the capture or the share fails), then the card's
 * image with its longer side 2048 px through the share sheet; a successful share closes the page.
 * Closing the holder cancels a running send, which then stops without emitting.
 */

import { buildEvent } from "../../core/analytics-event";
import { CancelTokenSource } from "../../core/cancel";
import { type Clock, delay } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { TypedPreference } from "../../core/settings/typed-preference";
import { topRouteOf } from "../../navigation/navigation-helpers";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { BoundaryCapturer, RenderBoundaryKey } from "../../platform/capture/render-boundary";
import type { ShareSheet } from "../../platform/share/share-sheet";
import { PostcardRoute } from "../../routes/routes";
import { galleryBaseName } from "../../screens/picture-actions/gallery-file-name";
import {
  initPngXFile,
  type OriginRect,
  shareOriginRect,
} from "../../screens/picture-actions/picture-action-ui";
import type { DataSource } from "../../storage/files/data-source";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import {
  FieldFocusState,
  PostcardAction,
  type PostcardCubitParams,
  PostcardFieldType,
  PostcardState,
  TutorialToken,
  templateIndexOf,
} from "./postcard-state";

/** The wait before the tooltip shows on the first postcard of a device. */
export const POSTCARD_TUTORIAL_DELAY_MS = 500;
/** The shared image's longer side. */
export const POSTCARD_IMAGE_SIDE = 2048;
/** The capture's pixel ratio when none is given. */
export const DEFAULT_CAPTURE_PIXEL_RATIO = 6.0;

export interface PostcardCubitDeps {
  readonly tracker: Pick<AnalyticsTracker, "track">;
  readonly clock: Clock;
  readonly translate: (key: string) => string;
  /** "postcard_tutorial_shown". */
  readonly tutorialShown: TypedPreference<boolean>;
  readonly navigatorKey: NavigatorKey;
  readonly markExternalScreen: () => void;
  readonly shareSheet: ShareSheet;
  readonly capturer: BoundaryCapturer;
  /** The picture's progress icon file. */
  readonly progressIconFile: (params: PostcardCubitParams) => DataSource;
}

export class PostcardCubit extends Cubit<PostcardState> {
  readonly #deps: PostcardCubitDeps;
  #sendSource: CancelTokenSource | null = null;

  constructor(
    readonly params: PostcardCubitParams,
    deps: PostcardCubitDeps,
  ) {
    super(
      new PostcardState({
        pictureImage: deps.progressIconFile(params),
        canShowTutorial: !deps.tutorialShown.value,
      }),
    );
    this.#deps = deps;
    this.#tutorialStep().catch(logError);
  }

  async #tutorialStep(): Promise<void> {
    if (!this.state.canShowTutorial) return;
    await delay(this.#deps.clock, POSTCARD_TUTORIAL_DELAY_MS);
    if (this.isClosed) return;
    this.#copy({ showTutorial: new TutorialToken() });
    this.#deps.tutorialShown.setValue(true);
  }

  #copy(changes: Parameters<PostcardState["copyWith"]>[0]): void {
    this.emitIfOpen(this.state.copyWith(changes));
  }

  get #pictureId(): string {
    return this.params.pictureRef.pictureIdText;
  }

  setReceiverName(name: string): void {
    this.#copy({ receiverName: name });
  }

  setSenderName(name: string): void {
    this.#copy({ senderName: name });
  }

  setCarouselPage(page: number): void {
    this.#copy({ currentCarouselPage: page });
  }

  setCustomMessage(text: string, index: number): void {
    const messages = new Map(this.state.customMessages);
    messages.set(index, text);
    this.#copy({ customMessages: messages });
  }

  setHasFieldFocus(value: boolean): void {
    this.#copy({ hasFieldFocus: value });
    if (value) this.#trackAction(PostcardAction.type);
  }

  setFieldFocused(field: PostcardFieldType, focused: boolean): void {
    const old = this.state.focusOf(field);
    this.#copy(focusChange(field, new FieldFocusState({ isFocused: focused, wasFocused: old.wasFocused })));
  }

  /** The field has been left (or, with `wasFocused` false, reopened by a tap on its row). */
  markFieldLeft(field: PostcardFieldType, { wasFocused = true }: { wasFocused?: boolean } = {}): void {
    const old = this.state.focusOf(field);
    const next = this.state.copyWith(
      focusChange(field, new FieldFocusState({ isFocused: old.isFocused, wasFocused })),
    );
    const filled =
      next.receiverFocus.wasFocused && next.senderFocus.wasFocused && next.messageFocus.wasFocused;
    this.emitIfOpen(next.copyWith({ isPostCardFilled: filled }));
  }

  #trackAction(action: PostcardAction): void {
    this.#deps.tracker.track(
      buildEvent("postcard_action", {
        picture_id: this.#pictureId,
        action: action.analyticsValue,
        placement: this.params.placement.analyticsValue,
      }),
    );
  }

  /** Closes the page without sending. */
  skipPostcard(): void {
    const context = this.#deps.navigatorKey.currentContext;
    if (!context) return;
    this.#trackAction(PostcardAction.skip);
    popPostcardPage(this.#deps.navigatorKey);
  }

  /** Captures the card and hands it to the share sheet, anchored under the send button. */
  async sendPostcard(sendButton: OriginRect | null, cardKey: RenderBoundaryKey): Promise<void> {
    if (this.state.isLoading || this.isClosed) return;
    const d = this.#deps;
    const source = new CancelTokenSource();
    this.#sendSource = source;
    this.#copy({ isLoading: true });

    const s = this.state;
    const index = templateIndexOf(s.currentCarouselPage, s.messagePatternList.length);
    const custom = s.customMessages.get(index);
    const template = d.translate(s.messagePatternList[index]);
    const edited = custom !== undefined && custom !== template;
    d.tracker.track(
      buildEvent("postcard_send", {
        picture_id: this.#pictureId,
        header: s.receiverName.trim() !== "" ? "filled" : "empty",
        message: `template${index}`,
        message_status: edited ? "edited" : "original",
        signature: s.senderName.trim() !== "" ? "filled" : "empty",
        placement: this.params.placement.analyticsValue,
      }),
    );
    this.#trackAction(PostcardAction.send);

    const size = cardKey.logicalSize();
    if (!size) {
      this.#endSend(source);
      return;
    }
    const ratio = POSTCARD_IMAGE_SIDE / Math.max(size.width, size.height);
    const bytes = await capturePostcardImage(d.capturer, cardKey, { cancelToken: source, pixelRatio: ratio });
    if (this.isClosed) return;
    if (bytes.length === 0) {
      this.#endSend(source);
      return;
    }
    d.markExternalScreen();
    let outcome: Awaited<ReturnType<ShareSheet["shareFiles"]>> = "unavailable";
    try {
      // The browser's share function needs a file name.
      const file = {
        ...initPngXFile(bytes),
        name: `${galleryBaseName(this.params.pictureRef)}_postcard.png`,
      };
      outcome = await d.shareSheet.shareFiles([file], shareOriginRect(sendButton));
    } catch (error) {
      logError(error);
    }
    if (this.isClosed) return;
    this.#endSend(source);
    if (outcome === "success") popPostcardPage(d.navigatorKey);
  }

  #endSend(source: CancelTokenSource): void {
    if (this.#sendSource === source) this.#sendSource = null;
    this.#copy({ isLoading: false });
  }

  /** Cancels a running send, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.#sendSource?.cancel();
    this.#sendSource = null;
    await super.close();
  }
}

function focusChange(field: PostcardFieldType, focus: FieldFocusState) {
  if (field === PostcardFieldType.receiver) return { receiverFocus: focus };
  if (field === PostcardFieldType.sender) return { senderFocus: focus };
  return { messageFocus: focus };
}

/** Pops the postcard page when it is the top route of the app's navigator. */
function popPostcardPage(key: NavigatorKey): void {
  const context = key.currentContext;
  if (!context) return;
  const top = topRouteOf(context);
  if (top.name === PostcardRoute.routeName) top.router.pop();
}

/**
 * The PNG of the card inside `key` at `pixelRatio`: empty bytes when there is no card, when the
 * send was cancelled (before or after drawing) or when drawing or encoding fails.
 */
export interface CaptureOptions {
  /** The running send's source; its cancel ends the capture with empty bytes. */
  readonly cancelToken?: CancelTokenSource | null;
  readonly pixelRatio?: number;
}

export async function capturePostcardImage(
  capturer: BoundaryCapturer,
  key: RenderBoundaryKey,
  { cancelToken = null, pixelRatio = DEFAULT_CAPTURE_PIXEL_RATIO }: CaptureOptions = {},
): Promise<Uint8Array> {
  if (!key.isAttached) return new Uint8Array(0);
  try {
    cancelToken?.token.throwIfCancelled();
    const bytes = await capturer.capture(key, pixelRatio, cancelToken?.token);
    cancelToken?.token.throwIfCancelled();
    return bytes;
  } catch (error) {
    logError(error);
    return new Uint8Array(0);
  }
}

export const PostcardCubitToken = paramToken<PostcardCubit, PostcardCubitParams>("PostcardCubit");
