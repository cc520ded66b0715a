/**
 * The description of one server call: method, candidate base URLs tried in order, an optional
 * relative URL resolved against each (downloads), the body as JSON text or form fields, extra
 * headers, and the tracker that receives the call's traffic events. Built once per call; every
 * attempt and retry uses the same request.
 */
import { defineValue, f } from "../../core/value";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

export class ApiRequest extends defineValue("ApiRequest", {
  method: f.string(),
  /** URL texts, tried in this order. */
  baseUrls: f.list<string>(),
  relativeUrl: f.string().nullable(),
  tracker: f.identity<AnalyticsTracker>(),
  jsonBody: f.string().nullable(),
  formFields: f.map<string, string>().nullable(),
  headers: f.map<string, string>().nullable(),
}) {}
