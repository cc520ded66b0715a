/*
 * Tries the database from a page: one effect resolves the directories, opens the file and puts the
 * outcome in `status`, which decides which buttons work. Write stores the fixed `save`, and read
 * compares what comes back with that same object. Read is enabled as soon as the file is open, so
 * a save from an earlier page load can be looked for without writing first.
 */
import { useEffect, useState } from "react";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { AppDirectories } from "../files/app-directories";
import { AppDatabase } from "./app-database";
import { openAppDatabase } from "./open-app-database";
import { PaletteColor } from "./palette-color";
import { PictureDb } from "./rows";
import { FillType, PictureSaveData, SaveStep } from "./save-data";
import { pictureSaveRow, saveDataFromPictureRow } from "./save-rows";

const pictureId = 7;
/**
 * Both row conversions take this height, so write and read have to pass the same one for the
 * comparison to mean anything.
 */
const textureHeight = 512;
const save = new PictureSaveData({
  steps: [
    SaveStep.paint(0x3366cc, 255, 12, 40),
    SaveStep.eraser(12, 40),
    SaveStep.paint(0xcc3366, 128, 300, 2),
  ],
  colors: new Set([new PaletteColor({ id: "blue", color: 0xff3366cc, alpha: 255 })]),
  harmony: new Set([new PaletteColor({ id: "rose", color: 0xffcc3366, alpha: 255 })]),
  duplicateIds: new Set(["d-1"]),
  coloredZones: 2,
  timeSpent: 61,
  hintsUsed: 1,
});

/** Opens the game's database in the app's database directory, writes a fixed save and reads it back. */
export default function DatabaseTestPage() {
  // The initializer keeps one `AppDatabase` for the life of the component. Built in the render
  // body, a new, unopened one would come with each state change and set off the effect again.
  const [database] = useState(() => new AppDatabase(new AnalyticsTracker()));
  // The buttons compare this text, so rewording a status here or below also changes when they are
  // enabled.
  const [status, setStatus] = useState("opening");
  const [file, setFile] = useState("");
  const [saved, setSaved] = useState("");

  useEffect(() => {
    const directories = new AppDirectories();
    directories
      .resolve()
      .then(() => openAppDatabase(database, directories.databaseDirectory.path))
      .then(async () => {
        const db = await database.database;
        // Asks SQLite which file it has open, rather than showing the path that was requested.
        const files = await db.query("SELECT file FROM pragma_database_list WHERE name = 'main'");
        setFile(String(files[0]?.file ?? ""));
        setStatus("ready");
      })
      .catch((error: Error & { reason?: string }) =>
        setStatus(`open failed: ${error.reason ?? error.message}`),
      );
  }, [database]);

  const write = async () => {
    const picture = new PictureDb({
      picId: pictureId,
      fillType: FillType.chop,
      packId: 0,
      solved: 0,
      hasSave: 1,
      solvedCount: 0,
      startedCount: 1,
      picClass: 0,
    });
    const ok = await database.replacePictureWithSave(picture, pictureSaveRow(save, pictureId, textureHeight));
    // Either text disables the write button, which needs "ready"; reading stays possible.
    setStatus(ok ? "written" : "write failed");
  };

  const read = async () => {
    const result = await database.getSave(pictureId);
    if (result.isFailure) {
      setSaved("no save");
      return;
    }
    const back = saveDataFromPictureRow(result.value, textureHeight);
    setSaved(`${back.equals(save) ? "equal" : "different"} · ${result.value.timeStamp} · ${String(back)}`);
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Database</h1>
      <output data-testid="status">{status}</output>
      <output data-testid="file">{file}</output>
      <div style={{ display: "flex", gap: 8 }}>
        <button type="button" disabled={status !== "ready"} onClick={write}>
          write save
        </button>
        <button
          type="button"
          disabled={status === "opening" || status.startsWith("open failed")}
          onClick={read}
        >
          read save
        </button>
      </div>
      <output data-testid="saved" style={{ wordBreak: "break-word", fontSize: 12 }}>
        {saved}
      </output>
    </main>
  );
}
