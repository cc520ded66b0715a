/*
 * Draws the inspiration screen as a scrolling column of title, picture, harmony dots and OK, with
 * a back button fixed above it. The page component only obtains the cubit for its route arguments;
 * the view redraws from the cubit's state, so the dots appear once a harmony has been emitted. The
 * viewport the cubit took at its start goes on to the picture box, and when it is null the whole
 * column is left out while the back button stays. Both exits go through `closeRoute`, OK with the
 * cubit's result and back with none.
 */
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { closeRoute } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { InspirationRouteArgs } from "../../routes/route-args";
import { PaletteColor } from "../../storage/database/palette-color";
import { AppBackButton, AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { LocalizedLargeButton } from "../../ui_kit/buttons/fixed-buttons";
import type { Color } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { topBarHeight } from "../../ui_kit/scaling/layout-metrics";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { Swatch } from "../panel/palette-swatch";
import { type InspirationCubit, InspirationCubitToken } from "./inspiration-cubit";
import { InspirationPictureBox } from "./inspiration-picture-box";

export const INSPIRATION_BACKGROUND = "#FCF9F5";

export function InspirationPage({ args }: { args: InspirationRouteArgs }) {
  const services = useServices();
  // Creation is left to the hook through a factory: the cubit's constructor takes the viewport out
  // of its holder and reports an open, so it must not run again on a redraw.
  const cubit = useOwnedCubit(() => services.get(InspirationCubitToken, args));
  return <InspirationView cubit={cubit} />;
}

/**
 * Four of these spacers share the height left over in the column. Once the content is taller than
 * the screen they shrink to nothing and the column scrolls.
 */
const flexible = { flex: 1 } as const;
/**
 * `flex: "none"` keeps the stated height even when the spacers have collapsed.
 */
const gap = (height: number) => <div style={{ height, flex: "none" }} />;

export function InspirationView({ cubit }: { cubit: InspirationCubit }) {
  const state = useCubit(cubit);
  const context = useNavigationContext();
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const g = isPhone ? 12 : 24;
  const viewport = state.viewport;
  return (
    <div
      data-testid="inspiration-screen"
      style={{ position: "absolute", inset: 0, background: INSPIRATION_BACKGROUND, overflow: "hidden" }}
    >
      {viewport && (
        <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <div
            style={{
              minHeight: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              boxSizing: "border-box",
            }}
          >
            <div style={flexible} />
            {gap(g)}
            <div
              data-testid="inspiration-title"
              style={{
                fontFamily: fontFamilyCss,
                fontWeight: 700,
                fontSize: isPhone ? 22 : 26,
                color: "#413C3A",
                textAlign: "center",
                padding: `0 ${isPhone ? 69 : 96}px`,
              }}
            >
              {t("inspiration_screen_title")}
            </div>
            {gap(43)}
            <InspirationPictureBox viewport={viewport} texture={cubit.args.mosaix} />
            {gap(g)}
            <div style={flexible} />
            {state.harmony && <HarmonyDots colors={state.harmony} isPhone={isPhone} />}
            <div style={flexible} />
            {gap(g)}
            <LocalizedLargeButton
              testId="inspiration-ok"
              titleKey="Inspiration_screen_button_ok"
              onTap={() => closeRoute(context, cubit.okResult())}
            />
            {gap(64)}
            <div style={flexible} />
          </div>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: isPhone ? 14 : 21,
          top: 0,
          height: topBarHeight() - 3,
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        <AppBackButton
          testId="inspiration-back"
          style={AppBackButtonStyle.circle}
          onTap={() => {
            // Not awaited, so the page closes without waiting for the vibration.
            void vibrateTap();
            closeRoute(context);
          }}
        />
      </div>
    </div>
  );
}

function HarmonyDots({ colors, isPhone }: { colors: readonly Color[]; isPhone: boolean }) {
  const size = isPhone ? 40 : 50;
  // Phones show four dots in the first row and the rest in the second; tablets use one row. Test
  // ids count on across rows: with six colours on a phone, the second row's first dot is 1 * 4 + 0
  // = 4. With four or fewer the second row is empty and is filtered out, so it leaves no stray
  // gap.
  const rows = isPhone ? [colors.slice(0, 4), colors.slice(4)] : [colors];
  return (
    <div
      data-testid="inspiration-colors"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
    >
      {rows
        .filter((row) => row.length > 0)
        .map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
          <div key={r} data-harmony-row={r} style={{ display: "flex", gap: 8 }}>
            {row.map((color, i) => (
              <Swatch
                // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat; their place is their key
                key={i}
                color={PaletteColor.of(`dot ${i}`, color)}
                size={size}
                selected={false}
                testId={`inspiration-color-${r * 4 + i}`}
              />
            ))}
          </div>
        ))}
    </div>
  );
}
