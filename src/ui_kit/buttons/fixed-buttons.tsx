/** Two fixed buttons built on `AppButton`: the large primary one with a translated caption, and the small secondary one. */
import { useTranslation } from "../../i18n/translation-scope";
import { AppText } from "../text/default-text-style";
import { AppButton } from "./app-button";
import { ButtonSize, PrimaryButtonStyle, SecondaryButtonStyle } from "./app-button-style";

export function LocalizedLargeButton({
  onTap,
  titleKey,
  testId,
}: {
  onTap: () => void;
  titleKey: string;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <AppButton
      style={new PrimaryButtonStyle(<AppText>{t(titleKey)}</AppText>, ButtonSize.large)}
      onTap={onTap}
      testId={testId}
    />
  );
}

export function SmallSecondaryButton({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <AppButton
      style={new SecondaryButtonStyle(<AppText>{title}</AppText>, ButtonSize.small)}
      onTap={onTap}
      testId={testId}
    />
  );
}
