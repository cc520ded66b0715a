/**
 * The consent component's own dialog, drawn over the page as the native component draws over the
 * app: a bottom card that explains what the app and its partners do with the user's data, with
 * "Accept all", "Reject all" and "Preferences"; the preferences view has one switch per purpose
 * and "Save choices". It stays until the user chooses; nothing closes it by itself.
 */
import type { ConsentChoice, ConsentDialogPresenter, ConsentPurposes } from "./consent-platform";

/**
 * The array order is the order of the switches. A key left out here would get no switch, and "Save
 * choices" would return its value unchanged from `current`.
 */
const PURPOSES: readonly { key: keyof ConsentPurposes; title: string; text: string }[] = [
  {
    key: "storage",
    title: "Store and read information on your device",
    text: "Cookies and similar identifiers let the app and its partners remember your device.",
  },
  {
    key: "personalisedAds",
    title: "Personalised advertising",
    text: "Ads chosen for you from what the app and its partners know about your use.",
  },
  {
    key: "measurement",
    title: "Measure the app and its ads",
    text: "Counts of how the app is used and how ads perform, to improve both.",
  },
];

const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Styles are assigned as properties, so names are in camel case (`minHeight`). The text goes in
 * through `textContent` and is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The zero flex basis gives buttons that share a row equal widths whatever their labels; a button
 * on its own has its width set by the caller.
 */
function button(doc: Document, label: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = el(doc, "button", {
    flex: "1 1 0",
    minHeight: "46px",
    borderRadius: "10px",
    border: primary ? "none" : "1px solid #1f4e8c",
    background: primary ? "#1f4e8c" : "#ffffff",
    color: primary ? "#ffffff" : "#1f4e8c",
    font: `600 15px ${FONT}`,
    cursor: "pointer",
  });
  // A button's default type is "submit", which would send any form around it.
  b.type = "button";
  b.textContent = label;
  b.dataset.testid = testId;
  return b;
}

/**
 * The heading of either view carries this id, so `aria-labelledby` names the dialog after the view
 * on show. The id stays unique because a view clears the card before adding its own heading.
 */
const TITLE_ID = "vorn-consent-title";

/**
 * Keeps no state between calls: the overlay, the edited purposes and the focus to restore all live
 * in the closure of one `show`.
 */
export class DomConsentDialog implements ConsentDialogPresenter {
  constructor(private readonly doc: Document) {}

