/**
 * The rate-us dialog: a picture and a line asking for a rating, the rate button (the store page,
 * no further prompts) and the decline button. It provides its state holder, made on first use.
 */
import { useServices } from "../../core/locator/services-context";
import { useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { showDialog } from "../../navigation/dialogs";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { ConfirmDialog, closeDialog, DialogText } from "../../ui_kit/dialogs/confirm-dialog";
import { Size } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { RateUsCubitToken } from "./rate-us-cubit";

const rateUsPicture = svgAsset("assets/images/rate_us.svg", Size.of(212, 140));

export function RateUsDialog() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(RateUsCubitToken));
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <ConfirmDialog
      testId="rate-us-dialog"
      title={<AppText>{t("rateIt_title")}</AppText>}
      body={
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: isPhone ? 10 : 11 }}
        >
          {buildSvgIcon(rateUsPicture, { width: isPhone ? 212 : 235, height: isPhone ? 140 : 155 })}
          <DialogText>{t("rateIt_body")}</DialogText>
        </div>
      }
      primary={{ label: t("rateIt_confirm"), onPressed: (dialog) => cubit.onRate(() => closeDialog(dialog)) }}
      secondary={{
        label: t("rateIt_cancel"),
        onPressed: (dialog) => cubit.onDecline(() => closeDialog(dialog)),
      }}
    />
  );
}

/** Shows the dialog over the root navigator (a tap beside it does not close it); not waited for. */
export function showRateUsDialog(): void {
  const context = appNavigatorKey.currentContext;
  if (!context) return;
  void showDialog(context, () => <RateUsDialog />, {
    dismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.6)",
  });
}
