/*
 * Runs the gallery save against in-memory collaborators and checks what reaches the saver, the
 * toasts and the two analytics lists. `world` builds a fresh use case with its own logs; a test
 * picks the API level, the permission answer or the image, awaits the save and then reads the
 * logs. The last suite checks the name completion by itself.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { RecordingGallerySaver } from "../../platform/share/gallery-saver";
import { completeFileName, mediaTypeOf } from "../../screens/picture-actions/gallery-file-name";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { GallerySaveUseCase } from "./gallery-save-use-case";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const texture = {} as MosaixTexture;

function world({ sdkLevel = 0, granted = true, image = PNG } = {}) {
  const events: AnalyticsEvent[] = [];
  const portEvents: AnalyticsEvent[] = [];
  const toasts: string[] = [];
  const order: string[] = [];
  const saver = new RecordingGallerySaver();
  let permissionAsks = 0;
  let dialogs = 0;
  const useCase = new GallerySaveUseCase({
    toasts: { showToast: async (t) => void toasts.push(t) as never },
    tracker: {
      track: (e: AnalyticsEvent) => void events.push(e),
      publishPortEvent: (e: AnalyticsEvent) => void portEvents.push(e),
    } as unknown as AnalyticsTracker,
    renderer: {
      renderShareImage: async () => {
        order.push("render");
        return image;
      },
    },
    saver,
    translate: (k) => `t:${k}`,
    // Shares one list with the renderer, so a test sees both the sequence of the two calls and
    // whether rendering began at all.
    markExternalScreen: () => void order.push("external"),
    showStoragePermissionPopup: () => void dialogs++,
    sdkLevel: async () => sdkLevel,
    requestStoragePermission: async () => {
      permissionAsks++;
      return granted;
    },
  });
  return {
    useCase,
    saver,
    events,
    portEvents,
    toasts,
    order,
    // A function, because the count is a plain number and a property would keep the 0 it had when
    // `world` returned.
    asks: () => permissionAsks,
    dialogs: () => dialogs,
  };
}

describe("saveToGallery", () => {
  it("saves a duplicate as Lumora_ and its id with .png under Pictures/Lumora, then toasts and reports", async () => {
    const w = world();
    await w.useCase.saveToGallery(texture, PictureRef.of(5, "dup-9"), "menu");
    expect(w.order).toEqual(["external", "render"]);
    expect(
      w.saver.saved.map((r) => [
        r.fileName,
        r.extension,
        r.mimeType,
        r.relativePath,
        r.quality,
        r.skipIfExists,
      ]),
    ).toEqual([["Lumora_dup-9.png", "png", "image/png", "Pictures/Lumora", 100, false]]);
    expect(w.toasts).toEqual(["t:result_picSaved"]);
    expect(w.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ["ruzuzive_shared", { id: "dup-9", name: "library", source: "menu" }],
    ]);
    expect(w.portEvents.map((e) => Object.fromEntries(e.parameters))).toEqual([
      { id: "dup-9", shareTarget: "library", source: "menu" },
    ]);
  });

  // The columns are API level, permission answer, asks, dialogs and saves. At 28 a refusal gives
  // one dialog and no save; at 29 and at 0 nobody is asked, so the refusing answer has no effect
  // and the image is saved.
  it.each([
    [28, false, 1, 1, 0],
    [28, true, 1, 0, 1],
    [29, false, 0, 0, 1],
    [0, false, 0, 0, 1],
  ])(
    "on API level %i (permission granted: %s) asks %i times, shows %i dialogs, saves %i",
    async (sdkLevel, granted, asks, dialogs, saves) => {
      const w = world({ sdkLevel, granted });
      await w.useCase.saveToGallery(texture, PictureRef.of(5), "pic_finish");
      expect([w.asks(), w.dialogs(), w.saver.saved.length]).toEqual([asks, dialogs, saves]);
      // The external-screen note precedes the permission check, so it is there even after a
      // refusal, while rendering has not started.
      if (dialogs) expect(w.order).toEqual(["external"]);
    },
  );

  // The number is how often the saver is reached: an empty image returns before it, a failed save
  // is still recorded by it.
  it.each([
    ["an empty image", () => world({ image: new Uint8Array(0) }), 0],
    [
      "a failed save",
      () => {
        const w = world();
        w.saver.outcome = { isSuccess: false, errorMessage: "disk full" };
        return w;
      },
      1,
    ],
  ])("shows and reports nothing after %s", async (_what, make, attempts) => {
    const w = make();
    await w.useCase.saveToGallery(texture, PictureRef.of(5), "pic_finish");
    expect(w.saver.saved).toHaveLength(attempts);
    expect([w.toasts, w.events, w.portEvents]).toEqual([[], [], []]);
  });

  it("turns a throwing gallery into a failure with its text", async () => {
    const w = world();
    // The use case has to await the saver inside its try block; a promise returned bare would
    // reject past the catch.
    w.saver.saveImage = async () => {
      throw new Error("gone");
    };
    expect(await w.useCase.saveBytesToGallery(PNG, "Lumora_1")).toEqual({
      isSuccess: false,
      errorMessage: "Error: gone",
    });
  });
});

describe("the gallery file's name", () => {
  // PNG content completes a bare name. For unrecognised bytes the name's own ending decides:
  // `.jpeg` stays in the file name while the extension becomes `jpg`, and without an ending the
  // extension is empty.
  it.each([
    ["Lumora_7", PNG, "Lumora_7.png", "png"],
    ["Lumora_7.png", PNG, "Lumora_7.png", "png"],
    ["shot.jpeg", new Uint8Array([1, 2]), "shot.jpeg", "jpg"],
    ["plain", new Uint8Array([1, 2]), "plain", ""],
  ])("completes %s", (name, bytes, fileName, extension) => {
    expect(completeFileName(name, mediaTypeOf(name, bytes))).toEqual({ fileName, extension });
  });
});
