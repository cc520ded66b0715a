/**
 * The frame of the settings, legal, More and account pages: the scrolling body on the page
 * background with the page's padding, and, for a page pushed on the stack, the collapsing title
 * page with its back button around it.
 */
import type { ReactNode } from "react";
import { colorCss } from "../../ui_kit/color/color";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { AppText } from "../../ui_kit/text/default-text-style";
import { KitColors } from "../../ui_kit/theme/kit-colors";

export interface SettingsPageBodyProps {
  readonly children?: ReactNode;
  /** CSS padding of the body. */
  readonly padding: string;
  /** With a gap, the children stand in a column with that space between them. */
  readonly gap?: number;
  readonly testId?: string;
}

/** The page's scrolling body on the page background. */
export function SettingsPageBody({ children, padding, gap, testId }: SettingsPageBodyProps) {
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        background: colorCss(KitColors.pageBackground),
        padding,
        ...(gap === undefined ? {} : { display: "flex", flexDirection: "column", gap }),
      }}
    >
      {children}
    </div>
  );
}

/** A page of its own: the collapsing title page with the title, the body under it. */
export function TitledSettingsPage({
  children,
  title,
  padding,
  testId,
}: {
  children?: ReactNode;
  title: string;
  padding: string;
  testId: string;
}) {
  return (
    <CollapsingTitlePage
      testId={testId}
      title={<AppText>{title}</AppText>}
      backgroundColor={KitColors.pageBackground}
      body={<SettingsPageBody padding={padding}>{children}</SettingsPageBody>}
    />
  );
}
