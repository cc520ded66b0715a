/**
 * Stand-in of the in-app review component: a page has no store app, so opening the app's
 * listing opens its store web page through the app-control stand-in (which records it).
 */
import { serviceToken } from "../../core/locator/service-locator";
import type { AppControl } from "../app-control/app-control";
import { type CallLog, StandIn } from "../stand-in/call-log";

export class InAppReview extends StandIn {
  constructor(
    log: CallLog,
    private readonly appControl: () => AppControl,
    private readonly packageName: () => string,
  ) {
    super("in_app_review", log);
  }

  /** Opens the app's page in the store; answers whether it was opened. */
  async openStoreListing(): Promise<boolean> {
    return (
      (await this.call("openStoreListing", [], () =>
        this.appControl().launchUrl(`market://details?id=${this.packageName()}`),
      )) ?? false
    );
  }
}

export const InAppReviewToken = serviceToken<InAppReview>("InAppReview");
