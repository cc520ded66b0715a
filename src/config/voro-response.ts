/**
 * The configuration answer: the root record as it arrives (`VOroResponseDto`; "app" required,
 * five optional sections, each a JSON object) and the configuration the app applies
 * (`VoroConfigData`), which carries the converted app, port, A/B and ads sections. The two mix-in
 * sections are not carried: the apply hands them straight to their stores.
 */
import { defineValue, f } from "../core/value";
import type { AdsConfig } from "../tracking/ads/ads-config";
import { ABData, ABDto } from "./ab-test-repository";
import { AdAppDto, toAdsConfig } from "./ads/ad-app-dto";
import { type AppData, AppDto, toAppData } from "./app/app-dto";
import { type JsonObject, m, readMembers, specsOf, writeMembers } from "./json/json-members";
import { CategoryContentMixinsDto, ContentMixinsDto } from "./mixins/content-mixins";
import { PortData, PortDto } from "./port-config";

const responseMembers = {
  app: m.required(m.object("app", AppDto.fromJson, (a) => a.toJson())),
  port: m.object("port", PortDto.fromJson, (p) => p.toJson()),
  ab: m.object("ab", ABDto.fromJson, (a) => a.toJson()),
  adApp: m.object("ad_app", AdAppDto.fromJson, (a) => a.toJson()),
  categoryContentMixIns: m.object("content", CategoryContentMixinsDto.fromJson, (c) => c.toJson()),
  contentMixIns: m.object("contentMixIns", ContentMixinsDto.fromJson, (c) => c.toJson()),
};

export class VOroResponseDto extends defineValue("VOroResponseDto", specsOf(responseMembers)) {
  /** Fails when "app" is missing or any section is not of its shape. */
  static fromJson(json: JsonObject): VOroResponseDto {
    return new VOroResponseDto(readMembers(json, responseMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, responseMembers);
  }
}

export class VoroConfigData extends defineValue("VoroConfigData", {
  configId: f.string(),
  app: f.plain<AppData>(),
  port: f.plain<PortData>().nullable(),
  ab: f.plain<ABData>().nullable(),
  adApp: f.plain<AdsConfig>().nullable(),
}) {}

export function toVoroConfigData(answer: VOroResponseDto, configId: string): VoroConfigData {
  return new VoroConfigData({
    configId,
    app: toAppData(answer.app),
    port: answer.port && PortData.fromDto(answer.port),
    ab: answer.ab && ABData.fromDto(answer.ab),
    adApp: answer.adApp && toAdsConfig(answer.adApp),
  });
}
