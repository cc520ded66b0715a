/**
 * The bonus-code popup: a card over the page that owns its `BonusPopupCubit` (closed with the
 * dialog, which opens the library's bonus category after a claim). It shows the loader while the
 * claim runs, then the granted pictures, the already-claimed notice or the error, each with a
 * button that closes it.
 */
import { type ReactNode, useMemo } from "react";
import type { ContentRepository } from "../../content/content-repository";
import { ContentRepositoryToken } from "../../content/content-repository";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useDialogTitleId } from "../../navigation/dialog-title";
import { showDialog } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import type { PictureData } from "../../storage/files/picture-data";
import { FilePicture } from "../../storage/images/file-picture";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { type BonusPopupCubit, BonusPopupCubitToken, type BonusPopupState } from "./bonus-popup-cubit";

export function BonusPopup({ code }: { code: string }) {
  const services = useServices();
  // Constructing the cubit already starts the claim, so a factory is passed and not a finished
  // cubit; building one in the render body would claim the code again on each render.
  const cubit = useOwnedCubit<BonusPopupCubit>(() => services.get(BonusPopupCubitToken, code));
  const state = useCubit(cubit);
  return <BonusPopupContent state={state} content={services.get(ContentRepositoryToken)} />;
}

/** Opens the popup for a code over the root navigator; resolves once it has closed. */
export async function showBonusPopup(context: NavigationContext | null, code: string): Promise<void> {
  await showDialog(context, () => <BonusPopup code={code} />);
}

/**
 * Reduces the state's flags to one word, tested in order: loading wins over the rest, and
 * "pictures" is what remains when no flag is set. For example, isLoading false with isError true
 * gives "error". The word picks the body and also appears in data-state and in a test id, so
 * renaming one changes what tests look up.
 */
function outcomeOf(state: BonusPopupState): string {
  if (state.isLoading) return "loading";
  if (state.wasAlreadyClaimed) return "claimed";
  if (state.isError) return "error";
  return "pictures";
}

/**
 * Draws the card from a state alone, without the cubit, so any outcome can be rendered by passing
 * a matching state. Closing goes through the route and not through a callback; the cubit is closed
 * by its owner, BonusPopup.
 */
export function BonusPopupContent({
  state,
  content,
}: {
  state: BonusPopupState;
  content: Pick<ContentRepository, "createDownloadableFile" | "feedBaseUrls">;
}) {
  const { t } = useTranslation();
  const context = useNavigationContext();
  // The dialog is named by its title, or by the loading line while the claim runs: the element
  // that names it changes with the outcome, so it says so itself.
  const titleId = useDialogTitleId();
  const phone = isPhoneOf();
  const outcome = outcomeOf(state);
  // Sizes are given for phones and multiplied by 1.3 elsewhere, so the 22 px title becomes 28.6
  // px.
  const text = (size: number, weight: number) => ({
    fontFamily: fontFamilyCss,
    fontSize: phone ? size : size * 1.3,
    fontWeight: weight,
    color: "#303445",
    textAlign: "center" as const,
    lineHeight: 1.25,
  });
  let body: ReactNode;
  // Stays null only while loading. The heading is then left out, and titleId sits on the loading
  // line, so a single element carries the id at a time.
  let title: string | null = null;
  if (outcome === "loading") {
    body = (
      <>
        <ButtonLoader testId="bonus-popup-loader" />
        <div id={titleId} style={text(16, 500)}>
          {t("bonus_popup_loading")}
        </div>
      </>
    );
  } else if (outcome === "pictures") {
    title = t("bonus_popup_title");
    body = (
      <>
        <div style={text(15, 500)}>{t("bonus_popup_description")}</div>
        <BonusPictures pictures={state.pictures} content={content} />
      </>
    );
  } else {
    // The claimed and error outcomes share this branch and differ only in their texts and the test
    // id, such as bonus-popup-claimed-text.
    title = outcome === "claimed" ? t("claimed_button") : t("general_error_title");
    body = (
      <div style={text(16, 500)} data-testid={`bonus-popup-${outcome}-text`}>
        {t(outcome === "claimed" ? "bonus_popup_claimed" : "bonus_popup_error")}
      </div>
    );
  }
  // The corner close button is there in every outcome, so a user can leave while the claim still
  // runs; the OK button appears only once there is a result to acknowledge.
  return (
    <div
      data-testid="bonus-popup"
      data-state={outcome}
      style={{
        position: "relative",
        width: phone ? 335 : 468,
        borderRadius: phone ? 21 : 24,
        background: "#FFF7EC",
        margin: "auto",
        padding: phone ? "28px 20px 24px" : "36px 28px 30px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: phone ? 14 : 18,
      }}
    >
      <div style={{ position: "absolute", top: 4, right: 4 }}>
        <PopupCloseButton color={0xff8c8479} testId="bonus-popup-close" />
      </div>
      {title !== null && (
        <h2 id={titleId} style={{ margin: 0, ...text(22, 700) }}>
          {title}
        </h2>
      )}
      {body}
      {outcome !== "loading" && (
        <AppButton
          style={new PrimaryButtonStyle(t("bonus_popup_ok"), ButtonSize.small)}
          onTap={() => void maybePopOwnRoute(context)}
          testId="bonus-popup-ok"
        />
      )}
    </div>
  );
}

function BonusPictures({
  pictures,
  content,
}: {
  pictures: readonly PictureData[];
  content: Pick<ContentRepository, "createDownloadableFile" | "feedBaseUrls">;
}) {
  const phone = isPhoneOf();
  // Chosen so that a row fits the card. On a phone 335 - 2 × 20 leaves 295 px: two pictures take 2
  // × 120 + 10 = 250 and three take 3 × 86 + 20 = 278, while three at 120 would wrap. Elsewhere
  // 468 - 2 × 28 leaves 412 px, and three take 3 × 112 + 28 = 364.
  const size = pictures.length > 2 ? (phone ? 86 : 112) : phone ? 120 : 150;
  // Memoized so that a re-render with the same pictures and content passes the same file objects
  // to FilePicture and does not create new ones. The result has one file per picture in the same
  // order, which the files[i] lookup below relies on.
  const files = useMemo(() => {
    // Without base URLs the files are still created, from an empty list, so the array keeps its
    // length.
    const baseUrls = content.feedBaseUrls ?? [];
    // The preview is preferred and the icon is used only when the preview is null or undefined.
    return pictures.map((p) => content.createDownloadableFile(baseUrls, p.preview ?? p.icon ?? ""));
  }, [pictures, content]);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: phone ? 10 : 14 }}>
      {pictures.map((p, i) => (
        <div
          key={p.pictureId.toString()}
          data-testid={`bonus-picture-${p.pictureId.originalId}`}
          style={{
            position: "relative",
            width: size,
            height: size,
            borderRadius: 14,
            overflow: "hidden",
            background: "#FFFFFF",
            boxShadow: "0 2px 8px rgba(48, 52, 69, 0.15)",
          }}
        >
          <FilePicture file={files[i]} fit="contain" />
        </div>
      ))}
    </div>
  );
}
