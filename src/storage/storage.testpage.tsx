/*
 * Lets a person or a browser test try picture reading, a downloadable image and settings saving on
 * one page. Mounting runs `start`, which builds the services they share, and only "starting" is
 * shown until it resolves. Each button then drives one of those services and puts the outcome in
 * component state, which the elements with test ids display. The request helper is registered as
 * the module loads, before the component can render.
 */
import { useEffect, useState } from "react";
import { endpointHosts } from "../api/endpoints/endpoint-hosts";
import { registerRequestHelper } from "../api/register";
import { defaultCancelTokenSource } from "../core/cancel";
import { serviceLocator } from "../core/locator/service-locator";
import { PictureRef } from "../core/picture-ref";
import { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import { DiagnosticsReporter } from "../tracking/analytics/diagnostics-reporter";
import { AppDirectories } from "./files/app-directories";
import { isAssetManifestLoaded, loadAssetManifest } from "./files/asset-manifest";
import type { FallbackSource } from "./files/fallback-source";
import { PictureData } from "./files/picture-data";
import { PictureFileStorage } from "./files/picture-file-storage";
import { DownloadableFileImage } from "./images/downloadable-file-image";
import { GameSettingsRepository } from "./settings/game-settings-repository";
import { GameSettingsStorage } from "./settings/game-settings-storage";

// The executors, download permits with the file download, and hosts, as the app registers them.
registerRequestHelper(serviceLocator());
const tracker = new AnalyticsTracker();
const token = defaultCancelTokenSource().token;
/**
 * The id is the same 31 that `readPicture` passes to `pictureDataFile`, so the local copy checked
 * there belongs to this picture.
 */
const picture = new PictureData({
  pictureId: PictureRef.of(31),
  lineart: "storage/picture-31.bin",
  icon: null,
  preview: null,
  fillType: "sharp",
  json: null,
  description: null,
});

/**
 * `settingsStorage` is kept beside the repository built on it because saving has to wait on the
 * storage's own `whenWritten`.
 */
interface World {
  files: PictureFileStorage;
  settings: GameSettingsRepository;
  settingsStorage: GameSettingsStorage;
  baseUrls: string[];
}

/**
 * The order matters: the directories are resolved before `filesDirectory` is read, and the
 * settings are preloaded before the page asks the repository for the theme.
 */
async function start(): Promise<World> {
  const directories = new AppDirectories();
  await directories.resolve();
  // The manifest's loaded state belongs to its module, not to this component, so a second mount
  // can skip the load.
  if (!isAssetManifestLoaded()) await loadAssetManifest();
  const settingsStorage = new GameSettingsStorage(new DiagnosticsReporter(tracker));
  settingsStorage.setDirectory(directories.filesDirectory);
  await settingsStorage.preload();
  return {
    files: new PictureFileStorage(directories, tracker),
    settings: new GameSettingsRepository(settingsStorage),
    settingsStorage,
    baseUrls: [`${endpointHosts().apiOrigin}/files/`],
  };
}

/** Reads a picture's line art and a downloadable image through their chains, and the game settings. */
export default function StorageTestPage() {
  const [world, setWorld] = useState<World | null>(null);
  const [read, setRead] = useState("");
  const [image, setImage] = useState<FallbackSource | null>(null);
  const [theme, setTheme] = useState("");

  useEffect(() => {
    start().then((w) => {
      setWorld(w);
      setTheme(`theme ${w.settings.gameSettings.theme}`);
    });
  }, []);
  // Stands after the hooks, since React needs the same hooks to run in each render; the handlers
  // below can rely on `world` being set.
  if (!world) return <p>starting</p>;

  const readPicture = async () => {
    const local = world.files.pictureDataFile(31);
    // Taken before the read, so that comparing it with `after` shows whether reading left a local
    // copy behind.
    const before = await local.exists();
    const source = world.files.pictureDataSource(world.baseUrls, picture);
    const result = await source!.read(token);
    const after = await local.exists();
    setRead(
      result.fold(
        (b) => `read ${b.length} bytes, first ${b[1]}, local copy before: ${before}, after: ${after}`,
        () => `read failed, local copy before: ${before}`,
      ),
    );
  };
  const saveSettings = async () => {
    const next = world.settings.gameSettings.copyWith({ theme: 8 });
    world.settings.updateGameSettings(next);
    // The text changes only once the write has finished, so a test that sees "saved theme 8" can
    // reload the page and expect the stored value.
    await world.settingsStorage.whenWritten();
    setTheme(`saved theme ${next.theme}`);
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <button type="button" onClick={readPicture}>
        read picture
      </button>
      <output data-testid="read">{read}</output>
      <button
        type="button"
        onClick={() =>
          setImage(world.files.createDownloadableFile(world.baseUrls, "storage/spot.png", "news"))
        }
      >
        show image
      </button>
      <div style={{ width: 240, border: "1px solid #ccc" }}>
        {image && <DownloadableFileImage file={image} testId="image" />}
      </div>
      <button type="button" onClick={saveSettings}>
        save settings
      </button>
      <output data-testid="settings">{theme}</output>
    </main>
  );
}
