/**
 * The app's own analytics upload: two file queues, "transient" and "persistent", under "events"
 * in the external files directory, and one loop that uploads the first batch of each queue that
 * has events as {"events": [...]} to the endpoint table's analytic "event" URLs, removes them
 * once the server has taken them and sleeps between cycles. A failed upload is tried again after
 * a doubling wait (from twice the cycle interval up to the cap), the same body until it goes
 * through; a batch the server refuses for good (a 4xx other than 408 and 429) is set aside in the
 * side folder and reported, so it does not hold up the rest.
 *
 * Nothing goes out before consent or while the user has opted out of tracking: such a cycle, or
 * a retry, sends nothing and leaves the entries on disk. One loop runs at a time; each change of
 * "port_disabled" starts it again when it has stopped. The intake of the tracker's port events
 * keeps nothing, so the loop uploads what the queue directories held when they were opened.
 */
import type { Subscription } from "rxjs";
import { type Clock, delay } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { Result } from "../../core/result";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import type { AppDirectories } from "../../storage/files/app-directories";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import type { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import type { EventObject } from "./event-batch";
import { FileQueue } from "./file-queue";
import { portDisabledSetting, portIntervalCapSetting, portIntervalStartSetting } from "./port-settings";

const DAY_MS = 86_400_000;
/** 1,000,000 days: persistent entries in effect never expire. */
export const PERSISTENT_EXPIRY_MS = 1_000_000 * DAY_MS;
export const TRANSIENT_EXPIRY_MS = 3 * DAY_MS;

export const EVENTS_FOLDER = "events";
/** Under the events folder: refused batches and unreadable payloads, one folder per queue. */
export const SET_ASIDE_FOLDER = "set_aside";

/** How one upload pass ended: the server took the body, or the failure's HTTP status. */
export type EventUploadResult = Result<unknown, { readonly statusCode: number }>;

/** The upload of batch bodies to the analytics event URLs, which the API layer makes. */
export interface EventPortUpload {
  /** The clock the API's passes run on. */
  readonly clock: Clock;
  /** The upload of one body to the event URLs as they are now; each call is one pass. */
  request(body: string): () => Promise<EventUploadResult>;
}

interface PortQueues {
  readonly transient: FileQueue;
  readonly persistent: FileQueue;
}

/** A refusal that no retry changes: a 4xx other than a time-out or too many requests. */
function refusedForGood(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

function uploadAllowed(): boolean {
  return consentReceivedSetting().value && !trackingOptOutSetting().value;
}

export class EventPortSender {
  #queues: Promise<PortQueues> | null = null;
  #running = false;
  #subscriptions: Subscription[] = [];

  constructor(
    readonly diagnostics: DiagnosticsReporter,
    readonly tracker: AnalyticsTracker,
    readonly directories: AppDirectories,
    private readonly upload: EventPortUpload,
    private readonly clock: Clock = upload.clock,
  ) {}

  /** Opens both queues once (the expiry pass, sweep and load of each). */
  queues(): Promise<PortQueues> {
    this.#queues ??= this.#openQueues();
    return this.#queues;
  }

  async #openQueues(): Promise<PortQueues> {
    const events = this.directories.filesDirectory.child(EVENTS_FOLDER);
    const open = (name: string, expiryMs: number) =>
      FileQueue.open({
        directory: events.child(name),
        asideDirectory: events.child(SET_ASIDE_FOLDER).child(name),
        expiryMs,
        diagnostics: this.diagnostics,
        clock: this.clock,
      });
    const [persistent, transient] = await Promise.all([
      open("persistent", PERSISTENT_EXPIRY_MS),
      open("transient", TRANSIENT_EXPIRY_MS),
    ]);
    return { persistent, transient };
  }

  /** Starts the sender once: restarts on every "port_disabled" change, listens to the intake. */
  startEventPort(): void {
    if (this.#subscriptions.length > 0) return;
    this.#subscriptions = [
      portDisabledSetting().changes.subscribe(() => this.runPortSender()),
      // The intake: port events are not stored.
      this.tracker.portEvents.subscribe(() => {}),
    ];
    this.runPortSender();
  }

  /** Whether the loop is running now. */
  get isRunning(): boolean {
    return this.#running;
  }

  /** Starts the loop unless it runs already; nothing waits for it. */
  runPortSender(): void {
    if (this.#running) return;
    this.#running = true;
    this.#loop().catch(logError);
  }

  async #loop(): Promise<void> {
    try {
      const queues = await this.queues();
      // The flag is cleared in the same turn as the check that ends the loop, so a change that
      // comes right after it starts a new loop.
      while (!portDisabledSetting().value) {
        await this.#cycle(queues);
        await delay(this.clock, portIntervalStartSetting().value * 1000);
      }
    } finally {
      this.#running = false;
    }
  }

  /** The upload body; the empty text, reported, when the events cannot be encoded. */
  encodeEventBatch(events: readonly EventObject[]): string {
    try {
      return JSON.stringify({ events });
    } catch (error) {
      this.diagnostics.reportPortSerializationFailed(error, error instanceof Error ? error.stack : null);
      return "";
    }
  }

  async #cycle({ transient, persistent }: PortQueues): Promise<void> {
    if (!uploadAllowed()) return;
    const sending = [transient, persistent].filter((q) => q.hasEvents);
    if (sending.length === 0) return;
    const events: EventObject[] = [];
    for (const queue of sending) {
      queue.sealCurrent();
      events.push(...queue.batches[0].events);
    }
    const body = this.encodeEventBatch(events);
    // Events that cannot be encoded are not sent, and so never removed.
    if (body === "") return;
    const sendOnce = this.upload.request(body);
    let waitSeconds = portIntervalStartSetting().value;
    for (;;) {
      if (!uploadAllowed()) return;
      const result = await sendOnce();
      if (result.isSuccess) {
        for (const queue of sending) await queue.acceptFirstBatch();
        return;
      }
      const status = result.error.statusCode;
      if (refusedForGood(status)) {
        this.diagnostics.reportPortBatchRejected(status);
        for (const queue of sending) await queue.setAsideFirstBatch();
        return;
      }
      waitSeconds *= 2;
      const cap = portIntervalCapSetting().value;
      if (waitSeconds > cap) waitSeconds = cap;
      await delay(this.clock, waitSeconds * 1000);
    }
  }
}

export const EventPortSenderToken = serviceToken<EventPortSender>("EventPortSender");
