/*
 * Runs the file and endpoint code in a real browser, one button per check, and writes each outcome
 * as text into an element with a `data-testid`. Loading the module registers the request executors
 * before the component first renders. The download and the local read share `localCopy`, so the
 * read shows what a download kept; the refresh works on a router of its own.
 */
import { useState } from "react";
import { defaultCancelTokenSource } from "../core/cancel";
import { serviceLocator } from "../core/locator/service-locator";
import { runFileSystemContract } from "../platform/files/file-system-contract.testing";
import { OpfsFileSystem } from "../platform/files/opfs-file-system";
import { AppPath } from "../storage/files/app-path";
import { LocalFileSource } from "../storage/files/local-file-source";
import { RemoteSource } from "../storage/files/remote-source";
import { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import { endpointHosts } from "./endpoints/endpoint-hosts";
import { EndpointRouter, initialEndpointRoutes } from "./endpoints/endpoint-router";
import { routerCacheVersionSetting } from "./endpoints/router-settings";
import { registerRequestHelper } from "./register";

// The executors over the one shared HTTP client, with the build's hosts, as the app registers them.
registerRequestHelper(serviceLocator());
const tracker = new AnalyticsTracker();
const token = defaultCancelTokenSource().token;
const localCopy = new LocalFileSource({ path: AppPath.of("/files/e2e/sample.bin") });
/**
 * Two digits per byte, padded so that small values keep their zero: the bytes 0, 10, 255 read "00
 * 0a ff".
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");

/** Runs the file system checks on the OPFS, downloads into it, and refreshes the endpoint table. */
export default function ApiCoreTestPage() {
  const [files, setFiles] = useState("");
  const [download, setDownload] = useState("");
  const [local, setLocal] = useState("");
  // The initialiser function runs on the first render only, so later renders keep the same router
  // and with it the routes a refresh has brought.
  const [router] = useState(() => new EndpointRouter(tracker));
  const [table, setTable] = useState(() => `start: ${initialEndpointRoutes().content.join(" ")}`);

  const checkFiles = async () => {
    // The time in the folder name gives each run its own folder, so files left by an earlier run
    // do not affect the checks.
    const failures = await runFileSystemContract(OpfsFileSystem.ofNavigator(), `/contract-${Date.now()}`);
    setFiles(
      failures.size === 0 ? "all checks passed" : [...failures].map(([k, v]) => `${k}: ${v}`).join("\n"),
    );
  };
  const downloadSample = async () => {
    const remote = new RemoteSource({
      baseUrls: [`${endpointHosts().apiOrigin}/files/`],
      relativePath: "sample.bin",
      tracker,
    });
    const result = await remote.read(token);
    // Returning here leaves the local copy as it was, because the write comes only after a
    // successful read.
    if (result.isFailure) {
      setDownload("download failed");
      return;
    }
    // Keeping the file can fail although the download succeeded, so the text reports both: four
    // bytes that could not be stored read "downloaded 4 bytes, not kept".
    const written = await localCopy.write(result.value);
    setDownload(`downloaded ${result.value.length} bytes, ${written.isSuccess ? "kept" : "not kept"}`);
  };
  const readLocal = async () => {
    const result = await localCopy.read(token);
    setLocal(result.fold(hex, () => "no local copy"));
  };
  const [refreshes, setRefreshes] = useState(0);
  const refresh = async () => {
    // Awaited first, because the text below shows the router's routes and the stored version as
    // they stand after the refresh.
    await router.refresh();
    // `refreshes` keeps this render's value even after the setter runs, so the new number is held
    // in `count` for the text. As it grows, the text changes even when the refresh brings the same
    // routes, which shows that the refresh has ended.
    const count = refreshes + 1;
    setRefreshes(count);
    setTable(
      `refresh ${count}: ${router.routes.content.join(" ")} (stored version ${routerCacheVersionSetting().value})`,
    );
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <button type="button" onClick={checkFiles}>
        check files
      </button>
      <output data-testid="files" style={{ whiteSpace: "pre-wrap" }}>
        {files}
      </output>
      <button type="button" onClick={downloadSample}>
        download
      </button>
      <output data-testid="download">{download}</output>
      <button type="button" onClick={readLocal}>
        read local copy
      </button>
      <output data-testid="local">{local}</output>
      <button type="button" onClick={refresh}>
        refresh endpoints
      </button>
      <output data-testid="table" style={{ overflowWrap: "anywhere" }}>
        {table}
      </output>
    </main>
  );
}
