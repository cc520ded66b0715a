/**
 * Test page of the event port in the browser: queue directories written into the origin-private
 * file system, as an earlier run would have left them, then the sender started over them with
 * consent given; it uploads to the local server it was loaded from.
 */
import { useState } from "react";
import { EndpointRouter } from "../../api/endpoints/endpoint-router";
import { eventPortUpload } from "../../api/execution/event-port-upload";
import { RequestHelperToken } from "../../api/execution/request-helper";
import { registerRequestHelper } from "../../api/register";
import { serviceLocator } from "../../core/locator/service-locator";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { AppDirectories } from "../../storage/files/app-directories";
import { AnalyticsTracker } from "../analytics/analytics-tracker";
import { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { EVENTS_FOLDER, EventPortSender } from "./event-port-sender";
import { chainOf, queueFileNames, writeQueueFixture } from "./queue-fixtures.testing";

// The executors over the one shared HTTP client, with the build's hosts, as the app registers them.
registerRequestHelper(serviceLocator());
const tracker = new AnalyticsTracker();
const directories = new AppDirectories();
const ready = directories.resolve();
const run = new URLSearchParams(location.search).get("run") ?? "run";

const queue = (name: string) => directories.filesDirectory.child(EVENTS_FOLDER).child(name);

const button = { padding: "10px 14px", margin: 4, font: "inherit" } as const;

export default function EventPortTestPage() {
  const [files, setFiles] = useState("not read");
  const [state, setState] = useState("stopped");

  const show = async () => {
    await ready;
    const names = [
      ...(await queueFileNames(queue("transient"))).map((n) => `transient/${n}`),
      ...(await queueFileNames(queue("persistent"))).map((n) => `persistent/${n}`),
    ];
    setFiles(names.join(" ") || "none");
  };
  const write = async () => {
    await ready;
    await writeQueueFixture(queue("transient"), chainOf([["t1", [{ name: "picture_shared", run, n: 1 }]]]));
    await writeQueueFixture(queue("persistent"), chainOf([["p1", [{ name: "picture_liked", run, n: 2 }]]]));
    await show();
  };
  const start = async () => {
    await ready;
    consentReceivedSetting().setValue(true);
    const sender = new EventPortSender(
      new DiagnosticsReporter(tracker),
      tracker,
      directories,
      eventPortUpload(new EndpointRouter(tracker), tracker, serviceLocator().get(RequestHelperToken)),
    );
    sender.startEventPort();
    setState("started");
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16 }}>
      <p>
        Queue files: <output data-testid="files">{files}</output>
      </p>
      <p>
        Sender: <output data-testid="state">{state}</output>
      </p>
      <button type="button" style={button} onClick={() => void write()}>
        Write queue files
      </button>
      <button type="button" style={button} onClick={() => void start()}>
        Start the event port
      </button>
      <button type="button" style={button} onClick={() => void show()}>
        Show queue files
      </button>
    </main>
  );
}
