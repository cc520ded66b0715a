/*
 * Checks the metrics records in both directions: an entity turned into the ordered form fields of
 * a request, and parsed JSON turned into an answer record and its entity. The request cases share
 * one install entity and copy it where they need more fields, so it stays the same for each case.
 * The answer cases pass plain objects, as `JSON.parse` would give them, and cover defaults,
 * dropped fractions and refused types.
 */
import { describe, expect, it } from "vitest";
import {
  MetricsDataRequestDto,
  MetricsDataRequestEntity,
  MetricsInstallEntity,
  MetricsInstallResponseDto,
  MetricsSessionEntity,
  MetricsSessionResponseDto,
  MetricsSuccessResponseDto,
} from "./metrics-records";

/**
 * The version 9.9.9 differs from the constant 1.2.0 on purpose of the check below: the form must
 * carry the constant, not the entity's value. The seven optional fields are left out and count as
 * null.
 */
const installEntity = new MetricsDataRequestEntity({
  appVersion: "2.3.4",
  packageName: "app.test",
  osName: "android",
  osVersion: "34",
  apiMetricsVersion: "9.9.9",
  userId: "user-1",
  limitTracking: "0",
});

describe("the metrics request records", () => {
  it("send an install request's seven fields only, always under the metrics API version 1.2.0", () => {
    const dto = MetricsDataRequestDto.fromEntity(installEntity);
    // Spreading the map into pairs makes the comparison cover the order of the fields as well as
    // their values.
    expect([...dto.toFormFields()]).toEqual([
      ["app_version", "2.3.4"],
      ["package_name", "app.test"],
      ["os_name", "android"],
      ["os_version", "34"],
      ["api_metrics_version", "1.2.0"],
      ["user_id", "user-1"],
      ["limit_tracking", "0"],
    ]);
    expect(dto.toString()).toMatch(/^MetricsDataRequestDto\(appVersion: /);
  });

  it("send the optional fields of a confirm request in their order", () => {
    const dto = MetricsDataRequestDto.fromEntity(
      installEntity.copyWith({
        advertisingId: "gaid",
        isLimitAdTrackingEnabled: "1",
        altId: "alt",
        locale: "en",
        gdpr: "1",
        source: "0",
        consentVer: "3",
      }),
    );
    // The first seven keys are the required ones, so the slice leaves just the optional fields.
    expect([...dto.toFormFields().keys()].slice(7)).toEqual([
      "advertising_id",
      "is_limit_ad_tracking_enabled",
      "alt_id",
      "locale",
      "gdpr",
      "source",
      "consent_ver",
    ]);
  });

  it("read an install answer with its optional members defaulted", () => {
    // The fraction 1.9 becomes 1, the missing `terms_version` becomes 0, and the missing `ccpa`
    // stays null here and turns into 0 only in the entity.
    const dto = MetricsInstallResponseDto.fromJson({ gdpr: 1, success: 1.9, country: "DE" });
    expect(dto.termsVersion).toBe(0);
    expect(dto.success).toBe(1);
    expect(MetricsInstallEntity.fromDto(dto)).toMatchObject({ ccpa: 0, isCcpaRegion: null });
    // The null members are left out of the JSON, while the defaulted `terms_version` is written
    // because 0 is a set value.
    expect(dto.toJson()).toEqual({ gdpr: 1, success: 1, country: "DE", terms_version: 0 });
  });

  // Each row spoils one member and keeps the others valid. Nothing is converted: the text "2" is
  // no number and the number 1 is no boolean.
  it.each([
    ["without message", { success: 1, terms_version: 2 }],
    ["with terms_version as text", { success: 1, message: "ok", terms_version: "2" }],
    [
      "with a boolean region flag as number",
      { success: 1, message: "ok", terms_version: 2, is_ccpa_region: 1 },
    ],
  ])("fail to read a session answer %s", (_, json) => {
    expect(() => MetricsSessionResponseDto.fromJson(json)).toThrow();
  });

  it("read a session answer's numbers as integers and copy it to its entity in the entity's order", () => {
    // An explicit null, as for `gdpr_delete`, reads the same as the absent `country`.
    const dto = MetricsSessionResponseDto.fromJson({
      success: 1,
      message: "ok",
      terms_version: 4,
      rt: 2.0,
      ccpa_applied: 1,
      gdpr_delete: null,
    });
    const entity = MetricsSessionEntity.fromDto(dto);
    expect(entity).toMatchObject({ rt: 2, ccpaApplied: 1, gdprDelete: null, country: null });
    // The answer record declares `privacySettings` before `gdprDelete` and `isCcpaRegion` before
    // `rt`; the entity has both pairs the other way round, and its own order must win.
    expect(Object.keys(entity.toFields())).toEqual([
      "success",
      "message",
      "termsVersion",
      "country",
      "gdprDelete",
      "privacySettings",
      "trackingOptout",
      "ccpaApplied",
      "rt",
      "isCcpaRegion",
    ]);
  });

  it("read a confirm answer only with both of its numbers", () => {
    expect(MetricsSuccessResponseDto.fromJson({ success: 1, terms_version: 3 }).termsVersion).toBe(3);
    expect(() => MetricsSuccessResponseDto.fromJson({ success: 1 })).toThrow();
  });
});
