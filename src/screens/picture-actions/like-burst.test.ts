/*
 * Checks the burst's pose at chosen moments: the first frame, the liked heart's overshoot, the
 * last frame and the particles' travel in between. The pose depends on the given milliseconds
 * alone, so the cases need no clock, rendering or set order.
 */
import { describe, expect, it } from "vitest";
import { LIKE_BURST_MS, likeBurstPose, PARTICLE_SIZE } from "./like-burst";

describe("likeBurstPose", () => {
  it("starts with the unliked heart only and the particles hidden at their start points", () => {
    const pose = likeBurstPose(0);
    expect([pose.dislikeOpacity, pose.likeOpacity, pose.likeScale, pose.particleLayerScale]).toEqual([
      1, 0, 0, 0,
    ]);
    expect([pose.particles[0].x, pose.particles[0].y]).toEqual([-28.8, -71.3]);
  });

  it("grows the liked heart past its size before it settles", () => {
    const scales = [200, 300, 350, 400, 450, 500].map((ms) => likeBurstPose(ms).likeScale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(likeBurstPose(550).likeScale).toBe(1);
    expect(likeBurstPose(250).likeOpacity).toBe(1);
    expect(likeBurstPose(150).dislikeOpacity).toBe(0);
  });

  it("ends with every particle at s + 50 d, shrunk to 0.3 and faded out", () => {
    const end = likeBurstPose(LIKE_BURST_MS);
    // This particle starts at (60, 44.3) with direction (1, -1), so 50 units of travel bring it to
    // (110, -5.7).
    expect(end.particles[2].x).toBeCloseTo(60 + 50, 1);
    expect(end.particles[2].y).toBeCloseTo(44.3 - 50, 1);
    expect(end.particles[0].size).toBeCloseTo(PARTICLE_SIZE * 0.8 * 0.3, 5);
    expect(end.particles.every((p) => p.opacity === 0)).toBe(true);
    expect(end.particleLayerScale).toBe(1);
  });

  it("moves the particles along their paths only after 330 ms, without jumps", () => {
    expect(likeBurstPose(330).particles[3].x).toBe(73.5);
    let last = likeBurstPose(330).particles[3];
    for (let ms = 340; ms <= LIKE_BURST_MS; ms += 10) {
      const p = likeBurstPose(ms).particles[3];
      // About 50 units over 1000 ms average 0.5 per 10 ms step; the limit of 3 leaves room for
      // easing but catches a jump.
      expect(Math.hypot(p.x - last.x, p.y - last.y)).toBeLessThan(3);
      last = p;
    }
  });
});
