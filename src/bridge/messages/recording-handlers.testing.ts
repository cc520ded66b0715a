/** Handlers that only report what they were asked to do (tests and test pages). */
import type { AppMessageAction } from "./app-message-action";
import type { AppMessageHandlers } from "./app-message-parser";

export function recordingHandlers(
  onCall: (kind: keyof AppMessageHandlers, action: AppMessageAction) => unknown = () => {},
): AppMessageHandlers {
  const handler = (kind: keyof AppMessageHandlers) => ({ call: (a: AppMessageAction) => onCall(kind, a) });
  return {
    target: handler("target"),
    category: handler("category"),
    picture: handler("picture"),
    settings: handler("settings"),
    theme: handler("theme"),
    starred: handler("starred"),
  };
}
