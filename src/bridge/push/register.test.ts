import { describe, expect, it } from "vitest";
import { appModules } from "../../app/app-modules";
import { runModules } from "../../core/locator/modules";
import { ServiceLocator } from "../../core/locator/service-locator";
import { freshStorageWorld } from "../../storage/storage-env.testing";
import { AppMessageParserToken } from "../messages/app-message-parser";
import { DeepLinkServiceToken } from "../messages/deep-link-service";
import { PushServiceToken } from "./push-service";
import { PushTokenRepositoryToken } from "./push-token-repository";

describe("the bridges' registrations", () => {
  it("make the message and push services once each, wired to one another", async () => {
    freshStorageWorld();
    const locator = new ServiceLocator();
    await runModules(locator, { ...appModules, afterAll: [] });
    const push = locator.get(PushServiceToken);
    expect(push.deepLinks).toBe(locator.get(DeepLinkServiceToken));
    expect(push.pushTokens).toBe(locator.get(PushTokenRepositoryToken));
    expect(locator.get(DeepLinkServiceToken).parser).toBe(locator.get(AppMessageParserToken));
    expect(locator.get(PushServiceToken)).toBe(push);
  });
});
