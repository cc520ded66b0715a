/**
 * The More page of the home tabs: the settings, legal and news rows (the home bar has no news
 * item, so the news pages open from here), then the card of the state
 * holder's rows (account settings and log out for a signed-in account, rate us, contact us).
 */

import { plainEvent } from "../../core/analytics-event";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { appNavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import { LegalRoute, NewsRootRoute, SettingsRoute } from "../../routes/routes";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { rgb } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom, safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle } from "../../ui_kit/text/text-styles";
import { visuallyHidden } from "../../ui_kit/text/visually-hidden";
import { DividedRows, RowIcon, RowLabel, SettingsCardFrame, TappableRow } from "../views/settings-card";
import { SettingsPageBody } from "../views/settings-page-body";
import { MoreCubitToken, type MoreItemViewModel } from "./more-cubit";

/**
 * Navigates through the root navigator's key, not a router from the calling component. While the
 * key has no current context the optional chaining makes the call do nothing.
 */
function openOnRoot(route: PageRouteInfo): void {
  appNavigatorKey.currentContext?.router.navigate(route);
}

/**
 * Draws three fixed entries, then the cubit's rows. Fixed entries navigate straight from their
 * handlers, whereas a tap in the lower card goes to the cubit with the item as rendered, and the
 * resulting state comes back through useCubit.
 */
export function MorePage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(MoreCubitToken));
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  // The tracker is looked up when a tap happens, not during rendering. The settings and legal
  // entries use this; the news entry only navigates.
  const track = (name: string) => services.get(AnalyticsTrackerToken).track(plainEvent(name));
  // Hidden rows stay in the state and are dropped here, so a login change can bring them back in
  // place. With none left the whole card is omitted, not drawn empty.
  const visible = state.items.filter((i) => i.isVisible);
  // The padding reads top, sides, bottom, with the safe area added to the fixed part. On a phone
  // with insets of 44 above and 34 below it becomes 64px 14px 64px.
  return (
    <SettingsPageBody
      testId="more-page"
      padding={`${safeAreaTop() + (isPhone ? 20 : 90)}px ${isPhone ? 14 : 64}px ${safeAreaBottom() + 30}px`}
      gap={isPhone ? 12 : 16}
    >
      <h1 style={visuallyHidden}>{t("tabbar_more")}</h1>
      <MoreMenuItem
        icon="assets/images/more/icon_settings.svg"
        labelKey="tabbar_settings"
        testId="more-settings"
        onTap={() => {
          // Reported before navigating, so the event is sent even when there is no root context to
          // navigate with.
          track("menuTab_settings");
          openOnRoot(new SettingsRoute());
        }}
      />
      <MoreMenuItem
        icon="assets/images/more/icon_legal.svg"
        labelKey="settings_legal"
        testId="more-legal"
        onTap={() => {
          track("menuTab_legal");
          openOnRoot(new LegalRoute());
        }}
      />
      <MoreMenuItem
        icon="assets/images/more/icon_news.svg"
        labelKey="tabbar_news"
        testId="more-news"
        onTap={() => openOnRoot(new NewsRootRoute())}
      />
      {visible.length > 0 && (
        <SettingsCardFrame testId="more-items-card">
          <DividedRows
            rows={visible.map((item) => ({
              key: item.type.name,
              node: <MoreItemRow item={item} onTap={() => void cubit.onMoreItemTap(item)} />,
            }))}
          />
        </SettingsCardFrame>
      )}
    </SettingsPageBody>
  );
}

/**
 * One fixed entry in a card of its own, with a trailing arrow. Unlike the cubit's rows it has no
 * loading or disabled state, so its handler is required.
 */
function MoreMenuItem({
  icon,
  labelKey,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * A translation key, not display text; it is translated inside the component.
   */
  labelKey: string;
  onTap: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <SettingsCardFrame>
      <TappableRow onTap={onTap} testId={testId}>
        <RowIcon path={icon} size={isPhone ? 24 : 32} />
        <RowLabel>{t(labelKey)}</RowLabel>
        <RowIcon path="assets/images/tab_arrow.svg" size={isPhone ? 16 : 20} />
      </TappableRow>
    </SettingsCardFrame>
  );
}

/**
 * One row of the cubit's card. The trailing text, such as the display name on the log out row, is
 * left out when null; otherwise it keeps to one line within 112 pixels on a phone or 200 elsewhere
 * and ends in an ellipsis when longer.
 */
function MoreItemRow({ item, onTap }: { item: MoreItemViewModel; onTap: () => void }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // Only isDisabled removes the handler. A row that is merely loading still passes its taps on, so
  // a caller wanting to block them must set both flags.
  return (
    <TappableRow onTap={item.isDisabled ? null : onTap} testId={`more-row-${item.type.name}`}>
      <RowIcon path={item.iconAssetPath} size={isPhone ? 28 : 32} isLoading={item.isLoading} />
      <RowLabel>{t(item.localizationKey)}</RowLabel>
      {item.trailingText !== null && (
        <div style={{ maxWidth: isPhone ? 112 : 200, minWidth: 0 }}>
          <AppText
            style={new MediumTextStyle({ fontSize: isPhone ? 14 : 18, color: rgb(0xa09a96) })}
            maxLines={1}
            overflow="ellipsis"
          >
            {item.trailingText}
          </AppText>
        </div>
      )}
    </TappableRow>
  );
}
