// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../core/cubit";
import { ServiceLocator } from "../../core/locator/service-locator";
import { ServicesProvider } from "../../core/locator/services-context";
import { AppThemeData, AppThemeState, AppThemeType, MilkymistTheme } from "./app-theme";
import { AppThemeProvider, appThemeOf } from "./app-theme-provider";
import { KitColors } from "./kit-colors";

// React's `act` warns about an unconfigured environment unless this global is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
afterEach(() => {
  container.innerHTML = "";
});

describe("AppThemeProvider", () => {
  it("publishes each state's theme and closes its state holder when it goes away", async () => {
    const cubit = new Cubit(new AppThemeState({ themeData: MilkymistTheme }));
    const seen: string[] = [];
    const root = createRoot(container);
    // `create` takes precedence over the locator, so an empty `ServiceLocator` is enough here: the
    // theme token is not looked up.
    await act(async () =>
      root.render(
        <ServicesProvider locator={new ServiceLocator()}>
          <AppThemeProvider create={() => cubit}>
            <ThemeName seen={seen} />
          </AppThemeProvider>
        </ServicesProvider>,
      ),
    );
    // Type and colours match the first theme, but it is another object, and states compare
    // `themeData` by identity, so emitting it counts as a change.
    const other = new AppThemeData(AppThemeType.lightC, "other", KitColors, new Map());
    await act(async () => cubit.emit(new AppThemeState({ themeData: other })));
    // The probe adds a name on every render, so the first and last entries are checked, not how
    // many renders there were.
    expect(seen.at(0)).toBe("milkymist");
    expect(seen.at(-1)).toBe("other");
    // The provider owns the holder it got from `create`, so unmounting must close it.
    await act(async () => root.unmount());
    expect(cubit.isClosed).toBe(true);
  });
});

function ThemeName({ seen }: { seen: string[] }) {
  seen.push(appThemeOf().name);
  return null;
}
