/**
 * The start popup: `StartPopupDialog` owns the popup's state holder (from the service locator,
 * closed with the dialog) and draws `StartPopupContent`, a rounded card with the preview picture
 * over it all, the close button at the top right and, at the bottom, the description, the title
 * and the call-to-action button.
 */
import type { StartPopupData } from "../../content/model/start-popup-data";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { showDialog } from "../../navigation/dialogs";
import type { NavigationContext } from "../../navigation/navigator-key";
import { FilePicture } from "../../storage/images/file-picture";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { type StartPopupCubit, StartPopupCubitToken, type StartPopupViewModel } from "./start-popup-cubit";

export interface StartPopupContentProps {
  readonly viewModel: StartPopupViewModel;
  /**
   * Called on a tap of the call-to-action. The content doesn't close itself, so the callback has
   * to.
   */
  readonly onCta: () => void;
}

/**
 * Draws in two layers: the picture first, then a column stretched over the whole card with `inset:
 * 0`. The growing empty block between the close button and the texts pushes the texts and the
 * call-to-action to the bottom. An empty description or title is left out together with its
 * margin, so a popup with neither shows just the button there.
 */
export function StartPopupContent({ viewModel, onCta }: StartPopupContentProps) {
  // One flag picks every size, the first number of each pair being the phone's: the card is 335 by
  // 465 on a phone and 468 by 619 elsewhere. A change to the card's size usually needs the
  // matching font sizes and margins looked at too.
  const phone = isPhoneOf();
  const white = KitColors.white;
  return (
    <div
      data-testid="start-popup"
      data-popup-id={viewModel.id}
      style={{
        position: "relative",
        width: phone ? 335 : 468,
        height: phone ? 465 : 619,
        borderRadius: phone ? 21 : 24,
        overflow: "hidden",
        background: "#FFFFFF",
        margin: "auto",
      }}
    >
      <FilePicture file={viewModel.startPopupPreviewFile} fit="cover" testId="start-popup-preview" />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ alignSelf: "flex-end" }}>
          <PopupCloseButton color={white} testId="start-popup-close" />
        </div>
        <div style={{ flex: 1 }} />
        {viewModel.description ? (
          <div style={{ marginBottom: phone ? 4 : 7 }}>
            <MarkupText
              text={viewModel.description}
              textAlign="center"
              baseStyle={new MediumTextStyle({ color: white, fontSize: phone ? 22 : 30, height: 1 })}
            />
          </div>
        ) : null}
        {viewModel.title ? (
          <div style={{ marginBottom: phone ? 16 : 22 }}>
            <MarkupText
              text={viewModel.title}
              textAlign="center"
              baseStyle={new BoldTextStyle({ color: white, fontSize: phone ? 28 : 41, height: 1 })}
            />
          </div>
        ) : null}
        <div style={{ marginBottom: phone ? 28 : 35 }}>
          <AppButton
            style={new SecondaryButtonStyle(<MarkupText text={viewModel.cta} />, ButtonSize.small)}
            onTap={onCta}
            testId="start-popup-cta"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The popup is passed to the locator as the factory's parameter, and the cubit builds its view
 * model from it, preview file included. The content then draws from the cubit's state, not from
 * the popup itself.
 */
export function StartPopupDialog({ popup }: { popup: StartPopupData }) {
  const services = useServices();
  const cubit = useOwnedCubit<StartPopupCubit>(() => services.get(StartPopupCubitToken, popup));
  const state = useCubit(cubit);
  // The arrow keeps the method bound to its cubit; passed bare, it would lose `this`, through
  // which it reads the state and its dependencies.
  return <StartPopupContent viewModel={state.viewModel} onCta={() => cubit.onStartPopupCta()} />;
}

/** Opens the popup's dialog over the root navigator; resolves once it has closed. */
export async function showStartPopupDialog(
  context: NavigationContext | null,
  popup: StartPopupData,
): Promise<void> {
  // Waiting here is what lets the manager know that the popup is gone. A rejection passes on to
  // the caller, which logs it.
  await showDialog(context, () => <StartPopupDialog popup={popup} />);
}
