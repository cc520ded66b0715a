/**
 * The like burst of the like button, as a pose at a time of its 1330 ms run: seven particles fly
 * out from around the heart along their curves, shrinking and fading, while the liked heart grows
 * in with an overshoot over the fading unliked one. Coordinates are relative to the centre of the
 * 111 by 111 box.
 */
import { Cubic, Curves, Interval } from "../../ui_kit/animation/curves";

export const LIKE_BURST_MS = 1330;
export const UNLIKE_MS = 300;

interface ParticleSpec {
  /** Direction of travel. */
  readonly d: readonly [number, number];
  /** Start point. */
  readonly s: readonly [number, number];
  readonly sizeFactor: number;
  /** ARGB. */
  readonly color: number;
}

const particles: readonly ParticleSpec[] = [
  { d: [-0.1, -1.0], s: [-28.8, -71.3], sizeFactor: 1, color: 0xffff9497 },
  { d: [1.0, -0.1], s: [13.6, 62.1], sizeFactor: 0.74, color: 0xffff9497 },
  { d: [1.0, -1.0], s: [60.0, 44.3], sizeFactor: 1, color: 0xffffbabb },
  { d: [0.1, -1.0], s: [73.5, -27.2], sizeFactor: 0.74, color: 0xffff9497 },
  { d: [0.2, -1.0], s: [33.5, -65.5], sizeFactor: 0.64, color: 0xffff9191 },
  { d: [-1.0, -1.0], s: [-48.0, 37.5], sizeFactor: 0.64, color: 0xffff8d93 },
  { d: [-0.1, -1.0], s: [-74.7, -33.1], sizeFactor: 0.74, color: 0xffffbabb },
];

export const PARTICLE_SIZE = 39;

type Vec = readonly [number, number];
const add = (a: Vec, b: Vec): Vec => [a[0] + b[0], a[1] + b[1]];
const scale = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k];

function bezier(p0: Vec, p1: Vec, p2: Vec, p3: Vec, t: number): Vec {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
}

const SAMPLES = 64;

/** A particle's path: its curve with a table of arc lengths, to place it by travelled share. */
class ParticlePath {
  readonly #points: Vec[] = [];
  readonly #lengths: number[] = [0];

  constructor(spec: ParticleSpec) {
    const s = spec.s;
    const norm = Math.hypot(s[0], s[1]) || 1;
    const p2 = add(add(s, scale(spec.d, 25)), scale(s, 10 / norm));
    const p3 = add(s, scale(spec.d, 50));
    for (let i = 0; i <= SAMPLES; i++) this.#points.push(bezier(s, s, p2, p3, i / SAMPLES));
    for (let i = 1; i <= SAMPLES; i++) {
      const [a, b] = [this.#points[i - 1], this.#points[i]];
      this.#lengths.push(this.#lengths[i - 1] + Math.hypot(b[0] - a[0], b[1] - a[1]));
    }
  }

  /** The point at `share` (0..1) of the path's length. */
  at(share: number): Vec {
    const total = this.#lengths[SAMPLES];
    const target = Math.min(1, Math.max(0, share)) * total;
    let i = 1;
    while (i < SAMPLES && this.#lengths[i] < target) i++;
    const from = this.#lengths[i - 1];
    const span = this.#lengths[i] - from;
    const k = span > 0 ? (target - from) / span : 0;
    const [a, b] = [this.#points[i - 1], this.#points[i]];
    return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
  }
}

const paths = particles.map((p) => new ParticlePath(p));
const layerGrowth = new Interval(230, 430);
const travel = new Interval(330, 1330, new Cubic(0.55, 0.085, 0.68, 0.53));
const fade = new Interval(730, 1130);
const likeFadeIn = new Interval(150, 250);
const likeGrowth = new Interval(150, 550, Curves.easeOutBack);
const dislikeFadeOut = new Interval(0, 150);

export interface ParticlePose {
  readonly x: number;
  readonly y: number;
  /** Side of the particle, before the layer's scale. */
  readonly size: number;
  readonly opacity: number;
  /** ARGB. */
  readonly color: number;
}

export interface LikeBurstPose {
  /** Scale of the whole particle layer around the centre. */
  readonly particleLayerScale: number;
  readonly particles: readonly ParticlePose[];
  readonly likeOpacity: number;
  readonly likeScale: number;
  readonly dislikeOpacity: number;
}

/** The pose at `ms` milliseconds into the burst (clamped to the run). */
export function likeBurstPose(ms: number): LikeBurstPose {
  const t = Math.min(LIKE_BURST_MS, Math.max(0, ms));
  const shrink = 1 - 0.7 * fade.transform(t);
  const share = travel.transform(t);
  return {
    particleLayerScale: layerGrowth.transform(t),
    particles: particles.map((p, i) => {
      const [x, y] = paths[i].at(share);
      const alpha = ((p.color >>> 24) & 0xff) / 255;
      return {
        x,
        y,
        size: PARTICLE_SIZE * 0.8 * p.sizeFactor * shrink,
        opacity: alpha * (1 - fade.transform(t)),
        color: p.color,
      };
    }),
    likeOpacity: likeFadeIn.transform(t),
    likeScale: likeGrowth.transform(t),
    dislikeOpacity: 1 - dislikeFadeOut.transform(t),
  };
}
