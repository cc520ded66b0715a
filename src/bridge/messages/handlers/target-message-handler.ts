/** "target_tag": a user tag for the server; nothing to do on the device. */
import type { AppMessageAction, AppMessageHandler } from "../app-message-action";

export class TargetMessageHandler implements AppMessageHandler {
  call(_action: AppMessageAction): void {}
}