  /**
   * The promise resolves through `finish`, which only the "Reject all", "Accept all" and "Save
   * choices" buttons call. `mode` picks the first view; the intro can lead to the preferences, but
   * there is no way back.
   */
  show(mode: "dialog" | "preferences", current: ConsentPurposes): Promise<ConsentChoice> {
    const doc = this.doc;
    return new Promise((resolve) => {
      const overlay = el(doc, "div", {
        position: "fixed",
        inset: "0",
        zIndex: "2147483000",
        background: "rgba(10, 20, 40, 0.55)",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        font: `14px ${FONT}`,
        color: "#1b2430",
      });
      overlay.dataset.testid = "vorn-consent-dialog";
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-labelledby", TITLE_ID);
      // On a low screen the card scrolls inside itself, so its buttons stay reachable. The bottom
      // padding grows by the device's safe area.
      const card = el(doc, "div", {
        width: "100%",
        maxWidth: "560px",
        maxHeight: "88vh",
        overflowY: "auto",
        boxSizing: "border-box",
        background: "#ffffff",
        borderRadius: "18px 18px 0 0",
        padding: "22px 20px calc(18px + env(safe-area-inset-bottom))",
        boxShadow: "0 -6px 24px rgba(0, 0, 0, 0.18)",
      });
      overlay.append(card);
      // A copy, so that moving a switch never changes the caller's object.
      const purposes: Record<keyof ConsentPurposes, boolean> = { ...current };
      // Modal: the page behind takes no focus nor input while the dialog is open, and the focus
      // goes back where it was when it closes.
      const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      // Gathered before the overlay joins the body, or the dialog would make itself inert.
      // Children that are already inert are left out, so closing does not enable something that
      // was disabled for another reason: of two children with one inert, only the other is
      // switched off and on again.
      const madeInert = [...doc.body.children].filter(
        (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
      );
      for (const child of madeInert) child.inert = true;
      // The order matters: an element inside an inert subtree cannot take focus, so `inert` is
      // cleared before the focus goes back.
      const finish = (choice: ConsentChoice) => {
        overlay.remove();
        for (const child of madeInert) child.inert = false;
        // The element focused earlier may have left the page while the dialog was open; then the
        // focus is not restored.
        if (before?.isConnected) before.focus({ preventScroll: true });
        resolve(choice);
      };
      const title = (text: string, marginBottom: string) => {
        const heading = el(doc, "h2", { font: `700 19px ${FONT}`, margin: `0 0 ${marginBottom}` }, text);
        heading.id = TITLE_ID;
        return heading;
      };
      // Tab goes round the dialog's controls.
      overlay.addEventListener("keydown", (event) => {
        if (event.key !== "Tab") return;
        // Looked up on each key press because the two views have different controls. In the intro,
        // Tab on "Preferences" goes to "Reject all" and Shift+Tab on "Reject all" goes to
        // "Preferences"; steps in between are left to the browser.
        const stops = [...card.querySelectorAll<HTMLElement>("button, input")];
        const first = stops[0];
        const last = stops[stops.length - 1];
        if (!first || !last) return;
        const active = doc.activeElement;
        if (event.shiftKey && active === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          first.focus();
        }
      });
      // Takes the first control in document order, which is "Reject all" in the intro but the
      // first checkbox in the preferences. It works only once the overlay is in the document, as a
      // detached element cannot be focused.
      const focusFirstButton = () =>
        card.querySelector<HTMLElement>("button, input")?.focus({ preventScroll: true });

      const renderIntro = () => {
        card.replaceChildren();
        card.append(
          title("Your privacy choices", "10px"),
          el(
            doc,
            "p",
            { margin: "0 0 10px", lineHeight: "1.45" },
            "We and our partners store and read information on your device and use data about how " +
              "you use the app to show ads, personalise them and measure how they perform.",
          ),
          el(
            doc,
            "p",
            { margin: "0 0 16px", lineHeight: "1.45", color: "#4a5566" },
            "You can accept all purposes, reject them, or choose for each one. You can change your " +
              "choice at any time in the app's settings.",
          ),
        );
        const row = el(doc, "div", { display: "flex", gap: "10px", marginBottom: "10px" });
        const reject = button(doc, "Reject all", "vorn-reject-all", false);
        const accept = button(doc, "Accept all", "vorn-accept-all", true);
        row.append(reject, accept);
        const prefs = button(doc, "Preferences", "vorn-preferences", false);
        prefs.style.width = "100%";
        prefs.style.border = "none";
        prefs.style.textDecoration = "underline";
        // The constants are copied so that a receiver changing its choice cannot alter the shared
        // values for later dialogs.
        reject.onclick = () => finish({ kind: "rejectAll", purposes: { ...allOff } });
        accept.onclick = () => finish({ kind: "acceptAll", purposes: { ...allOn } });
        // `renderPreferences` is a `const` declared further down; it can be read here because
        // `renderIntro` first runs at the end of the promise callback, when both are set.
        prefs.onclick = renderPreferences;
        card.append(row, prefs);
        focusFirstButton();
      };

      const renderPreferences = () => {
        card.replaceChildren();
        card.append(title("Preferences", "12px"));
        for (const purpose of PURPOSES) {
          // The checkbox sits inside its label, so a click on the title or the text toggles it
          // too.
          const line = el(doc, "label", {
            display: "flex",
            gap: "12px",
            alignItems: "flex-start",
            padding: "10px 0",
            borderTop: "1px solid #e3e7ee",
          });
          const box = el(doc, "input", { width: "22px", height: "22px", marginTop: "2px", flex: "none" });
          box.type = "checkbox";
          box.checked = purposes[purpose.key];
          box.dataset.testid = `vorn-purpose-${purpose.key}`;
          // Only the local copy changes here; nothing reaches the caller until "Save choices" is
          // pressed.
          box.onchange = () => {
            purposes[purpose.key] = box.checked;
          };
          const words = el(doc, "div", {});
          words.append(
            el(doc, "div", { fontWeight: "600", marginBottom: "3px" }, purpose.title),
            el(doc, "div", { color: "#4a5566", lineHeight: "1.4" }, purpose.text),
          );
          line.append(box, words);
          card.append(line);
        }
        const save = button(doc, "Save choices", "vorn-save-choices", true);
        save.style.width = "100%";
        save.style.marginTop = "14px";
        // The kind stays "choices" whatever the switches say, even with all on or all off. With
        // only storage on, the result is `storage: true` and false for the other two.
        save.onclick = () => finish({ kind: "choices", purposes: { ...purposes } });
        card.append(save);
        // Coming from the intro, the focused "Preferences" button has just been removed with the
        // old content, so the focus must be placed again.
        focusFirstButton();
      };

      // Appended before the first view is drawn, because drawing ends by focusing a control.
      doc.body.append(overlay);
      if (mode === "preferences") renderPreferences();
      else renderIntro();
    });
  }
}

/**
 * Declared below the class that uses them, which works because they are read on a click, after the
 * module has loaded. A new purpose needs a value in both.
 */
const allOn: ConsentPurposes = { storage: true, personalisedAds: true, measurement: true };
const allOff: ConsentPurposes = { storage: false, personalisedAds: false, measurement: false };
