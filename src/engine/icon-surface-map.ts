/**
 * The shared icon surfaces of picture textures: one engine surface per picture key however many
 * views show it, counted by use. Least form until the icon views land: a surface is made through
 * the surface channel's "createIconSurface" for the texture a view holds, and the last use gives it
 * back with "disposeIconSurface". A view that leaves before its surface arrives cancels its token;
 * a surface that arrives with nobody left is given back at once.
 */
import type { CancelToken } from "../core/cancel";
import { logError } from "../core/log";
import { mosaixPlatform } from "../platform/mosaix/mosaix-platform";

/** The channel calls an icon surface needs. */
export interface IconSurfaceChannel {
  handleMethodCall(method: string, args: unknown): Promise<unknown>;
}

interface Entry {
  readonly texture: number;
  id: Promise<number | null>;
  uses: number;
  /** The surface id once the channel answered (null when it made none). */
  made?: number | null;
}

export class IconSurfaceMap {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly channel: () => IconSurfaceChannel = () => mosaixPlatform().channel) {}

  /** The texture id to draw for `key`, or null when the surface could not be made or the view left. */
  request(key: string, textureHandle: number, token: CancelToken): Promise<number | null> {
    const existing = this.#entries.get(key);
    if (existing) {
      existing.uses += 1;
      return existing.id.then((id) => (token.isCancelled ? null : id));
    }
    const entry: Entry = { texture: textureHandle, id: Promise.resolve(null), uses: 1 };
    const id = this.channel()
      .handleMethodCall("createIconSurface", { objTexture: textureHandle })
      .then(
        (answer) => (typeof answer === "number" ? answer : null),
        (error) => {
          logError(error);
          return null;
        },
      )
      .then((answer) => {
        entry.made = answer;
        // Everybody left while it was being made: give it back at once.
        if (answer !== null && this.#entries.get(key) !== entry) this.#dispose(textureHandle);
        return token.isCancelled ? null : answer;
      });
    entry.id = id;
    this.#entries.set(key, entry);
    return id;
  }

  /** Gives back one use of `key`'s surface; the last use releases it. */
  release(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    if (entry.uses > 1) {
      entry.uses -= 1;
      return;
    }
    this.#entries.delete(key);
    // A surface still being made is given back when it arrives.
    if (entry.made !== undefined && entry.made !== null) this.#dispose(entry.texture);
  }

  /** Uses of `key`'s surface (0 when none). */
  usesOf(key: string): number {
    return this.#entries.get(key)?.uses ?? 0;
  }

  #dispose(texture: number): void {
    this.channel()
      .handleMethodCall("disposeIconSurface", { objTexture: texture })
      .catch((error) => logError(error));
  }
}

let shared: IconSurfaceMap | undefined;

/** The process's icon-surface map. */
export function iconSurfaces(): IconSurfaceMap {
  shared ??= new IconSurfaceMap();
  return shared;
}
