/**
 * `ConfirmDialog`: the one modal dialog of the app, a rounded card with a centred title, a body
 * and one or two stacked buttons (the filled primary on top). Buttons do nothing by themselves:
 * each `DialogAction` decides whether and with which value the dialog closes.
 */

import type { ReactNode } from "react";
import { useDialogTitleId } from "../../navigation/dialog-title";
import { closeRoute } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import { AppButton } from "../buttons/app-button";
import { ButtonSize, PrimaryButtonStyle, SecondaryButtonStyle } from "../buttons/app-button-style";
import { colorCss, rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { AppText, DefaultTextStyle } from "../text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../text/text-styles";
import { KitColors } from "../theme/kit-colors";

/** One button of a dialog: its translated label and what a press does with the dialog. */
export interface DialogAction {
  /**
   * Shown as it stands, so the caller translates it first; the button wraps it over at most two
   * lines.
   */
  readonly label: string;
  /**
   * Gets the navigation context the dialog itself reads. An action that never hands it to a
   * closing call leaves the dialog open, which is how the forced update stays up after its button
   * is pressed.
   */
  readonly onPressed: (dialog: NavigationContext) => void;
  /**
   * When absent, the button answers to "dialog-primary" or "dialog-secondary" according to its
   * place.
   */
  readonly testId?: string;
}

/** Closes the dialog with `value` (true, false, or no value when absent). */
export function closeDialogWith(value?: boolean): (dialog: NavigationContext) => void {
  // Only builds the handler; the route closes when the handler is called with the dialog's
  // context. An absent `value` is passed on as undefined, and whoever opened the dialog then gets
  // null.
  return (dialog) => closeRoute(dialog, value);
}

/** Closes the dialog with no value. */
export const closeDialog = closeDialogWith();

/**
 * The card has a fixed width and counts its side padding in it: on a phone 285 - 2 * 14 leaves 257
 * px for title and content, elsewhere 376 - 28 leaves 348. Title and content get their text style
 * from here, so callers pass plain texts.
 */
export function DialogCard({
  title,
  content,
  testId,
}: {
  title: ReactNode;
  content: ReactNode;
  testId?: string;
}) {
  const isPhone = isPhoneOf();
  // The id is handed out by the navigation module and has to end up on the heading below; one made
  // up here would not match it.
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid={testId}
      data-dialog-card=""
      style={{
        width: isPhone ? 285 : 376,
        boxSizing: "border-box",
        borderRadius: 35,
        overflow: "hidden",
        background: colorCss(KitColors.card),
        padding: "0 14px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <h2 id={titleId} style={{ margin: 0, font: "inherit", paddingTop: 20, paddingBottom: 17 }}>
        <DefaultTextStyle
          style={
            new BoldTextStyle({
              color: KitColors.darkText,
              fontSize: isPhone ? 22 : 30,
              letterSpacing: 0,
              height: 0,
            })
          }
          textAlign="center"
        >
          {title}
        </DefaultTextStyle>
      </h2>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
        <div style={{ alignSelf: "stretch", height: 1, background: colorCss(rgb(0xebe7e3)) }} />
        <DefaultTextStyle
          style={
            new MediumTextStyle({
              color: KitColors.darkText,
              fontSize: isPhone ? 18 : 24,
              letterSpacing: 0,
              height: 1,
            })
          }
          textAlign="center"
        >
          <div
            style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            {content}
          </div>
        </DefaultTextStyle>
      </div>
    </div>
  );
}

export interface ConfirmDialogProps {
  title: ReactNode;
  body: ReactNode;
  primary: DialogAction;
  /**
   * Null and absent both mean a dialog with a single button.
   */
  secondary?: DialogAction | null;
  testId?: string;
}

/**
 * The buttons share an inline grid whose column is as wide as the wider button needs. With a
 * secondary both are stretched to that column, so a short "No" above a long "Yes, close" comes out
 * equally wide; a lone primary is not stretched.
 */
export function ConfirmDialog({ title, body, primary, secondary = null, testId }: ConfirmDialogProps) {
  // Read inside the dialog, so the actions act on the dialog's own route and not on the page below
  // it.
  const dialog = useNavigationContext();
  const label = (text: string) => <AppText maxLines={2}>{text}</AppText>;
  return (
    <DialogCard
      testId={testId}
      title={title}
      content={
        <>
          <div style={{ alignSelf: "stretch" }}>{body}</div>
          <div style={{ height: 24 }} />
          <div style={{ display: "inline-grid", justifyItems: "stretch", rowGap: 16, maxWidth: "100%" }}>
            <AppButton
              style={new PrimaryButtonStyle(label(primary.label), ButtonSize.small)}
              onTap={() => primary.onPressed(dialog)}
              fullWidth={secondary !== null}
              testId={primary.testId ?? "dialog-primary"}
            />
            {secondary && (
              <AppButton
                style={new SecondaryButtonStyle(label(secondary.label), ButtonSize.small)}
                onTap={() => secondary.onPressed(dialog)}
                fullWidth
                testId={secondary.testId ?? "dialog-secondary"}
              />
            )}
          </div>
          <div style={{ height: 30 }} />
        </>
      }
    />
  );
}

/** A plain text of a translated body. */
export function DialogText({ children }: { children?: ReactNode }) {
  // The body box spans the card's inner width, so the text is centred across the card.
  return <AppText textAlign="center">{children}</AppText>;
}
