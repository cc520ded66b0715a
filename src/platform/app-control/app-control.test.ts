import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { CallLog } from "../stand-in/call-log";
import { AppControl, type AppWindow } from "./app-control";
import { launchableAddress, STORE_PAGE_BASE } from "./launch-address";

function control() {
  const opened: string[] = [];
  const closedTexts: string[] = [];
  const win: AppWindow = { open: (a) => opened.push(a), showClosed: (text) => closedTexts.push(text) };
  const log = new CallLog();
  return { c: new AppControl(log, win), opened, log, closedTexts };
}

describe("launch rule", () => {
  it.each([
    ["https://example.org/terms", "https://example.org/terms"],
    ["  https://example.org/a b", "https://example.org/a%20b"],
    ["mailto:help@example.org?subject=Hi", "mailto:help@example.org?subject=Hi"],
    ["market://details?id=rer.adarazev.uroz", `${STORE_PAGE_BASE}rer.adarazev.uroz`],
    ["http://example.org", null],
    ["http://127.0.0.1:8080/legal/terms-of-use?lang=de", "http://127.0.0.1:8080/legal/terms-of-use?lang=de"],
    ["http://localhost:4406/legal/privacy-policy", "http://localhost:4406/legal/privacy-policy"],
    ["http://localhost.example.org/", null],
    ["http://user:secret@localhost/", null],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["intent://scan", null],
    ["https://user:secret@example.org", null],
    ["market://details?id=", null],
    ["market://details?id=x';alert(1)", null],
    ["market://search?q=paint", null],
    ["/relative/path", null],
    ["not an address", null],
    ["", null],
  ])("%j opens %j", (address, target) => {
    expect(launchableAddress(address)).toBe(target);
  });
});

describe("AppControl", () => {
  it("opens allowed addresses and records every request", () => {
    const { c, opened, log } = control();
    expect(c.launchUrl("https://example.org")).toBe(true);
    expect(c.launchUrl("market://details?id=a.b")).toBe(true);
    expect(opened).toEqual(["https://example.org/", `${STORE_PAGE_BASE}a.b`]);
    expect(log.of("AppControl", "launchUrl").map((r) => r.outcome)).toEqual(["answered", "answered"]);
  });

  it("opens nothing for a refused address and says so in the debug log", () => {
    const { c, opened, log } = control();
    const lines = captureLog();
    expect(c.launchUrl("javascript:void(0)")).toBe(false);
    lines.stop();
    expect(opened).toEqual([]);
    expect(lines.lines).toEqual(['AppControl: refused to open "javascript:void(0)"']);
    expect(log.of("AppControl", "launchUrl")[0].outcome).toBe("dropped");
  });

  it("shows the closed state once, with the text it is given, and records the settings request", () => {
    const { c, log, closedTexts } = control();
    c.openAppSettings();
    c.closeApp("Die App wurde geschlossen.");
    c.closeApp("Die App wurde geschlossen.");
    expect(c.isClosed).toBe(true);
    expect(closedTexts).toEqual(["Die App wurde geschlossen."]);
    expect(log.calls.map((r) => `${r.method}:${r.outcome}`)).toEqual([
      "openAppSettings:answered",
      "closeApp:answered",
      "closeApp:dropped",
    ]);
  });
});
