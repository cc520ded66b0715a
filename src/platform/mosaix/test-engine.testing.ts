/**
 * A fresh engine for a test: its own heap and engine, framebuffer surfaces, the recording fake of
 * the surface channel, and the development warnings collected instead of logged.
 */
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
  /** The framebuffer of the live game surface. */
  gameFramebuffer(): Framebuffer;
}

export function createTestEngine(): TestEngine {
  const warnings: string[] = [];
  const platform = createMosaixPlatform<FramebufferSurface>({
    backend: new FramebufferSurfaceBackend(),
    channel: (engine) => new FakeSurfaceChannel(engine),
    warn: (line) => warnings.push(line),
  });
  const channel = platform.channel as FakeSurfaceChannel;
  return {
    ...platform,
    channel,
    warnings,
    gameFramebuffer() {
      const fb = channel.framebuffer(channel.gameSurfaceId);
      if (!fb) throw new Error("no game surface");
      return fb;
    },
  };
}
