/**
 * A fresh engine for a test: its own heap and engine, framebuffer surfaces, the recording fake of
 * the surface channel, the development warnings collected instead of logged, and a fake clock for
 * the window's timers.
 */
import { FakeClock } from "../../core/clock";
import {
  FakeSurfaceChannel,
  type FramebufferSurface,
  FramebufferSurfaceBackend,
} from "./framebuffer-surfaces";
import { createMosaixPlatform, type MosaixPlatform } from "./mosaix-platform";
import type { Framebuffer } from "./software-renderer";

export interface TestEngine extends MosaixPlatform<FramebufferSurface> {
  readonly channel: FakeSurfaceChannel;
  readonly warnings: string[];
  readonly clock: FakeClock;
  /** The framebuffer of the live game surface. */
  gameFramebuffer(): Framebuffer;
}

export function createTestEngine(): TestEngine {
  const warnings: string[] = [];
  const clock = new FakeClock();
  const platform = createMosaixPlatform<FramebufferSurface>({
    clock,
    backend: new FramebufferSurfaceBackend(),
    channel: (engine) => new FakeSurfaceChannel(engine),
    warn: (line) => warnings.push(line),
  });
  const channel = platform.channel as FakeSurfaceChannel;
  return {
    ...platform,
    channel,
    warnings,
    clock,
    gameFramebuffer() {
      const fb = channel.framebuffer(channel.gameSurfaceId);
      if (!fb) throw new Error("no game surface");
      return fb;
    },
  };
}
