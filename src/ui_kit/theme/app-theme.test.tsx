/*
 * Covers the lookup from stored id to theme, the equality of theme states and the scope check of
 * `appThemeOf`. The scope cases render to a string, so they need no DOM.
 */
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppThemeState, AppThemeType, MilkymistTheme, themeDataForId } from "./app-theme";
import { AppThemeScope, appThemeOf } from "./app-theme-provider";

describe("app theme", () => {
  // Id 3 is found in the table; 7 is not, and null skips the lookup, so both fall back to the
  // table's first theme.
  it.each([
    [3, MilkymistTheme],
    [7, MilkymistTheme],
    [null, MilkymistTheme],
  ])("resolves the stored theme id %s", (id, theme) => {
    expect(themeDataForId(id)).toBe(theme);
  });

  it("is the light theme with id 3", () => {
    expect(MilkymistTheme.type).toBe(AppThemeType.lightC);
    expect(MilkymistTheme.themeId).toBe(3);
  });

  it("compares theme states by the theme object", () => {
    expect(
      new AppThemeState({ themeData: MilkymistTheme }).equals(
        new AppThemeState({ themeData: MilkymistTheme }),
      ),
    ).toBe(true);
    expect(String(new AppThemeState({ themeData: MilkymistTheme }))).toMatch(/^AppThemeState\(themeData: /);
  });

  it("fails outside any theme scope", () => {
    const out: { value?: unknown } = {};
    renderToString(<ThemeProbe out={out} />);
    expect(out.value).toBeInstanceOf(Error);
    renderToString(
      <AppThemeScope theme={MilkymistTheme}>
        <ThemeProbe out={out} />
      </AppThemeScope>,
    );
    expect(out.value).toBe(MilkymistTheme);
  });
});

function ThemeProbe({ out }: { out: { value?: unknown } }) {
  // Catching inside the render lets `renderToString` finish and hands the error out through `out`.
  try {
    out.value = appThemeOf();
  } catch (error) {
    out.value = error;
  }
  return null;
}
