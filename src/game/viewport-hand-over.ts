/**
 * `viewportHandOverActive`: true while the game hands its viewport to another screen (the first
 * 500 ms of the hand-over); the finish screen's back button does nothing meanwhile. One flag for
 * the whole process, from the locator; a hand-over started while another runs clears it at its
 * own end.
 */
import { serviceToken } from "../core/locator/service-locator";

export class ViewportHandOver {
  viewportHandOverActive = false;
}

export const ViewportHandOverToken = serviceToken<ViewportHandOver>("ViewportHandOver");
