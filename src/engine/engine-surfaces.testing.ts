/**
 * The engine's surfaces in Node tests: a fresh test engine behind its own message pipe, the app's
 * side of the surface channel over that pipe, engine exports that note every call, fake frames,
 * and a device side that can be told to fail a method, answer it wrongly or hold its answer.
 */
import { PlatformMessenger } from "../platform/channels/binary-messenger";
import { installHostChannels } from "../platform/channels/host-channels";
import { MethodChannel } from "../platform/channels/method-channel";
import { PlatformException } from "../platform/channels/platform-exception";
import { FakeFrameScheduler } from "../platform/frames/frame-scheduler.testing";
import { MOSAIX_LIBRARY } from "../platform/mosaix/mosaix-platform";
import { libraryOf } from "../platform/mosaix/native-library";
import { MOSAIX_SURFACE_CHANNEL } from "../platform/mosaix/surface-channel";
import { createTestEngine } from "../platform/mosaix/test-engine.testing";
import { initializeEngine, MosaixBindings } from "./mosaix-bindings";
import { MosaixSystemChannel } from "./mosaix-system-channel";

type Fault = "error" | "not-an-int";

export function engineSurfacesTestbed() {
  const engine = createTestEngine();
  const exportCalls: string[] = [];
  const liveTextures = new Set<number>();
  const spied = Object.fromEntries(
    Object.entries(engine.symbols).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        if (name.startsWith("Mosaix")) exportCalls.push(name);
        const result = (fn as (...a: unknown[]) => unknown)(...args);
        if (name.startsWith("MosaixLoad") && name !== "MosaixLoadSurfaceObjects")
          liveTextures.add(result as number);
        if (name === "MosaixDestroy") liveTextures.delete(args[0] as number);
        return result;
      },
    ]),
  );
  const bindings = new MosaixBindings(libraryOf(MOSAIX_LIBRARY, spied));
  initializeEngine("test.package", bindings);
  exportCalls.length = 0;

  const faults = new Map<string, Fault>();
  const holds = new Map<string, Promise<void>>();
  const messenger = new PlatformMessenger();
  installHostChannels(messenger, {
    utils: () => null,
    gpuCaps: () => null,
    surfaces: () => ({
      async handleMethodCall(method: string, args: unknown) {
        const held = holds.get(method);
        if (held) await held;
        const fault = faults.get(method);
        if (fault === "error") throw new PlatformException("failed", `${method} failed`);
        const answer = await engine.channel.handleMethodCall(method, args);
        return fault === "not-an-int" ? "not an id" : answer;
      },
    }),
  });
  const channel = new MosaixSystemChannel(
    new MethodChannel(MOSAIX_SURFACE_CHANNEL, undefined, messenger.app),
  );
  const frames = new FakeFrameScheduler();

  return {
    engine,
    bindings,
    channel,
    frames,
    /** Engine exports called since the binding was made (or since the last `takeExportCalls`). */
    takeExportCalls(): string[] {
      return exportCalls.splice(0);
    },
    /** Engine textures loaded and not destroyed yet. */
    liveTextureCount(): number {
      return liveTextures.size;
    },
    /** Surface channel methods called, in order. */
    channelMethods(): string[] {
      return engine.channel.calls.map((c) => c.method);
    },
    fail(method: string, fault: Fault = "error"): void {
      faults.set(method, fault);
    },
    heal(method: string): void {
      faults.delete(method);
    },
    /** Holds the answers of `method` until the returned release is called. */
    hold(method: string): () => void {
      let release = () => {};
      holds.set(
        method,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        holds.delete(method);
        release();
      };
    },
  };
}

/** Lets the message pipe and promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
