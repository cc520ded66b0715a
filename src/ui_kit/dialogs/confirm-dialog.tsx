/**
 * The app's confirmation dialog: a rounded card with a centred title, a body and one or two
 * stacked buttons, each closing the dialog (or not) through its own action.
 *
 * Least form until the dialog family of the kit lands: the card and buttons are plain, without
 * the kit's button styles and scaling.
 */
import type { ReactNode } from "react";
import { closeRoute } from "../../app/navigation/dialogs";
import { useNavigationContext } from "../../app/navigation/navigation-scope";
import type { NavigationContext } from "../../app/navigation/navigator-key";

export interface DialogAction {
  /** Already translated. */
  readonly label: string;
  readonly onPressed: (context: NavigationContext) => void;
}

/** Closes the dialog with `value` (none when left out). */
export function closeDialogWith(value?: boolean): (context: NavigationContext) => void {
  return (context) => closeRoute(context, value);
}

export interface ConfirmDialogProps {
  title: ReactNode;
  body: ReactNode;
  primary: DialogAction;
  secondary?: DialogAction;
  testId?: string;
}

const button = {
  display: "block",
  width: "100%",
  padding: "10px 16px",
  borderRadius: 22,
  font: "inherit",
  fontSize: 18,
} as const;

export function ConfirmDialog({ title, body, primary, secondary, testId }: ConfirmDialogProps) {
  const context = useNavigationContext();
  return (
    <div
      role="dialog"
      data-testid={testId}
      style={{
        width: 285,
        borderRadius: 35,
        background: "#FBF9F8",
        padding: "20px 14px 30px",
        textAlign: "center",
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 22, color: "#3A3D4D", marginBottom: 17 }}>{title}</div>
      <div style={{ borderTop: "1px solid #EBE7E3", paddingTop: 16, color: "#3A3D4D", fontSize: 18 }}>
        {body}
      </div>
      <div style={{ display: "grid", gap: 16, marginTop: 24 }}>
        <button
          type="button"
          style={{ ...button, border: "none", background: "#FB8081", color: "#FFFFFF" }}
          onClick={() => primary.onPressed(context)}
        >
          {primary.label}
        </button>
        {secondary && (
          <button
            type="button"
            style={{ ...button, border: "2px solid #FB8081", background: "transparent", color: "#FB8081" }}
            onClick={() => secondary.onPressed(context)}
          >
            {secondary.label}
          </button>
        )}
      </div>
    </div>
  );
}
