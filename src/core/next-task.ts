/**
 * Resolves in a task of its own, after the current task and its microtasks: for work that may
 * wait a moment but should not lengthen the task it was asked in. No time passes on any clock:
 * a message to itself takes the browser's next task (no timer and no clamping); Node has
 * `setImmediate` for it.
 */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(resolve));
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
