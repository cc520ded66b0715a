/** The pictures of the dialog family: the duplicate label of the continue popup and the no-connection picture. */
import { useTranslation } from "../../i18n/translation-scope";
import { rgb } from "../color/color";
import { Size } from "../geometry/geometry";
import { svgAsset } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import { ThemedSvgIcon } from "../images/themed-svg-icon";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { MediumTextStyle } from "../text/text-styles";

export const duplicateLabelIcon = svgAsset("assets/images/menu/label_duplicate.svg", Size.of(20, 20));
/**
 * The size given here is what NoInternetPicture reads back, so it has to stay in this call.
 */
export const noInternetPicture = svgAsset("assets/images/no_internet_connection/oops.svg", Size.of(168, 120));

/**
 * A centred row over the full width of its parent. Phones get 6 px above and below and a gap of 8,
 * other devices 10 and 10, while the icon stays 20 by 20 on both. The icon is hidden from
 * assistive technology because the translated text beside it already says the same.
 */
export function DuplicateLabel() {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  return (
    <div
      data-testid="duplicate-label"
      style={{
        padding: `${isPhone ? 6 : 10}px 0`,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: isPhone ? 8 : 10,
      }}
    >
      {buildSvgIcon(duplicateLabelIcon, { width: 20, height: 20, excludeFromSemantics: true })}
      <AppText style={new MediumTextStyle({ color: rgb(0xc5ac9f), fontSize: 18, height: 1 })}>
        {t("duplicate_label")}
      </AppText>
    </div>
  );
}

export function NoInternetPicture() {
  // The size of an asset may be null by type. The cast holds because the constant above was built
  // with 168 by 120; without a size, reading the width would throw during rendering.
  const size = noInternetPicture.size as Size;
  return (
    <div style={{ display: "grid", placeItems: "center" }}>
      <ThemedSvgIcon
        path={noInternetPicture.path}
        width={size.width}
        height={size.height}
        testId="no-internet-picture"
      />
    </div>
  );
}
