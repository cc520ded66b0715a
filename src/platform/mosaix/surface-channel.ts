/**
 * The platform side of the engine's surface channel ("mosaix_sys_channel"): it makes the surfaces
 * the engine draws into and keeps them in a registry by platform texture id.
 * - "createGameSurface" {"width", "height"} makes the game surface and attaches it, so that the
 *   next `MosaixCreateWindow` renders into it; the answer is its id.
 * - "disposeGameSurface" drops it.
 * - "createIconSurface" {"objTexture"} makes a surface of the texture's size showing its line layer
 *   (line colour, coverage as alpha, transparent elsewhere); the answer is its id.
 * - "disposeIconSurface" {"objTexture"} drops the icon surfaces of that texture.
 * Views show a surface by id and are told after every frame drawn into it. The surfaces themselves
 * (canvases in the browser, framebuffers in Node) come from a backend.
 */
import { Subject } from "rxjs";
import type { IconImage, MosaixEngine } from "./mosaix-engine";
import type { WindowRenderer } from "./scene";

export const MOSAIX_SURFACE_CHANNEL = "mosaix_sys_channel";
const MAX_SURFACE_SIDE = 16384;

/** A failure answered to the caller of a channel method (code and message, as a platform would). */
export class SurfaceChannelError extends Error {
  override readonly name = "SurfaceChannelError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The four methods, as a method channel's handler calls them. */
export interface SurfaceChannelHandler {
  handleMethodCall(method: string, args: unknown): Promise<unknown>;
}

export interface SurfaceBackend<S> {
  /** The game surface, and the renderer factory the engine's next window draws with. */
  gameSurface(
    width: number,
    height: number,
    onRendered: () => void,
  ): {
    readonly surface: S;
    readonly renderer: (width: number, height: number) => WindowRenderer;
  };
  iconSurface(image: IconImage): S;
  release(surface: S): void;
}

export interface SurfaceEntry<S> {
  readonly id: number;
  readonly kind: "game" | "icon";
  readonly surface: S;
  /** The texture handle of an icon surface. */
  readonly texture: number;
}

function intArg(args: unknown, key: string, min: number, max: number): number {
  const v = typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    throw new SurfaceChannelError(
      "bad_args",
      `"${key}" must be an integer in ${min}..${max}, got ${String(v)}`,
    );
  }
  return v;
}

export class MosaixSurfaceChannel<S> implements SurfaceChannelHandler {
  private readonly entries = new Map<number, SurfaceEntry<S>>();
  /** Each surface's frame notices, while it has a listener. */
  private readonly frames = new Map<number, Subject<void>>();
  private nextId = 1;
  private gameId = 0;

  constructor(
    private readonly engine: MosaixEngine,
    private readonly backend: SurfaceBackend<S>,
  ) {}

  surface(id: number): SurfaceEntry<S> | undefined {
    return this.entries.get(id);
  }

  /** The live game surface's id, or 0. */
  get gameSurfaceId(): number {
    return this.gameId;
  }

  /** Calls `listener` after each frame drawn into surface `id` and when it is dropped. */
  subscribe(id: number, listener: () => void): () => void {
    let frames = this.frames.get(id);
    if (!frames) {
      frames = new Subject<void>();
      this.frames.set(id, frames);
    }
    const subject = frames;
    const subscription = subject.subscribe(listener);
    return () => {
      subscription.unsubscribe();
      if (!subject.observed && this.frames.get(id) === subject) this.frames.delete(id);
    };
  }

  private notify(id: number): void {
    this.frames.get(id)?.next();
  }

  private add(kind: "game" | "icon", surface: S, texture: number): number {
    const id = this.nextId++;
    this.entries.set(id, { id, kind, surface, texture });
    return id;
  }

  private drop(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    this.backend.release(entry.surface);
    this.notify(id);
  }

  async createGameSurface(args: unknown): Promise<number> {
    const width = intArg(args, "width", 1, MAX_SURFACE_SIDE);
    const height = intArg(args, "height", 1, MAX_SURFACE_SIDE);
    if (this.gameId !== 0) this.drop(this.gameId);
    let id = 0;
    const made = this.backend.gameSurface(width, height, () => this.notify(id));
    id = this.add("game", made.surface, 0);
    this.gameId = id;
    this.engine.attachWindowSurface(made.renderer);
    return id;
  }

  async disposeGameSurface(): Promise<void> {
    this.engine.attachWindowSurface(null);
    const id = this.gameId;
    this.gameId = 0;
    this.drop(id);
  }

  async createIconSurface(args: unknown): Promise<number> {
    const texture = intArg(args, "objTexture", 1, Number.MAX_SAFE_INTEGER);
    const image = this.engine.iconImage(texture);
    if (!image) throw new SurfaceChannelError("no_texture", `no texture ${texture}`);
    return this.add("icon", this.backend.iconSurface(image), texture);
  }

  async disposeIconSurface(args: unknown): Promise<void> {
    const texture = intArg(args, "objTexture", 1, Number.MAX_SAFE_INTEGER);
    for (const entry of [...this.entries.values()]) {
      if (entry.kind === "icon" && entry.texture === texture) this.drop(entry.id);
    }
  }

  handleMethodCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "createGameSurface":
        return this.createGameSurface(args);
      case "disposeGameSurface":
        return this.disposeGameSurface();
      case "createIconSurface":
        return this.createIconSurface(args);
      case "disposeIconSurface":
        return this.disposeIconSurface(args);
      default:
        return Promise.reject(
          new SurfaceChannelError("not_implemented", `no method ${method} on ${MOSAIX_SURFACE_CHANNEL}`),
        );
    }
  }
}
