/**
 * The window's preparation of coming frames: asked of the renderer in the tasks after a binding,
 * never within it, a few steps a task while the task is short, and never once the window is gone.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { nextTask } from "../../core/next-task";
import { EngineWindow } from "./engine-window";
import type { Scene, WindowRenderer } from "./scene";

/** A clock whose monotonic time moves only when a step says so. */
class SteppedClock extends FakeClock {
  elapsed = 0;
  override monotonic(): number {
    return this.elapsed;
  }
}

/** A renderer whose preparation takes `stepMs` of the clock a step, for `steps` steps. */
function preparingRenderer(clock: SteppedClock, steps: number, stepMs: number) {
  const tasks: number[] = [];
  let task = 0;
  let left = steps;
  const renderer: WindowRenderer = {
    width: 8,
    height: 8,
    render: (_scene: Scene) => true,
    prepare: () => {
      tasks.push(task);
      clock.elapsed += stepMs;
      return --left > 0;
    },
    dispose: () => {},
  };
  return { renderer, tasks, nextTaskStarts: () => task++ };
}

async function runTasks(count: number, between: () => void): Promise<void> {
  for (let k = 0; k < count; k++) {
    between();
    await nextTask();
  }
}

describe("EngineWindow preparation", () => {
  it("prepares in the tasks after the binding, a few steps a task", async () => {
    const clock = new SteppedClock();
    const r = preparingRenderer(clock, 5, 8);
    const window = new EngineWindow(8, 8, r.renderer, clock);
    window.bind(null, true);
    // Nothing within the binding's own task.
    expect(r.tasks).toEqual([]);
    await runTasks(6, r.nextTaskStarts);
    // 8 ms a step: three steps fit in a task's 20 ms (the third starts at 16 ms), then two more.
    expect(r.tasks).toEqual([1, 1, 1, 2, 2]);
  });

  it("leaves the work to the frames when a step fails, without a stray error", async () => {
    const clock = new SteppedClock();
    let calls = 0;
    const renderer: WindowRenderer = {
      width: 8,
      height: 8,
      render: () => true,
      prepare: () => {
        calls++;
        throw new Error("no canvas");
      },
      dispose: () => {},
    };
    new EngineWindow(8, 8, renderer, clock).bind(null, true);
    await runTasks(3, () => {});
    expect(calls).toBe(1);
  });

  it("prepares nothing once destroyed, and asks once however often it is asked", async () => {
    const clock = new SteppedClock();
    const r = preparingRenderer(clock, 1, 1);
    const window = new EngineWindow(8, 8, r.renderer, clock);
    window.bind(null, true);
    window.prepareSoon();
    window.prepareSoon();
    await runTasks(3, r.nextTaskStarts);
    expect(r.tasks).toHaveLength(1);
    window.prepareSoon();
    window.destroy();
    await runTasks(3, r.nextTaskStarts);
    expect(r.tasks).toHaveLength(1);
  });
});
