/*
 * Runs the app's start registrations and modules on a fresh locator, then checks by identity that
 * the push service holds the same message and token objects that the locator gives to other
 * callers. A second copy of one of them would fail here even with equal content.
 */
import { describe, expect, it } from "vitest";
import { PushTokenRepositoryToken } from "../../api/push/push-token-repository";
import { appModules } from "../../app/app-modules";
import { registerStartServices } from "../../app/start-registrations";
import { runModules } from "../../core/locator/modules";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { AppMessageParserToken } from "../messages/app-message-parser";
import { DeepLinkServiceToken } from "../messages/deep-link-service";
import { PushServiceToken } from "./push-service";

describe("the bridges' registrations", () => {
  it("make the message and push services once each, wired to one another", async () => {
    const locator = resetServiceLocator();
    registerStartServices(locator);
    // Only the afterAll list is emptied; the other module lists run as the app defines them.
    await runModules(locator, { ...appModules, afterAll: [] });
    const push = locator.get(PushServiceToken);
    expect(push.deepLinks).toBe(locator.get(DeepLinkServiceToken));
    expect(push.pushTokens).toBe(locator.get(PushTokenRepositoryToken));
    expect(locator.get(DeepLinkServiceToken).parser).toBe(locator.get(AppMessageParserToken));
    expect(locator.get(PushServiceToken)).toBe(push);
  });
});
