/**
 * The start popup dialog's state holder: its view model is built once, from the popup and its
 * preview file. The call-to-action sends "popup_click", closes the dialog and hands the popup's
 * app message to the deep-link service, which runs it once the app is ready.
 */
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import { StartPopupData } from "../../content/model/start-popup-data";
import { buildEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { FallbackSource } from "../../storage/files/fallback-source";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

/** The popup's own fields and the file its preview image is read from. */
export class StartPopupViewModel extends defineValue("StartPopupViewModel", {
  ...StartPopupData.schema,
  startPopupPreviewFile: f.plain<FallbackSource>(),
}) {}

export class StartPopupState extends defineValue("StartPopupState", {
  viewModel: f.plain<StartPopupViewModel>(),
}) {}

export interface StartPopupCubitDeps {
  readonly tracker: Pick<AnalyticsTracker, "track">;
  readonly previewFile: (path: string) => FallbackSource;
  /** Closes the dialog on top of the root navigator, when it has a context. */
  readonly closeDialog: () => void;
  readonly handleIncomingLink: (text: string, source: AppMessageSource) => void;
}

export class StartPopupCubit extends Cubit<StartPopupState> {
  constructor(
    popup: StartPopupData,
    private readonly deps: StartPopupCubitDeps,
  ) {
    super(
      new StartPopupState({
        viewModel: new StartPopupViewModel({
          ...popup.toFields(),
          startPopupPreviewFile: deps.previewFile(popup.preview),
        }),
      }),
    );
  }

  onStartPopupCta(): void {
    const popup = this.state.viewModel;
    this.deps.tracker.track(buildEvent("popup_click", { id: popup.id }));
    this.deps.closeDialog();
    this.deps.handleIncomingLink(popup.appScheme, AppMessageSource.startPopup);
  }
}

export const StartPopupCubitToken = paramToken<StartPopupCubit, StartPopupData>("StartPopupCubit");
